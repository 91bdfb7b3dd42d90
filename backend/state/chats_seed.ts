/** Who wrote a message: the store (owner or staff), the buyer, or the platform. */
type Sender = 'creator' | 'seeker' | 'system';

/**
 * The type tells which payload to expect. In the seeds an image fills "media", a design fills
 * "design", a quote fills "request" and a measurements message fills "measurements"; the rest stay
 * unset, and the wire reply leaves out the three optional ones when they are missing.
 */
export interface StoredMessage {
  id: string;
  type: 'text' | 'image' | 'design' | 'measurements' | 'quote' | 'system';
  /**
   * May be empty when the payload says it all, as in the seeded measurements message.
   */
  text: string;
  /** A path under the stand-in's "/media/"; made absolute for each reply. */
  media: string;
  sender: Sender;
  /**
   * Epoch milliseconds, directly comparable with the chat's read marks.
   */
  at: number;
  /**
   * With an empty "image" the reply shows the design's front photo instead.
   */
  design?: { id: string; name: string; image: string; price_kobo: number | null };
  /**
   * Passed to the client unchanged. The chat list reads only its "status", so keep that key if the
   * shape changes.
   */
  request?: Record<string, unknown>;
  measurements?: Record<string, unknown>;
}

export interface StoredChat {
  id: string;
  /** The business the chat belongs to, or "user:" and the id of a creator without one. */
  owner: string;
  seeker: { id: string; name: string; avatar: string };
  /**
   * Oldest first. The chat list takes the last element as the newest message, so an entry out of
   * order would show the wrong preview and sort the chat wrongly.
   */
  messages: StoredMessage[];
  /** Up to when the store has read the buyer's messages. */
  storeReadAt: number;
  /** Up to when the buyer has read the store's messages (0: nothing read). */
  buyerReadAt: number;
  /** The buyer has blocked the store: sends fail with "CHAT_BLOCKED". */
  blocked: boolean;
  /** Only the owner may reply: staff sends fail with "ROLE_FORBIDDEN". */
  ownerOnly: boolean;
}

/**
 * Lengths in milliseconds, each built on the one before; a day comes to 86,400,000.
 */
export const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * Builds chats whose times are counted back from the moment of the call, so their ages look the
 * same whenever the data is seeded. The read marks leave three chats with unread messages, holding
 * 3, 1 and 1: the "Unread" filter counts 3 and the message total is 5. Moving a time or a mark
 * changes those figures.
 */
export function seedChats(): StoredChat[] {
  // Read once, so equal ages give equal times. Some chats rely on that: their read mark and their
  // message have the same age, which counts as read. A second clock reading could put the message
  // a millisecond after the mark and make it unread.
  const now = Date.now();
  const biz = 'biz_adaeze';
  // A larger argument means an older time, so "3 * day + 50 * minute" lies before "3 * day".
  const t = (agoMs: number) => now - agoMs;
  // Supplies the demo business as owner and both restrictions switched off. The spread comes last,
  // so a chat can turn on "blocked" or "ownerOnly" for itself.
  const chat = (
    c: Omit<StoredChat, 'owner' | 'blocked' | 'ownerOnly'> & Partial<StoredChat>,
  ): StoredChat => ({
    owner: biz,
    blocked: false,
    ownerOnly: false,
    ...c,
  });
  // Fills in an empty "media", which only the image message overrides.
  const msg = (m: Omit<StoredMessage, 'media'> & { media?: string }): StoredMessage => ({ media: '', ...m });

  const chats: StoredChat[] = [
    chat({
      id: 'chat_kemi',
      seeker: { id: 'buyer_kemi', name: 'Kemi Adebayo', avatar: '' },
      storeReadAt: t(3 * day),
      buyerReadAt: t(26 * hour),
      messages: [
        msg({
          id: 'm_kemi_01',
          type: 'design',
          text: 'Is this available in wine?',
          sender: 'seeker',
          at: t(3 * day + 2 * hour),
          // A design of the demo store, so tapping the card opens it.
          design: { id: 'dsn_ankara_wrap', name: 'Ankara Wrap Gown', image: '', price_kobo: 1_500_000 },
        }),
        msg({
          id: 'm_kemi_02',
          type: 'text',
          text: 'Yes, we can make it in wine. Do you have your measurements?',
          sender: 'creator',
          at: t(3 * day + hour),
        }),
        msg({
          id: 'm_kemi_03',
          type: 'measurements',
          text: '',
          sender: 'seeker',
          at: t(3 * day + 50 * minute),
          measurements: {
            unit: 'in',
            gender: 'female',
            count: 4,
            values: { bust: 36, waist: 30, hip: 40.5, shoulder: 15 },
          },
        }),
        msg({
          id: 'm_kemi_04',
          type: 'quote',
          text: 'Here is the quote for the wrap dress.',
          sender: 'creator',
          at: t(27 * hour),
          request: {
            id: 'req_101',
            status: 'quoted',
            quote_price_kobo: 4500000,
            quote_deposit_kobo: 2000000,
            quote_due_date: new Date(now + 14 * day).toISOString(),
          },
        }),
        msg({
          id: 'm_kemi_05',
          type: 'image',
          text: 'The fabric I like',
          media: 'demo/wine-lace.svg',
          sender: 'seeker',
          at: t(3 * hour),
        }),
        msg({
          id: 'm_kemi_06',
          type: 'text',
          text: 'Can you start this week?',
          sender: 'seeker',
          at: t(2 * hour),
        }),
        msg({
          id: 'm_kemi_07',
          type: 'text',
          text: 'I can pay the deposit today.',
          sender: 'seeker',
          at: t(2 * hour - 2 * minute),
        }),
      ],
    }),
    chat({
      id: 'chat_ifeanyi',
      seeker: { id: 'buyer_ifeanyi', name: 'Ifeanyi Obi', avatar: '' },
      storeReadAt: t(4 * hour + 30 * minute),
      buyerReadAt: t(4 * hour + 30 * minute),
      messages: [
        msg({
          id: 'm_ife_01',
          type: 'system',
          text: 'Ifeanyi started a chat about a style request.',
          sender: 'system',
          at: t(2 * day),
        }),
        msg({
          id: 'm_ife_02',
          type: 'text',
          text: 'Good afternoon. Senator kaftan, two pieces.',
          sender: 'seeker',
          at: t(2 * day - minute),
        }),
        msg({
          id: 'm_ife_03',
          type: 'quote',
          text: '',
          sender: 'creator',
          at: t(5 * hour),
          request: {
            id: 'req_102',
            status: 'deposit_paid',
            quote_price_kobo: 6000000,
            quote_deposit_kobo: 3000000,
          },
        }),
        msg({
          id: 'm_ife_04',
          type: 'text',
          text: 'Deposit sent. Thank you!',
          sender: 'seeker',
          at: t(4 * hour),
        }),
      ],
    }),
    chat({
      id: 'chat_zainab',
      seeker: { id: 'buyer_zainab', name: 'Zainab Bello', avatar: '' },
      storeReadAt: t(10 * day),
      buyerReadAt: t(10 * day),
      messages: [
        msg({
          id: 'm_zai_01',
          type: 'text',
          text: 'How much for the mermaid gown?',
          sender: 'seeker',
          at: t(9 * day),
        }),
      ],
    }),
    chat({
      id: 'chat_ngozi',
      seeker: { id: 'buyer_ngozi', name: 'Ngozi Umeh', avatar: '' },
      storeReadAt: t(5 * day),
      buyerReadAt: 0,
      blocked: true,
      messages: [
        msg({
          id: 'm_ngo_01',
          type: 'text',
          text: 'Please stop messaging me.',
          sender: 'seeker',
          at: t(5 * day),
        }),
      ],
    }),
    chat({
      id: 'chat_femi',
      seeker: { id: 'buyer_femi', name: 'Femi Alade', avatar: '' },
      storeReadAt: t(6 * day),
      buyerReadAt: t(6 * day),
      ownerOnly: true,
      messages: [
        msg({
          id: 'm_femi_01',
          type: 'text',
          text: 'I want to speak with the owner about a refund.',
          sender: 'seeker',
          at: t(6 * day),
        }),
      ],
    }),
  ];
  // Older, quiet chats: enough that the list comes in more than one page.
  const names = ['Halima Sani', 'Chioma Nwosu', 'Segun Ajayi', 'Tolu Bankole', 'Uche Okeke', 'Aisha Musa'];
  // Nineteen more on top of the five above make 24 chats. The six names repeat, and the number
  // added to each keeps them apart.
  for (let i = 0; i < 19; i++) {
    // Runs from 12 days ago to 30 days ago, one day apart. The newest message of each chat above
    // is at most 9 days old, so these come last when sorted. Using the same time for the message
    // and both marks leaves nothing unread.
    const at = t(12 * day + i * day);
    // Only the chat id is padded ("chat_old_01"); the buyer and message ids use the plain number
    // ("m_old_1").
    chats.push(
      chat({
        id: `chat_old_${String(i + 1).padStart(2, '0')}`,
        seeker: { id: `buyer_old_${i + 1}`, name: `${names[i % names.length]} ${i + 1}`, avatar: '' },
        storeReadAt: at,
        buyerReadAt: at,
        messages: [
          msg({
            id: `m_old_${i + 1}`,
            type: 'text',
            text: 'Thank you, it fits perfectly.',
            sender: 'seeker',
            at,
          }),
        ],
      }),
    );
  }
  return chats;
}
