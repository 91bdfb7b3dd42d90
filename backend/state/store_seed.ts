/*
 * Builds a store's demo data: designs, the payments received for them and the day each creator
 * joined. Hand-written seeds give ages in days instead of dates, and `seedStore` turns them into
 * finished records against one `now`. On the way `build` gives each seed its own starting number,
 * from which `views` draws a repeatable view history. Only the dates move with `now`; view counts
 * and amounts come out the same on each call. Designs and payments are joined by design id alone,
 * so an id changed in a seed has to change in the payment plan too.
 */
import type { Art } from '../design_art';

/** A design of a creator's store as the stand-in keeps it. */
export interface StoreDesign {
  id: string;
  ownerId: string;
  name: string;
  description: string;
  category: string;
  /** Whole naira. */
  price: number;
  /**
   * The seeds hold hex codes; an upload may also bring colour names, or an empty list.
   */
  colors: string[];
  forGender: string;
  isPublic: boolean;
  createdAt: string;
  /**
   * Null while the design is up. This is separate from `isPublic`: `dsn_logo_tee` is public and
   * taken down at once.
   */
  takenDownAt: string | null;
  art: Art;
  /** Views per day, oldest first, the last entry being today (Lagos). */
  dailyViews: number[];
  /** Of every 100 views, how many turn into a like. */
  likeRate: number;
  saves: number;
  requests30: number;
  requestsAll: number;
  /**
   * Keyed by the upload's form field name in lower case. The value is a number of inches as text,
   * or empty when the field was sent blank; seeded designs have none.
   */
  measurements: Record<string, string>;
  /** Photos sent with an upload, by view; drawn art stands in for the rest. */
  photos: Partial<Record<string, { bytes: Uint8Array; type: string }>>;
}

/** A payment received for a design (on an invoice), in kobo. */
export interface StorePayment {
  designId: string;
  /**
   * A design's price is in naira, so the two differ by a factor of 100: ₦15,000 is 1,500,000 here.
   */
  kobo: number;
  paidAt: string;
}

export interface StoreData {
  designs: StoreDesign[];
  payments: StorePayment[];
  /** When each creator joined, by user id. */
  memberSince: Record<string, string>;
}

/**
 * A fixed 24 hours. Lagos keeps the same clock all year, so stepping back by this much lands on
 * the same local time of an earlier day.
 */
export const dayMs = 86_400_000;
/** Days of view history the stand-in keeps for each design. */
export const historyDays = 180;

/** A small seeded generator, so every reset brings back the same demo figures. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The state stays below 2^32, so the product stays near 7.15e15 at most, under the 2^53 up to
    // which a number holds whole values exactly. A larger multiplier could lose low digits. `>>>
    // 0` then keeps the lowest 32 bits.
    s = (s * 1_664_525 + 1_013_904_223) >>> 0;
    // Gives a figure from 0 up to but not including 1. Seed 11 first becomes 11 × 1,664,525 +
    // 1,013,904,223 = 1,032,213,998, which returns about 0.24.
    return s / 0x1_0000_0000;
  };
}

/**
 * Walks from the oldest day to today and scales `perDay` by growth, a weekly rhythm and a random
 * factor. The result has `historyDays` entries whatever the design's age.
 */
function views(seed: number, perDay: number, ageDays: number): number[] {
  const next = random(seed);
  return Array.from({ length: historyDays }, (_, i) => {
    const daysAgo = historyDays - 1 - i;
    // Days before the design existed count as zero but keep their place in the list. With an age
    // of 170, entries 0 to 8 are zero and entry 9 is the first live day. No random number is drawn
    // for the empty days.
    if (daysAgo > ageDays) return 0;
    // Busier at weekends and slowly growing towards today.
    const growth = 0.6 + 0.4 * (1 - daysAgo / historyDays);
    const weekend = daysAgo % 7 < 2 ? 1.35 : 1;
    // The random factor runs from 0.6 to just under 1.4. For 34 a day, today's entry has growth 1
    // and the 1.35 boost, so it lands between 28 and 64. A `perDay` of 0 gives 0 throughout.
    return Math.max(0, Math.round(perDay * growth * weekend * (0.6 + 0.8 * next())));
  });
}

/**
 * The hand-written form of a design, with times relative to `now`. `build` adds the owner, the
 * dates and the view history.
 */
interface DesignSeed {
  id: string;
  name: string;
  description: string;
  category: string;
  price: number;
  colors: string[];
  forGender: string;
  art: Art;
  perDay: number;
  /**
   * Sets both `createdAt` and the first day that can have views, so the two agree.
   */
  ageDays: number;
  likeRate: number;
  saves: number;
  /**
   * Becomes `requests30` and `requestsAll`, in that order: `[6, 19]` is 6 recent requests and 19
   * in total.
   */
  requests: [number, number];
  /**
   * Leaving this out makes the design public.
   */
  hidden?: boolean;
  takenDownDaysAgo?: number;
}

/**
 * Position matters: `build` derives each view history from the index, so inserting or moving an
 * entry changes the figures of the designs it shifts. The list also covers special cases: two
 * hidden designs, one taken down and one with a price of 0.
 */
const ownerDesigns: DesignSeed[] = [
  {
    id: 'dsn_ankara_wrap',
    name: 'Ankara Wrap Gown',
    description: 'Floor-length wrap gown in bold Ankara, with a sash waist and flared sleeves.',
    category: 'Gowns',
    price: 15000,
    colors: ['#C2185B', '#FBC02D'],
    forGender: 'female',
    art: { silhouette: 'gown', print: 'dots', fabric: '#C2185B', accent: '#FBC02D', backdrop: '#F3E5F5' },
    perDay: 34,
    ageDays: 170,
    likeRate: 9,
    saves: 64,
    requests: [6, 19],
  },
  {
    id: 'dsn_agbada',
    name: 'Aso-Oke Agbada Set',
    description: 'Three-piece agbada in hand-woven aso-oke with embroidered neckline.',
    category: 'Agbada',
    price: 85000,
    colors: ['#1B5E20', '#C8E6C9'],
    forGender: 'male',
    art: {
      silhouette: 'agbada',
      print: 'stripes',
      fabric: '#1B5E20',
      accent: '#A5D6A7',
      backdrop: '#E8F5E9',
    },
    perDay: 27,
    ageDays: 160,
    likeRate: 7,
    saves: 41,
    requests: [4, 15],
  },
  {
    id: 'dsn_iro_buba',
    name: 'Lace Iro and Buba',
    description: 'Corded lace buba with a gele-ready iro wrapper, lined in soft cotton.',
    category: 'Iro and Buba',
    price: 45000,
    colors: ['#F9A825', '#FFFFFF'],
    forGender: 'female',
    art: { silhouette: 'wrapper', print: 'lace', fabric: '#F9A825', accent: '#FFF8E1', backdrop: '#FFFDE7' },
    perDay: 22,
    ageDays: 175,
    likeRate: 11,
    saves: 52,
    requests: [8, 23],
  },
  {
    id: 'dsn_adire_kaftan',
    name: 'Adire Kaftan',
    description: 'Relaxed kaftan in indigo adire, hand-dyed in Abeokuta.',
    category: 'Kaftans',
    price: 22000,
    colors: ['#283593', '#9FA8DA'],
    forGender: 'male',
    art: { silhouette: 'kaftan', print: 'waves', fabric: '#283593', accent: '#9FA8DA', backdrop: '#E8EAF6' },
    perDay: 11,
    ageDays: 120,
    likeRate: 6,
    saves: 12,
    requests: [2, 5],
  },
  {
    id: 'dsn_bridal_corset',
    name: 'Beaded Bridal Corset',
    description: 'Structured corset with hand-sewn beads over a tulle mermaid skirt.',
    category: 'Bridal',
    price: 120000,
    colors: ['#F5F5F5', '#D4AF37'],
    forGender: 'female',
    art: { silhouette: 'corset', print: 'lace', fabric: '#F5F5F5', accent: '#D4AF37', backdrop: '#FBE9E7' },
    perDay: 8,
    ageDays: 90,
    likeRate: 14,
    saves: 30,
    requests: [3, 7],
  },
  {
    id: 'dsn_senator_suit',
    name: 'Senator Two-Piece',
    description: 'Tailored senator top and trousers in cashmere blend, with piped placket.',
    category: 'Senator',
    price: 38000,
    colors: ['#4E342E'],
    forGender: 'male',
    art: { silhouette: 'shirt', print: 'plain', fabric: '#4E342E', accent: '#8D6E63', backdrop: '#EFEBE9' },
    perDay: 15,
    ageDays: 140,
    likeRate: 5,
    saves: 18,
    requests: [3, 9],
  },
  {
    id: 'dsn_owambe_jumpsuit',
    name: 'Owambe Jumpsuit',
    description: 'Wide-leg jumpsuit with a pleated peplum, made for long parties.',
    category: 'Jumpsuits',
    price: 32000,
    colors: ['#00897B', '#FFCC80'],
    forGender: 'female',
    art: {
      silhouette: 'jumpsuit',
      print: 'diamonds',
      fabric: '#00897B',
      accent: '#FFCC80',
      backdrop: '#E0F2F1',
    },
    perDay: 13,
    ageDays: 75,
    likeRate: 10,
    saves: 22,
    requests: [2, 4],
  },
  {
    id: 'dsn_kampala_gown',
    name: 'Kampala Maxi Gown',
    description: 'Tie-dye kampala maxi with a keyhole back.',
    category: 'Gowns',
    price: 27500,
    colors: ['#6A1B9A', '#CE93D8'],
    forGender: 'female',
    art: { silhouette: 'gown', print: 'waves', fabric: '#6A1B9A', accent: '#CE93D8', backdrop: '#F3E5F5' },
    perDay: 9,
    ageDays: 60,
    likeRate: 8,
    saves: 9,
    requests: [1, 3],
  },
  {
    id: 'dsn_aso_ebi_lace',
    name: 'Aso-Ebi Lace Gown',
    description: 'Matching aso-ebi gown for a family celebration; sample for a client group.',
    category: 'Gowns',
    price: 0,
    colors: ['#AD1457'],
    forGender: 'female',
    art: { silhouette: 'gown', print: 'lace', fabric: '#AD1457', accent: '#F8BBD0', backdrop: '#FCE4EC' },
    perDay: 4,
    ageDays: 30,
    likeRate: 12,
    saves: 3,
    requests: [1, 1],
    hidden: true,
  },
  {
    id: 'dsn_boubou_draft',
    name: 'Boubou Kaftan (draft)',
    description: 'Flowing boubou, still being photographed.',
    category: 'Kaftans',
    price: 19000,
    colors: ['#EF6C00'],
    forGender: 'female',
    art: { silhouette: 'kaftan', print: 'dots', fabric: '#EF6C00', accent: '#FFE0B2', backdrop: '#FFF3E0' },
    perDay: 1,
    ageDays: 12,
    likeRate: 5,
    saves: 0,
    requests: [0, 0],
    hidden: true,
  },
  {
    id: 'dsn_logo_tee',
    name: 'Designer Logo Tee',
    description: 'Tee printed with another label’s logo.',
    category: 'Shirts',
    price: 12000,
    colors: ['#212121'],
    forGender: 'male',
    art: {
      silhouette: 'shirt',
      print: 'diamonds',
      fabric: '#212121',
      accent: '#FFD600',
      backdrop: '#ECEFF1',
    },
    perDay: 18,
    ageDays: 100,
    likeRate: 4,
    saves: 6,
    requests: [0, 4],
    takenDownDaysAgo: 9,
  },
  {
    id: 'dsn_dashiki_shirt',
    name: 'Dashiki Shirt',
    description: 'Short-sleeve dashiki with a bold neck print.',
    category: 'Shirts',
    price: 9500,
    colors: ['#F4511E', '#FDD835', '#43A047'],
    forGender: 'male',
    art: { silhouette: 'shirt', print: 'stripes', fabric: '#F4511E', accent: '#FDD835', backdrop: '#FFF8E1' },
    perDay: 7,
    ageDays: 45,
    likeRate: 6,
    saves: 4,
    requests: [1, 2],
  },
];

/**
 * The quiet case: one design with no views, likes, saves or requests. Its age of 20 days matches
 * the day `usr_solo` joined.
 */
const soloDesigns: DesignSeed[] = [
  {
    id: 'dsn_bisi_shirt',
    name: 'Kampala Shirt',
    description: 'Everyday kampala shirt.',
    category: 'Shirts',
    price: 9000,
    colors: ['#6D4C41'],
    forGender: 'male',
    art: { silhouette: 'shirt', print: 'waves', fabric: '#6D4C41', accent: '#BCAAA4', backdrop: '#EFEBE9' },
    perDay: 0,
    ageDays: 20,
    likeRate: 0,
    saves: 0,
    requests: [0, 0],
  },
];

/**
 * `seed` is the starting number for the first design, and each later one adds 7919 to it: 11,
 * 7930, 15849 and so on. This keeps two designs with equal `perDay` from sharing a history.
 */
function build(ownerId: string, seeds: DesignSeed[], now: number, seed: number): StoreDesign[] {
  // `colors` and `art` are passed on by reference, so changing them in place would alter the seed
  // and show up in the next build. `measurements` and `photos` are new objects for each design.
  return seeds.map((s, i) => ({
    id: s.id,
    ownerId,
    name: s.name,
    description: s.description,
    category: s.category,
    price: s.price,
    colors: s.colors,
    forGender: s.forGender,
    isPublic: !s.hidden,
    createdAt: new Date(now - s.ageDays * dayMs).toISOString(),
    takenDownAt:
      s.takenDownDaysAgo === undefined ? null : new Date(now - s.takenDownDaysAgo * dayMs).toISOString(),
    art: s.art,
    dailyViews: views(seed + i * 7919, s.perDay, s.ageDays),
    likeRate: s.likeRate,
    saves: s.saves,
    requests30: s.requests[0],
    requestsAll: s.requests[1],
    measurements: {},
    photos: {},
  }));
}

/** Payments over the last six months, heavier towards the festive season of the demo. */
function payments(now: number): StorePayment[] {
  // Amounts are written out here and not read from the seeds, so a new price in a seed leaves its
  // payments as they are.
  const plan: Array<[string, number, number[]]> = [
    // design, price in naira, days ago of each payment
    ['dsn_ankara_wrap', 15000, [3, 11, 26, 40, 58, 77, 95, 121, 150]],
    ['dsn_agbada', 85000, [8, 47, 99, 163]],
    ['dsn_iro_buba', 45000, [5, 19, 33, 61, 88, 130, 141]],
    ['dsn_bridal_corset', 60000, [14, 70]], // deposits: half the price
    ['dsn_senator_suit', 38000, [22, 84, 118]],
    ['dsn_owambe_jumpsuit', 32000, [2, 29]],
    ['dsn_dashiki_shirt', 9500, [6]],
  ];
  // The result is grouped by design, newest first within each group, and is not one list in date
  // order. Each payment falls five hours before the full day count, so a 2 means 53 hours ago.
  return plan.flatMap(([designId, naira, days]) =>
    days.map((d) => ({
      designId,
      kobo: naira * 100,
      paidAt: new Date(now - d * dayMs - 5 * 3_600_000).toISOString(),
    })),
  );
}

/**
 * `now` is read once and handed to both builders, so all dates share one instant. Pass a fixed
 * value to get identical records.
 */
export function seedStore(now = Date.now()): StoreData {
  return {
    designs: [...build('usr_owner', ownerDesigns, now, 11), ...build('usr_solo', soloDesigns, now, 97)],
    payments: payments(now),
    memberSince: {
      usr_owner: new Date(now - 412 * dayMs).toISOString(),
      usr_solo: new Date(now - 20 * dayMs).toISOString(),
      usr_manager: new Date(now - 300 * dayMs).toISOString(),
    },
  };
}
