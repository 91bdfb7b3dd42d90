import type { Context, Hono } from 'hono';
import { apiError, HttpFailure, jsonBody, requireRole, type Caller } from '../http';
import { defineSlice, newId } from '../state';
import { users } from '../users';

// The designs on a creator's public storefront, their photos and the tags a scan gives them.

const views = ['front', 'back', 'left', 'right'] as const;
type View = (typeof views)[number];

interface Tags {
  garment_type: string;
  fabrics: string[];
  occasions: string[];
  color_names: string[];
  style_details: string[];
  description: string;
  palette: Array<{ hex: string; name: string }>;
}

export interface DesignRow {
  id: string;
  owner_id: string;
  name: string;
  description: string;
  price: number;
  category: 'traditional' | 'english';
  for_gender: 'male' | 'female';
  colors: string;
  public: boolean;
  /** Photo ids by view; the front is always there. */
  photos: Partial<Record<View, string>>;
  tags: Tags | null;
  /** Uploaded designs are tagged a little while after their upload. */
  tag_at: number | null;
  created_at: string;
}

interface Photo {
  type: string;
  bytes: Uint8Array;
}

// Seeded photos are drawn: a garment outline on a coloured ground.
function drawn(ground: string, cloth: string, view: View): Photo {
  const turn = view === 'left' ? -12 : view === 'right' ? 12 : 0;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="600" viewBox="0 0 400 600">` +
    `<rect width="400" height="600" fill="${ground}"/>` +
    `<g transform="rotate(${turn} 200 300)"><path d="M140 90 L260 90 L320 200 L285 215 L280 540 L120 540 L115 215 L80 200 Z" fill="${cloth}"/>` +
    (view === 'back' ? '' : `<circle cx="200" cy="120" r="18" fill="${ground}"/>`) +
    `</g></svg>`;
  return { type: 'image/svg+xml', bytes: new TextEncoder().encode(svg) };
}

const seedPhotos = (): Record<string, Photo> => ({
  ph_ankara_front: drawn('#F5E6D3', '#B45309', 'front'),
  ph_ankara_back: drawn('#F5E6D3', '#92400E', 'back'),
  ph_lace_front: drawn('#EDE9FE', '#7C2D12', 'front'),
  ph_lace_left: drawn('#EDE9FE', '#7C2D12', 'left'),
  ph_lace_right: drawn('#EDE9FE', '#7C2D12', 'right'),
  ph_agbada_front: drawn('#E0F2FE', '#1E3A8A', 'front'),
  ph_kaftan_front: drawn('#ECFDF5', '#065F46', 'front'),
});

const photos = defineSlice<Record<string, Photo>>('storefront.photos', seedPhotos);

function seedDesigns(): DesignRow[] {
  const base = { owner_id: 'usr_owner', tag_at: null, colors: '' };
  return [
    {
      ...base,
      id: 'dsg_ankara_gown',
      name: 'Ankara ball gown',
      description: 'Fitted bodice, flared skirt with a soft train.',
      price: 45000,
      category: 'traditional',
      for_gender: 'female',
      public: true,
      photos: { front: 'ph_ankara_front', back: 'ph_ankara_back' },
      tags: {
        garment_type: 'Ball gown',
        fabrics: ['Ankara'],
        occasions: ['Wedding guest', 'Owambe'],
        color_names: ['Burnt orange', 'Brown'],
        style_details: ['Sweetheart neckline', 'Train'],
        description: 'A burnt-orange ankara ball gown with a sweetheart neckline.',
        palette: [
          { hex: '#B45309', name: 'Burnt orange' },
          { hex: '#92400E', name: 'Brown' },
          { hex: '#F5E6D3', name: 'Cream' },
        ],
      },
      created_at: '2026-11-02T10:00:00.000Z',
    },
    {
      ...base,
      id: 'dsg_lace_iro',
      name: 'Lace iro and buba',
      description: 'Wine lace with gold gele.',
      price: 1500.5,
      category: 'traditional',
      for_gender: 'female',
      public: true,
      photos: { front: 'ph_lace_front', left: 'ph_lace_left', right: 'ph_lace_right' },
      tags: {
        garment_type: 'Iro and buba',
        fabrics: ['Lace'],
        occasions: ['Wedding'],
        color_names: ['Wine', 'Gold'],
        style_details: [],
        description: '',
        palette: [
          { hex: '#7C2D12', name: 'Wine' },
          { hex: '#EDE9FE', name: 'Lilac' },
        ],
      },
      created_at: '2026-11-20T10:00:00.000Z',
    },
    {
      ...base,
      id: 'dsg_agbada',
      name: 'Royal agbada',
      description: '',
      price: 0,
      category: 'traditional',
      for_gender: 'male',
      public: false,
      photos: { front: 'ph_agbada_front' },
      tags: null,
      created_at: '2026-12-01T10:00:00.000Z',
    },
    {
      ...base,
      id: 'dsg_kaftan',
      name: 'Senator kaftan',
      description: 'Clean lines, mandarin collar.',
      price: 32000,
      category: 'english',
      for_gender: 'male',
      public: true,
      photos: { front: 'ph_kaftan_front' },
      tags: {
        garment_type: 'Kaftan',
        fabrics: ['Cashmere'],
        occasions: ['Church', 'Office'],
        color_names: ['Green'],
        style_details: ['Mandarin collar'],
        description: 'A deep green senator kaftan.',
        palette: [{ hex: '#065F46', name: 'Green' }],
      },
      created_at: '2026-12-10T10:00:00.000Z',
    },
  ];
}

export const designs = defineSlice<DesignRow[]>('storefront.designs', seedDesigns);

const TAG_DELAY_MS = 20_000;

/** The creator whose storefront a member works on: the owner of their business. */
function storeOwnerId(caller: Caller): string {
  if (caller.user.staffRole === null) return caller.user.id;
  const owner = users.get().find((u) => u.businessId === caller.user.businessId && u.staffRole === null);
  if (!owner) throw new HttpFailure(404, "We couldn't find this storefront.", 'NOT_FOUND');
  return owner.id;
}

function designCaller(c: Context) {
  const caller = requireRole(c, ['owner', 'manager']);
  return { caller, ownerId: storeOwnerId(caller) };
}

function photoUrl(c: Context, id: string | undefined): string {
  return id ? `${new URL(c.req.url).origin}/creators/api/media/designs/${id}` : '';
}

function tagsOf(row: DesignRow): Tags | null {
  if (row.tags === null && row.tag_at !== null && row.tag_at <= Date.now()) {
    row.tags = scanTags(row);
    row.tag_at = null;
  }
  return row.tags;
}

/** What the stand-in's "scan" finds: the colours as typed, and words of the name. */
function scanTags(row: DesignRow): Tags {
  const colours = row.colors
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => s[0].toUpperCase() + s.slice(1));
  const fabric = ['lace', 'ankara', 'aso oke', 'adire', 'silk'].find((f) =>
    row.name.toLowerCase().includes(f),
  );
  return {
    garment_type: row.category === 'english' ? 'Western wear' : 'Traditional attire',
    fabrics: fabric ? [fabric[0].toUpperCase() + fabric.slice(1)] : [],
    occasions: ['Party'],
    color_names: colours,
    style_details: [],
    description: `${row.name}${colours.length ? ` in ${colours.join(' and ').toLowerCase()}` : ''}.`,
    palette: [{ hex: '#7C2D12', name: 'Wine' }],
  };
}

function designJson(c: Context, row: DesignRow) {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    price: row.price,
    category: row.category,
    for_gender: row.for_gender,
    public: row.public,
    front_view_image_url: photoUrl(c, row.photos.front),
    back_view_image_url: photoUrl(c, row.photos.back),
    left_view_image_url: photoUrl(c, row.photos.left),
    right_view_image_url: photoUrl(c, row.photos.right),
    created_at: row.created_at,
  };
}

function ownDesign(ownerId: string, id: string): DesignRow {
  const row = designs.get().find((d) => d.id === id && d.owner_id === ownerId);
  if (!row) throw new HttpFailure(404, "We couldn't find that design.", 'NOT_FOUND');
  return row;
}

async function upload(c: Context, gender: 'male' | 'female') {
  const { ownerId } = designCaller(c);
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    return apiError(c, 400, 'Send the design as a form.', 'VALIDATION');
  }
  const text = (k: string) => {
    const v = form.get(k);
    return typeof v === 'string' ? v.trim() : '';
  };
  const name = text('styleName');
  if (!name) return apiError(c, 422, 'Name the style', 'VALIDATION');
  const priceText = text('price') || '0';
  if (!/^\d+$/.test(priceText))
    return apiError(c, 422, 'The price is a whole number of naira.', 'VALIDATION');
  const front = form.get('frontViewImage');
  if (!(front instanceof File)) return apiError(c, 422, 'Add the front photo first.', 'VALIDATION');
  const ids: Partial<Record<View, string>> = {};
  const stored = { ...photos.get() };
  for (const view of views) {
    const f = form.get(`${view}ViewImage`);
    if (!(f instanceof File)) continue;
    if (!f.type.startsWith('image/')) return apiError(c, 422, 'Photos must be images.', 'VALIDATION');
    const id = newId('ph');
    stored[id] = { type: f.type, bytes: new Uint8Array(await f.arrayBuffer()) };
    ids[view] = id;
  }
  photos.set(stored);
  const row: DesignRow = {
    id: newId('dsg'),
    owner_id: ownerId,
    name,
    description: text('description'),
    price: Number(priceText),
    category: text('category') === 'english' ? 'english' : 'traditional',
    for_gender: gender,
    colors: text('colors'),
    public: text('public') !== 'false',
    photos: ids,
    tags: null,
    tag_at: Date.now() + TAG_DELAY_MS,
    created_at: new Date().toISOString(),
  };
  designs.set([...designs.get(), row]);
  return c.json({ message: 'Design added.', design: designJson(c, row) }, 201);
}

export function registerStorefront(api: Hono): void {
  api.get('/v1/designs/view-designs', (c) => {
    const { ownerId } = designCaller(c);
    const result = designs
      .get()
      .filter((d) => d.owner_id === ownerId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map((d) => designJson(c, d));
    return c.json({ result });
  });

  api.post('/v1/designs/add-creator-male-design', (c) => upload(c, 'male'));
  api.post('/v1/designs/add-creator-female-design', (c) => upload(c, 'female'));

  api.get('/v1/designs/:id/tags', (c) => {
    const { ownerId } = designCaller(c);
    const tags = tagsOf(ownDesign(ownerId, c.req.param('id')));
    if (!tags) return apiError(c, 404, 'Not tagged yet.', 'NOT_TAGGED');
    return c.json(tags);
  });

  api.post('/v1/designs/:id/rescan', (c) => {
    const { ownerId } = designCaller(c);
    const row = ownDesign(ownerId, c.req.param('id'));
    row.tags = scanTags(row);
    row.tag_at = null;
    return c.json({ message: 'Scanning again.' });
  });

  api.patch('/v1/portfolio/make-design-public', async (c) => {
    const { ownerId } = designCaller(c);
    const row = ownDesign(ownerId, c.req.query('design_id') ?? '');
    const value = (await jsonBody(c)).public;
    if (typeof value !== 'boolean') return apiError(c, 422, 'public must be true or false.', 'VALIDATION');
    row.public = value;
    return c.json({ message: value ? 'Shown on your storefront.' : 'Hidden from your storefront.' });
  });

  // Photos are public, like the storefront that shows them: an <img> sends no key or token.
  api.get('/media/designs/:id', (c) => {
    const photo = photos.get()[c.req.param('id')];
    if (!photo) return apiError(c, 404, 'Not found.', 'NOT_FOUND');
    return c.body(photo.bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': photo.type,
      'cache-control': 'public, max-age=3600',
    });
  });
}
