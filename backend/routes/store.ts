/*
 * Answers for a creator's store: its designs and their photos, its figures, its customers and the
 * insights of each design. The API handlers first call requireDesignAccess, which gives the caller
 * and the owner whose store is read; these differ when staff are signed in, so data is looked up
 * by owner while seesMoney is asked about the caller. Photos are registered separately and have no
 * signed-in caller, so a design that isn't public needs a signature in the address. Refusals in
 * the API handlers are thrown as HttpFailure, while the photo route answers plain text. Uploads
 * are handed on to upload with the gender fixed by the route.
 */
import type { Context, Hono } from 'hono';
import { designSvg, type View } from '../design_art';
import { HttpFailure, type Caller } from '../http';
import type { User } from '../users';
import { commentsOf } from '../state/design_comments';
import { dayMs, historyDays, type StoreDesign } from '../state/store_seed';
import {
  designJson,
  designsOf,
  findDesign,
  lifetimeViews,
  likesOf,
  paymentsOf,
  photoSignatureHolds,
  photoUrl,
  photosArePublic,
  requireDesignAccess,
  seesMoney,
  store,
  sum,
  views,
} from '../state/store';
import { upload } from '../store_upload';
import { storeFrontUrl } from '../web_base';

// The creator's store: designs with their photos, the store's figures, the portfolio's customers
// and the insights of each design.

/** "2025-05" for the Lagos calendar month `back` months before now. */
function lagosMonth(back: number): string {
  // Lagos is one hour ahead of UTC all year, so adding an hour and then reading the UTC fields
  // gives the Lagos date.
  const lagos = new Date(Date.now() + 3_600_000);
  // Day 1 avoids spilling into the next month from a 31st. A negative month rolls back a year:
  // February is 1, so five months back is -4, which is September of the year before.
  const m = new Date(Date.UTC(lagos.getUTCFullYear(), lagos.getUTCMonth() - back, 1));
  return m.toISOString().slice(0, 7);
}

function metricsJson(c: Context, caller: Caller, owner: User) {
  const designs = designsOf(owner);
  const ids = new Set(designs.map((d) => d.id));
  // Payments name only their design, so the store's own are found through its design ids. This
  // list covers all time: the sales counts use all of it, but the revenue is only what falls in
  // the six months below.
  const paid = store.get().payments.filter((p) => ids.has(p.designId));
  // Oldest first: 5 months back, then 4, down to 0 for the current month.
  const months = Array.from({ length: 6 }, (_, i) => lagosMonth(5 - i));
  // Payments are moved to Lagos time before their month is read: one made at 23:30 UTC on 31 May
  // counts for June. A month without payments stays in the list with 0.
  const byMonth = months.map((month) => ({
    month,
    kobo: sum(
      paid
        .filter((p) => new Date(Date.parse(p.paidAt) + 3_600_000).toISOString().startsWith(month))
        .map((p) => p.kobo),
    ),
  }));
  // Without the money permission the revenue is 0 and the months are empty, but the sales counts
  // are still given.
  const money = seesMoney(caller);
  return {
    name: owner.storeName,
    logo_url: '',
    store_front_url: storeFrontUrl(c, owner),
    total_designs: designs.length,
    revenue_kobo: money ? sum(byMonth.map((m) => m.kobo)) : 0,
    total_views: sum(designs.map(lifetimeViews)),
    total_likes: sum(designs.map((d) => likesOf(d, historyDays))),
    total_followers: owner.id === 'usr_owner' ? 248 : 3,
    total_sales: paid.length,
    average_rating: owner.id === 'usr_owner' ? 4.6 : 0,
    last_active: new Date().toISOString(),
    payments_count: paid.length,
    revenue_by_month: money ? byMonth : [],
    member_since: store.get().memberSince[owner.id] ?? owner.extra.createdAt ?? null,
  };
}

const sortKeys = ['views', 'likes', 'requests', 'sales'] as const;

/**
 * A null paid_kobo means the caller may not see money, which is different from 0, where nothing
 * was paid.
 */
function topRow(c: Context, d: StoreDesign, money: boolean) {
  return {
    id: d.id,
    name: d.name,
    image_url: photoUrl(c, d, 'front'),
    views: sum(d.dailyViews.slice(-30)),
    likes: likesOf(d, 30),
    requests: d.requests30,
    paid_kobo: money ? sum(paymentsOf(d, 30).map((p) => p.kobo)) : null,
    taken_down: d.takenDownAt !== null,
    taken_down_at: d.takenDownAt,
  };
}

/**
 * 'all' is left out on purpose for the lookup in insightsJson, which then falls back to the
 * design's age.
 */
const rangeDays: Record<string, number> = { '7d': 7, '30d': 30 };

function lagosDay(daysAgo: number): string {
  return new Date(Date.now() + 3_600_000 - daysAgo * dayMs).toISOString().slice(0, 10);
}

function insightsJson(caller: Caller, d: StoreDesign, range: string) {
  // Rounds a started day up and adds one: a design made 2.5 days ago has age 4. One made this
  // instant has age 1, so the division for saves below doesn't meet a zero. The age is capped at
  // the days of history kept.
  const age = Math.min(historyDays, Math.ceil((Date.now() - Date.parse(d.createdAt)) / dayMs) + 1);
  const days = rangeDays[range] ?? age;
  // The last entry is today's count. A design with fewer entries than the range gives a shorter
  // list, and by_day dates it backwards from today: of 7 entries the first is 6 days ago.
  const shown = d.dailyViews.slice(-days);
  const total = sum(shown);
  // An estimate, a fixed 72% of the views, not a count of people. A total of 100 gives 72; 0 gives
  // 0, which makes conversion null.
  const unique = Math.round(total * 0.72);
  // Counted for every caller; only the amount paid is held back from those who may not see money.
  const orders = paymentsOf(d, days).length;
  const requests =
    range === 'all' ? d.requestsAll : Math.min(d.requests30, Math.ceil((d.requests30 * days) / 30));
  const money = seesMoney(caller);
  const shownComments = commentsOf(d.id);
  return {
    range,
    views: {
      available: true,
      unique,
      total,
      lifetime: lifetimeViews(d),
      by_day: shown.map((count, i) => ({ date: lagosDay(shown.length - 1 - i), count })),
    },
    likes: { total: likesOf(d, days), new: likesOf(d, 7) },
    saves: { available: true, total: Math.round((d.saves * Math.min(days, age)) / age) },
    comments: {
      available: true,
      count: shownComments.length,
      latest: shownComments.slice(0, 3),
    },
    requests,
    sales: { orders, paid_kobo: money ? sum(paymentsOf(d, days).map((p) => p.kobo)) : null },
    // The screen reads this as the share of viewers who asked for the style.
    conversion: unique > 0 ? Math.round((requests / unique) * 10_000) / 10_000 : null,
    audience: {
      shown: unique >= 20,
      gender: [
        { label: 'Women', share: d.forGender === 'male' ? 0.38 : 0.81 },
        { label: 'Men', share: d.forGender === 'male' ? 0.62 : 0.19 },
      ],
      states: [
        { label: 'Lagos', share: 0.54 },
        { label: 'FCT', share: 0.17 },
        { label: 'Rivers', share: 0.11 },
        { label: 'Oyo', share: 0.08 },
      ],
      lgas: [
        { label: 'Eti-Osa', share: 0.29 },
        { label: 'Ikeja', share: 0.18 },
        { label: 'Surulere', share: 0.12 },
      ],
    },
    // No one viewed it, so no one found it anywhere.
    sources:
      total === 0
        ? []
        : [
            { label: 'Storefront link', share: 0.46 },
            { label: 'Marketplace search', share: 0.31 },
            { label: 'WhatsApp', share: 0.15 },
            { label: 'Other', share: 0.08 },
          ],
  };
}

/** Design photos, served like a CDN would: no API key, cacheable. */
export function registerStoreMedia(app: Hono): void {
  app.get('/creators/media/designs/:id/:view', (c) => {
    const d = store.get().designs.find((x) => x.id === c.req.param('id'));
    const view = c.req.param('view') as View;
    // An unknown view is refused here, so the cast above can't carry one on to the lookup or the
    // drawing.
    if (!d || !views.includes(view)) return c.text('Not found', 404);
    // Decides two things: whether a signature is needed, and whether shared caches may store the
    // photo. One opened by signature is marked private, so that only the viewer's own browser
    // keeps it.
    const open = photosArePublic(d);
    // A photo the public may not see answers as if it were not there.
    if (!open && !photoSignatureHolds(d.id, view, c.req.query('sig'))) return c.text('Not found', 404);
    const headers = { 'cache-control': open ? 'public, max-age=600' : 'private, max-age=600' };
    // An uploaded photo goes out with the type stored beside it; a view without one is drawn from
    // the design's art instead.
    const sent = d.photos[view];
    if (sent)
      return c.body(sent.bytes as Uint8Array<ArrayBuffer>, 200, { ...headers, 'content-type': sent.type });
    return c.body(designSvg(d.art, view, d.name), 200, { ...headers, 'content-type': 'image/svg+xml' });
  });
}

export function registerStore(api: Hono): void {
  // Newest first, as the store shows them.
  api.get('/v1/designs/view-designs', (c) => {
    const { owner } = requireDesignAccess(c);
    // Sorts a copy, because sort works in place and could otherwise reorder the list that
    // designsOf returned.
    const list = [...designsOf(owner)].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    return c.json({
      status: 200,
      message: 'Designs retrieved',
      result: list.map((d) => designJson(c, owner, d)),
    });
  });

  api.get('/v1/designs/view-single-design', (c) => {
    const { owner } = requireDesignAccess(c);
    const id = c.req.query('designId')?.trim();
    // Also catches a designId of only spaces, since it is trimmed first.
    if (!id) throw new HttpFailure(400, 'Say which design.', 'DESIGN_ID_REQUIRED');
    const d = findDesign(owner, id);
    if (!d) throw new HttpFailure(404, 'That design was not found.', 'DESIGN_NOT_FOUND');
    return c.json({ status: 200, message: 'Design retrieved', result: designJson(c, owner, d) });
  });

  api.post('/v1/designs/add-creator-female-design', (c) => upload(c, 'female'));
  api.post('/v1/designs/add-creator-male-design', (c) => upload(c, 'male'));

  api.get('/v1/metrics/get-metrics', (c) => {
    const { caller, owner } = requireDesignAccess(c);
    return c.json({ status: 200, message: 'Metrics retrieved', result: metricsJson(c, caller, owner) });
  });

  api.get('/v1/portfolio/view-customers', (c) => {
    const { owner } = requireDesignAccess(c);
    const ids = new Set(designsOf(owner).map((d) => d.id));
    const paid = store.get().payments.filter((p) => ids.has(p.designId));
    const since = Date.now() - 30 * dayMs;
    return c.json({
      current_customer_base: owner.id === 'usr_owner' ? 37 : 0,
      new_customers_30d: paid.filter((p) => Date.parse(p.paidAt) >= since).length,
      returning_customers: owner.id === 'usr_owner' ? 9 : 0,
      paying_customers: paid.length,
    });
  });

  // The ranking of the store's designs over the last 30 days.
  api.get('/v1/designs/insights', (c) => {
    const { caller, owner } = requireDesignAccess(c);
    const sort = c.req.query('sort') ?? 'views';
    // Checked before the cast further down, which would otherwise let a made-up sort read a field
    // that rows don't have.
    if (!(sortKeys as readonly string[]).includes(sort)) {
      throw new HttpFailure(400, 'Sort by views, likes, requests or sales.', 'BAD_SORT');
    }
    const money = seesMoney(caller);
    const rows = designsOf(owner).map((d) => topRow(c, d, money));
    // For a caller who may not see money every paid_kobo is null and counts as 0. All rows then
    // tie, and the stable sort leaves them in their first order instead of giving away the ranking
    // by money.
    const metric = (r: ReturnType<typeof topRow>) =>
      sort === 'sales' ? (r.paid_kobo ?? 0) : r[sort as 'views' | 'likes' | 'requests'];
    rows.sort((a, b) => metric(b) - metric(a));
    return c.json({ range: '30d', sort, designs: rows });
  });

  api.get('/v1/designs/:id/insights', (c) => {
    const { caller, owner } = requireDesignAccess(c);
    const range = c.req.query('range') ?? '30d';
    // Has to be checked here: insightsJson treats a range it doesn't know as the design's whole
    // age rather than refusing it.
    if (!['7d', '30d', 'all'].includes(range)) {
      throw new HttpFailure(400, 'Pick a range of 7d, 30d or all.', 'BAD_RANGE');
    }
    const d = findDesign(owner, c.req.param('id'));
    // findDesign looks within this owner's store, so another store's design gets the same 404 as
    // an unknown id.
    if (!d) throw new HttpFailure(404, 'That design was not found.', 'DESIGN_NOT_FOUND');
    return c.json(insightsJson(caller, d, range));
  });
}
