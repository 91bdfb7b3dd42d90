/*
 * Serves a signed-in user's activity feed, its unread counts and the marking of it as seen. The
 * routes share one state slice, whose rows store their age instead of a date: a row's time is the
 * anchor minus that age, so moving the anchor shifts the whole feed. Marking as seen changes the
 * stored rows, and the next feed or count reflects it.
 */
import type { Hono } from 'hono';
import { HttpFailure, jsonBody, requireCaller } from '../http';
import { activity, type ActivityRow, type ActivityState } from '../state/activity';

/**
 * A page with fewer rows than this tells the client there are no older ones.
 */
const pageSize = 30;

/**
 * With agoMs 60000 the result is one minute before the anchor.
 */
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
    // Without a cursor every time is below infinity, so the newest page is returned.
    let before = Number.POSITIVE_INFINITY;
    if (raw !== undefined && raw !== '') {
      before = Date.parse(raw);
      if (Number.isNaN(before)) throw new HttpFailure(400, 'before must be an ISO 8601 time.', 'BAD_BEFORE');
    }
    // The filter makes a new array, so sorting leaves the stored rows in place. Smaller ages come
    // first, which is newest first.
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
      // A value that is not a string becomes NaN, so it gets the same 400 as an unreadable date.
      const at = typeof raw === 'string' ? Date.parse(raw) : Number.NaN;
      if (Number.isNaN(at)) throw new HttpFailure(400, 'at must be an ISO 8601 time.');
      activity.get().anchorMs = at;
      return c.json({ ok: true });
    });
  }
}
