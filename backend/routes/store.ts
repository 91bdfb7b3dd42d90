import type { Context, Hono } from 'hono';
import { designSvg, type View } from '../design_art';
import { HttpFailure, requireCaller, roleOf, type Caller } from '../http';
import { defineSlice, newId } from '../state';
import { users, type User } from '../users';
import { staffPermissions } from './foundation';
import { commentsOf } from './design_comments';
import { dayMs, historyDays, seedStore, type StoreDesign } from './store_seed';

// The creator's store: designs with their photos, the store's figures, the portfolio's customers
// and the insights of each design.

export const store = defineSlice('store', () => seedStore());

const views: View[] = ['front', 'back', 'left', 'right'];
const maxPhotoBytes = 8 * 1024 * 1024;

/** The creator whose store the caller works on: the owner of the caller's business. */
function storeOwner(caller: Caller): User {
  const u = caller.user;
  if (!u.staffRole) return u;
  const owner = users.get().find((x) => x.businessId === u.businessId && !x.staffRole);
  if (!owner) throw new HttpFailure(403, "You don't have access to this.", 'ROLE_FORBIDDEN');
  return owner;
}

/** Tailors have no access to designs; owners and managers do. */
export function requireDesignAccess(c: Context): { caller: Caller; owner: User } {
  const caller = requireCaller(c);
  if (roleOf(caller.user) === 'tailor') {
    throw new HttpFailure(403, "You don't have access to this.", 'ROLE_FORBIDDEN');
  }
  return { caller, owner: storeOwner(caller) };
}

/** Whether the caller may see money figures (owners always; staff with the money permission). */
function seesMoney(caller: Caller): boolean {
  return !caller.user.staffRole || staffPermissions.get()[caller.user.id]?.can_view_money === true;
}

function origin(c: Context): string {
  return new URL(c.req.url).origin;
}

function storeFrontUrl(c: Context, owner: User): string {
  return owner.handle ? `${origin(c)}/@${owner.handle}` : '';
}

export function photoUrl(c: Context, d: Pick<StoreDesign, 'id'>, view: View): string {
  return `${origin(c)}/creators/media/designs/${encodeURIComponent(d.id)}/${view}`;
}

function designsOf(owner: User): StoreDesign[] {
  return store.get().designs.filter((d) => d.ownerId === owner.id);
}

export function findDesign(owner: User, id: string): StoreDesign | undefined {
  return designsOf(owner).find((d) => d.id === id);
}

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
export const lifetimeViews = (d: StoreDesign) => sum(d.dailyViews);
export const likesOf = (d: StoreDesign, days: number) =>
  Math.round((sum(d.dailyViews.slice(-days)) * d.likeRate) / 100);

function paymentsOf(d: StoreDesign, days: number) {
  const since = Date.now() - days * dayMs;
  return store.get().payments.filter((p) => p.designId === d.id && Date.parse(p.paidAt) >= since);
}

/** The store lists a design's gender in the search chips' own words; uploads say "female" or "male". */
function genderWord(forGender: string): string {
  if (forGender === 'female') return 'women';
  if (forGender === 'male') return 'men';
  return forGender;
}

function designJson(c: Context, owner: User, d: StoreDesign) {
  const base = storeFrontUrl(c, owner);
  return {
    id: d.id,
    creator_id: owner.id,
    name: d.name,
    description: d.description,
    category: d.category,
    price: d.price,
    front_view_image_url: photoUrl(c, d, 'front'),
    back_view_image_url: photoUrl(c, d, 'back'),
    left_view_image_url: photoUrl(c, d, 'left'),
    right_view_image_url: photoUrl(c, d, 'right'),
    colors: d.colors.join(','),
    for_gender: genderWord(d.forGender),
    StoreFrontURL: base ? `${base}/designs/${encodeURIComponent(d.id)}` : '',
    creator: { ID: owner.id, Name: owner.storeName, LogoURL: '' },
    // A design Quillane took down is off the storefront whatever its own switch says.
    Public: d.isPublic && d.takenDownAt === null,
    Love: likesOf(d, historyDays),
    Views: lifetimeViews(d),
    created_at: d.createdAt,
    taken_down: d.takenDownAt !== null,
    taken_down_at: d.takenDownAt,
    measurements: d.measurements,
  };
}

/** "2025-05" for the Lagos calendar month `back` months before now. */
function lagosMonth(back: number): string {
  const lagos = new Date(Date.now() + 3_600_000);
  const m = new Date(Date.UTC(lagos.getUTCFullYear(), lagos.getUTCMonth() - back, 1));
  return m.toISOString().slice(0, 7);
}

function metricsJson(c: Context, caller: Caller, owner: User) {
  const designs = designsOf(owner);
  const ids = new Set(designs.map((d) => d.id));
  const paid = store.get().payments.filter((p) => ids.has(p.designId));
  const months = Array.from({ length: 6 }, (_, i) => lagosMonth(5 - i));
  const byMonth = months.map((month) => ({
    month,
    kobo: sum(
      paid
        .filter((p) => new Date(Date.parse(p.paidAt) + 3_600_000).toISOString().startsWith(month))
        .map((p) => p.kobo),
    ),
  }));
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

const rangeDays: Record<string, number> = { '7d': 7, '30d': 30 };

function lagosDay(daysAgo: number): string {
  return new Date(Date.now() + 3_600_000 - daysAgo * dayMs).toISOString().slice(0, 10);
}

function insightsJson(caller: Caller, d: StoreDesign, range: string) {
  const age = Math.min(historyDays, Math.ceil((Date.now() - Date.parse(d.createdAt)) / dayMs) + 1);
  const days = rangeDays[range] ?? age;
  const shown = d.dailyViews.slice(-days);
  const total = sum(shown);
  const unique = Math.round(total * 0.72);
  const orders = paymentsOf(d, days).length;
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
    requests: range === 'all' ? d.requestsAll : Math.min(d.requests30, Math.ceil((d.requests30 * days) / 30)),
    sales: { orders, paid_kobo: money ? sum(paymentsOf(d, days).map((p) => p.kobo)) : null },
    conversion: unique > 0 ? Math.round((orders / unique) * 10_000) / 10_000 : null,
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
    sources: [
      { label: 'Storefront link', share: 0.46 },
      { label: 'Marketplace search', share: 0.31 },
      { label: 'WhatsApp', share: 0.15 },
      { label: 'Other', share: 0.08 },
    ],
  };
}

/** The picture type its first bytes name (JPEG, PNG or WebP), or null for anything else. */
function imageType(b: Uint8Array): string | null {
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  const tag = (from: number) => String.fromCharCode(...b.slice(from, from + 4));
  if (tag(0) === 'RIFF' && tag(8) === 'WEBP') return 'image/webp';
  return null;
}

function text(v: FormDataEntryValue | null): string {
  return typeof v === 'string' ? v : '';
}

const fixedFields = new Set([
  'stylename',
  'price',
  'description',
  'forgender',
  'public',
  'colors',
  'category',
]);

async function upload(c: Context, endpointGender: 'male' | 'female') {
  const { owner } = requireDesignAccess(c);
  let form: FormData;
  try {
    form = await c.req.raw.formData();
  } catch {
    throw new HttpFailure(400, 'Send the design as a multipart form.', 'BAD_FORM');
  }
  const name = text(form.get('styleName')).trim();
  if (!name) throw new HttpFailure(400, 'Give the design a style name.', 'STYLE_NAME_REQUIRED');
  if (name.length < 3 || name.length > 50) {
    throw new HttpFailure(400, 'The style name must be 3 to 50 characters.', 'BAD_STYLE_NAME');
  }
  const priceText = text(form.get('price')).replace(/[,\s₦]/g, '');
  if (!/^\d{1,10}$/.test(priceText) || Number(priceText) <= 0 || Number(priceText) > 10_000_000)
    throw new HttpFailure(400, 'Enter the price in whole naira.', 'BAD_PRICE');
  // The wizard always describes a design; the storefront's quick upload may leave it out.
  const description = text(form.get('description')).trim();
  if (description.length > 1000) {
    throw new HttpFailure(400, 'Describe the design in at most 1000 characters.', 'BAD_DESCRIPTION');
  }
  const gender = text(form.get('forGender')).trim().toLowerCase();
  if (gender !== endpointGender) {
    throw new HttpFailure(400, `This address takes ${endpointGender} designs only.`, 'BAD_GENDER');
  }
  const visibility = text(form.get('public')).toLowerCase();
  if (visibility !== 'true' && visibility !== 'false') {
    throw new HttpFailure(400, 'Say whether the design is public.', 'BAD_PUBLIC');
  }
  const colors = text(form.get('colors'))
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean);
  // The wizard sends one to three picked colours as hex; the storefront's upload sends typed colour
  // names, or none.
  const hex = colors.length > 0 && colors.every((x) => /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(x));
  const named = colors.every((x) => /^[a-z][a-z -]{0,29}$/i.test(x)) && colors.length <= 10;
  if (hex ? colors.length > 3 : !named) {
    throw new HttpFailure(
      400,
      'Send one to three colours as #rrggbb or #aarrggbb, or colour names.',
      'BAD_COLORS',
    );
  }
  const photos: StoreDesign['photos'] = {};
  for (const view of views) {
    const f = form.get(`${view}ViewImage`);
    if (f === null) continue;
    if (typeof f === 'string') throw new HttpFailure(400, `Send ${view}ViewImage as a file.`, 'BAD_PHOTO');
    const bytes = new Uint8Array(await f.arrayBuffer());
    const type = imageType(bytes);
    if (bytes.length === 0 || bytes.length > maxPhotoBytes || !type) {
      throw new HttpFailure(400, 'Each photo must be a picture of at most 8 MB.', 'BAD_PHOTO');
    }
    photos[view] = { bytes, type };
  }
  if (!photos.front) throw new HttpFailure(400, 'Add the front view photo.', 'FRONT_PHOTO_REQUIRED');
  const measurements: Record<string, string> = {};
  for (const [k, v] of form.entries()) {
    if (typeof v !== 'string' || fixedFields.has(k.toLowerCase()) || /ViewImage$/.test(k)) continue;
    const value = v.trim();
    if (value !== '' && !/^\d{1,3}(\.\d{1,2})?$/.test(value)) {
      throw new HttpFailure(400, `Give ${k} in inches, or leave it empty.`, 'BAD_MEASUREMENT');
    }
    measurements[k.toLowerCase()] = value;
  }
  const design: StoreDesign = {
    id: newId('dsn'),
    ownerId: owner.id,
    name,
    description,
    category: text(form.get('category')).trim(),
    price: Number(priceText),
    colors,
    forGender: gender,
    isPublic: visibility === 'true',
    createdAt: new Date().toISOString(),
    takenDownAt: null,
    art: {
      silhouette: 'gown',
      print: 'plain',
      fabric: colors[0] ?? '#9E9E9E',
      accent: '#FFFFFF',
      backdrop: '#F5F5F5',
    },
    dailyViews: Array.from({ length: historyDays }, () => 0),
    likeRate: 0,
    saves: 0,
    requests30: 0,
    requestsAll: 0,
    measurements,
    photos,
  };
  store.set({ ...store.get(), designs: [design, ...store.get().designs] });
  return c.json({
    status: 200,
    message: 'Design uploaded successfully',
    result: designJson(c, owner, design),
  });
}

/** Design photos, served like a CDN would: no API key, cacheable. */
export function registerStoreMedia(app: Hono): void {
  app.get('/creators/media/designs/:id/:view', (c) => {
    const d = store.get().designs.find((x) => x.id === c.req.param('id'));
    const view = c.req.param('view') as View;
    if (!d || !views.includes(view)) return c.text('Not found', 404);
    const headers = { 'cache-control': 'public, max-age=600' };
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
    if (!(sortKeys as readonly string[]).includes(sort)) {
      throw new HttpFailure(400, 'Sort by views, likes, requests or sales.', 'BAD_SORT');
    }
    const money = seesMoney(caller);
    const rows = designsOf(owner).map((d) => topRow(c, d, money));
    const metric = (r: ReturnType<typeof topRow>) =>
      sort === 'sales' ? (r.paid_kobo ?? 0) : r[sort as 'views' | 'likes' | 'requests'];
    rows.sort((a, b) => metric(b) - metric(a));
    return c.json({ range: '30d', sort, designs: rows });
  });

  api.get('/v1/designs/:id/insights', (c) => {
    const { caller, owner } = requireDesignAccess(c);
    const range = c.req.query('range') ?? '30d';
    if (!['7d', '30d', 'all'].includes(range)) {
      throw new HttpFailure(400, 'Pick a range of 7d, 30d or all.', 'BAD_RANGE');
    }
    const d = findDesign(owner, c.req.param('id'));
    if (!d) throw new HttpFailure(404, 'That design was not found.', 'DESIGN_NOT_FOUND');
    return c.json(insightsJson(caller, d, range));
  });
}
