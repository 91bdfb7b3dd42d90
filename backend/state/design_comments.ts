import { defineSlice } from './index';
import { seedStore } from './store_seed';

// Buyers' comments on the store's designs, newest first. A hidden comment stays on record but no
// longer shows to anyone.

export interface StoreComment {
  id: string;
  designId: string;
  name: string;
  avatarUrl: string;
  body: string;
  createdAt: string;
  hidden: boolean;
}

const names = [
  'Funke A.',
  'Chidi O.',
  'amaka',
  'Tunde B.',
  'Halima S.',
  'Kelechi N.',
  'Bisola',
  'Ibrahim K.',
];
const bodies = [
  'Can I get this in a size 14 before the end of the month?',
  'The neckline is beautiful. Do you deliver to Abuja?',
  'How many days for a custom fit?',
  'Please do this in wine colour for my sister’s wedding.',
  'Lovely finish. Is the fabric included in the price?',
  'I wore one of your pieces last Christmas, still the best.',
  'Can you make a matching cap for my husband?',
  'Do you take measurements over video call?',
  'Saw this at my cousin’s introduction. Stunning.',
  'What lining do you use? I get hot easily.',
  'Can the sleeves be made longer?',
  'Booked! Sending my measurements now.',
];

const hourMs = 3_600_000;

function seedComments(now = Date.now()): StoreComment[] {
  return seedStore(now).designs.flatMap((d) => {
    const count = Math.round(d.saves * 0.75);
    return Array.from({ length: count }, (_, i) => ({
      id: `cmt_${d.id}_${i + 1}`,
      designId: d.id,
      // Each body goes round with another name every time it comes back, so no two comments
      // read the same.
      name: names[(i + Math.floor(i / bodies.length)) % names.length],
      avatarUrl: '',
      body: bodies[i % bodies.length],
      createdAt: new Date(now - (2 + i * 7) * hourMs).toISOString(),
      hidden: false,
    }));
  });
}

export const comments = defineSlice('design_comments', () => seedComments());

export interface CommentJson {
  id: string;
  name: string;
  avatar_url: string;
  body: string;
  created_at: string;
}

function toJson(c: StoreComment): CommentJson {
  return { id: c.id, name: c.name, avatar_url: c.avatarUrl, body: c.body, created_at: c.createdAt };
}

/** The design's shown comments, newest first. */
export function commentsOf(designId: string): CommentJson[] {
  return comments
    .get()
    .filter((c) => c.designId === designId && !c.hidden)
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id.localeCompare(a.id))
    .map(toJson);
}
