import { defineSlice } from './index';

// The demo creator's activity feed: likes, comments, saves and requests on the store's designs.

export interface ActivityRow {
  id: string;
  userId: string;
  kind: 'like' | 'comment' | 'save' | 'request';
  name: string;
  designId: string;
  designName: string;
  body: string;
  /** How long before the feed's anchor time the activity happened. */
  agoMs: number;
  unread: boolean;
}

export interface ActivityState {
  /** "Now" for the demo rows: the time of the last reset, or what a test pinned. */
  anchorMs: number;
  rows: ActivityRow[];
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

const buyers = [
  'Kemi Adebayo',
  'Ifeanyi Obi',
  'Zainab Bello',
  'Ngozi Umeh',
  'Femi Alade',
  'Halima Sani',
  'Chioma Nwosu',
  'Segun Ajayi',
];
// Designs of the demo store, so that each row opens a design the store has.
const designs: Array<[string, string]> = [
  ['dsn_ankara_wrap', 'Ankara Wrap Gown'],
  ['dsn_agbada', 'Aso-Oke Agbada Set'],
  ['dsn_iro_buba', 'Lace Iro and Buba'],
];

function seedActivity(): ActivityState {
  const owner = 'usr_owner';
  const row = (r: Omit<ActivityRow, 'userId' | 'unread'> & { unread?: boolean }): ActivityRow => ({
    userId: owner,
    unread: false,
    ...r,
  });
  const rows: ActivityRow[] = [
    row({
      id: 'act_001',
      kind: 'like',
      name: 'Kemi Adebayo',
      designId: 'dsn_ankara_wrap',
      designName: 'Ankara Wrap Gown',
      body: '',
      agoMs: 5 * minute,
      unread: true,
    }),
    row({
      id: 'act_002',
      kind: 'comment',
      name: 'Ifeanyi Obi',
      designId: 'dsn_agbada',
      designName: 'Aso-Oke Agbada Set',
      body: 'Can this come in wine colour?',
      agoMs: 2 * hour,
      unread: true,
    }),
    row({
      id: 'act_003',
      kind: 'save',
      name: 'Zainab Bello',
      designId: 'dsn_iro_buba',
      designName: 'Lace Iro and Buba',
      body: '',
      agoMs: 3 * hour + 20 * minute,
      unread: true,
    }),
    row({
      // The style request "req_102" of the demo business, as its seeker sent it.
      id: 'act_004',
      kind: 'request',
      name: 'Ifeanyi Obi',
      designId: '',
      designName: '',
      body: 'Senator kaftan, two pieces',
      agoMs: 26 * hour,
    }),
    row({
      id: 'act_005',
      kind: 'like',
      name: 'Femi Alade',
      designId: 'dsn_agbada',
      designName: 'Aso-Oke Agbada Set',
      body: '',
      agoMs: 28 * hour,
    }),
    row({
      id: 'act_006',
      kind: 'comment',
      name: 'Halima Sani',
      designId: 'dsn_ankara_wrap',
      designName: 'Ankara Wrap Gown',
      body: 'Beautiful work!',
      agoMs: 9 * day,
    }),
  ];
  // Older likes, enough that the feed comes in more than one page.
  for (let i = 0; i < 34; i++) {
    const [designId, designName] = designs[i % designs.length];
    rows.push(
      row({
        id: `act_${String(100 + i).padStart(3, '0')}`,
        kind: i % 4 === 3 ? 'save' : 'like',
        name: buyers[i % buyers.length],
        designId,
        designName,
        body: '',
        agoMs: 10 * day + i * 9 * hour,
      }),
    );
  }
  return { anchorMs: Date.now(), rows };
}

export const activity = defineSlice<ActivityState>('activity', seedActivity);
