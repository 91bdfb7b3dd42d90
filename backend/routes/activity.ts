import type { Hono } from 'hono';
import { HttpFailure, jsonBody, requireCaller } from '../http';
import { defineSlice } from '../state';

interface ActivityRow {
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

interface ActivityState {
  /** "Now" for the demo rows: the time of the last reset, or what a test pinned. */
  anchorMs: number;
  rows: ActivityRow[];
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
const pageSize = 30;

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
      id: 'act_004',
      kind: 'request',
      name: 'Ngozi Umeh',
      designId: '',
      designName: '',
      body: "A kaftan for my dad's 60th birthday",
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

const activity = defineSlice<ActivityState>('activity', seedActivity);

function isoOf(state: ActivityState, r: ActivityRow): string {
  return new Date(state.anchorMs - r.agoMs).toISOString();
}

function wire(state: ActivityState, r: ActivityRow) {
  return {
    id: r.id,
    kind: r.kind,
    name: r.name,
    design_id: r.designId,
    design_name: r.designName,
    design_image_url: '',
    avatar_url: '',
    body: r.body,
    created_at: isoOf(state, r),
    unread: r.unread,
  };
}

export function registerActivity(api: Hono): void {
  api.get('/v1/activity', (c) => {
    const { user } = requireCaller(c);
    const state = activity.get();
    const raw = c.req.query('before');
    let before = Number.POSITIVE_INFINITY;
    if (raw !== undefined && raw !== '') {
      before = Date.parse(raw);
      if (Number.isNaN(before)) throw new HttpFailure(400, 'before must be an ISO 8601 time.', 'BAD_BEFORE');
    }
    const items = state.rows
      .filter((r) => r.userId === user.id && state.anchorMs - r.agoMs < before)
      .sort((a, b) => a.agoMs - b.agoMs)
      .slice(0, pageSize)
      .map((r) => wire(state, r));
    return c.json({ items });
  });

  api.get('/v1/activity/unread', (c) => {
    const { user } = requireCaller(c);
    const mine = activity.get().rows.filter((r) => r.userId === user.id && r.unread);
    const count = (k: ActivityRow['kind']) => mine.filter((r) => r.kind === k).length;
    return c.json({
      total: mine.length,
      likes: count('like'),
      comments: count('comment'),
      saves: count('save'),
      requests: count('request'),
    });
  });

  api.post('/v1/activity/seen', (c) => {
    const { user } = requireCaller(c);
    for (const r of activity.get().rows) if (r.userId === user.id) r.unread = false;
    return c.json({ ok: true });
  });

  // Journeys pin the feed's "now" to their fixed browser clock.
  if (process.env.QV_TEST_CONTROL === '1') {
    api.post('/test/activity-anchor', async (c) => {
      const raw = (await jsonBody(c)).at;
      const at = typeof raw === 'string' ? Date.parse(raw) : Number.NaN;
      if (Number.isNaN(at)) throw new HttpFailure(400, 'at must be an ISO 8601 time.');
      activity.get().anchorMs = at;
      return c.json({ ok: true });
    });
  }
}
