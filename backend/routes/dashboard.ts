/*
 * Builds the creator's dashboard, portfolio and trending replies, and draws the pictures of
 * trending designs from other stores. Dashboard figures are worked out on each request from the
 * state that dashboardOf returns for the signed-in user, while trending starts from a fixed list
 * that is scaled by range and filtered by scope. Picture links in the trending reply point either
 * to the store's own photos or to the media route registered here, so that route and the link
 * builder must agree on the path.
 */
import type { Context, Hono } from 'hono';
import { designSvg, type Art } from '../design_art';
import { requireCaller } from '../http';
import { dashboardOf, portfolioJson, type CreatorDashboard } from '../state/dashboard';
import { storeFrontUrl } from '../web_base';
import { photoUrl } from '../state/store';
import type { User } from '../users';

const dayMs = 86_400_000;

/** The calendar date in Lagos (UTC+1) `daysAgo` days before today, as 2025-05-08. */
function lagosDate(daysAgo: number): string {
  // Adding one hour before reading the UTC date yields the Lagos date: 23:30 UTC on 7 May becomes
  // 00:30 on 8 May. Without the shift, the last hour of each UTC day would be filed under the day
  // before.
  return new Date(Date.now() + 3_600_000 - daysAgo * dayMs).toISOString().slice(0, 10);
}

function creatorBlock(c: Context, user: User, d: CreatorDashboard) {
  return {
    id: d.creatorId,
    name: user.storeName,
    unique_hash_tag: user.handle ? `#${user.handle}` : '',
    logo_url: d.logoUrl,
    followers_count: d.followers,
    customers_count: d.customers,
    rating: d.rating,
    has_portfolio: true,
    store_front_url: storeFrontUrl(c, user),
  };
}

function dashboardReply(c: Context, user: User) {
  const d = dashboardOf(user);
  // dailyViews runs from oldest to newest, with today last. With 7 entries, index 0 is dated 6
  // days ago and index 6 today. A design with an empty list adds no rows.
  const chart = d.designs.flatMap((design) =>
    design.dailyViews.map((views, i) => ({
      style_name: design.name,
      view_count: views,
      date: lagosDate(design.dailyViews.length - 1 - i),
    })),
  );
  // filter returns a new array, so the sort leaves the order of d.designs in the state untouched.
  // Designs with equal orders keep their original order.
  const selling = d.designs
    .filter((x) => x.orders > 0)
    .sort((a, b) => b.orders - a.orders)
    .map((x) => ({
      id: x.id,
      name: x.name,
      image_url: photoUrl(c, x, 'front'),
      price: x.price,
      order_count: x.orders,
      revenue: x.price * x.orders,
      colors: [x.colour],
      category: x.category,
    }));
  const orders = d.designs.reduce((n, x) => n + x.orders, 0);
  // Revenue uses the design's present price, so a price change also alters the revenue of past
  // orders. For 3 orders at 5000 and 1 at 9000 the sum is 24000, and the average order value below
  // is 6000. With no orders the average is set to 0, which avoids dividing 0 by 0.
  const revenue = d.designs.reduce((n, x) => n + x.orders * x.price, 0);
  return {
    status: 200,
    message: 'Dashboard metrics retrieved',
    result: {
      creator: creatorBlock(c, user, d),
      style_views_chart: chart,
      top_selling_styles: selling,
      overall_metrics: {
        total_views: d.totalViews,
        total_orders: orders,
        total_revenue: revenue,
        monthly_growth: orders > 0 ? 12.5 : 0,
        avg_order_value: orders > 0 ? Math.round(revenue / orders) : 0,
        conversion_rate: orders > 0 ? 3 : 0,
      },
    },
  };
}

interface TrendingDemoDesign {
  id: string;
  name: string;
  category: string;
  creator: { id: string; business_name: string; handle: string };
  /** Buyer actions over 7 days; other ranges are scaled from it. */
  counts: { views: number; likes: number; saves: number; requests: number };
  /**
   * Growth in percent; null is passed on as null in the reply, not turned into 0.
   */
  growth: number | null;
  isNew: boolean;
  /**
   * Whether the design stays in the list when the "near" scope applies.
   */
  near: boolean;
  /** The drawn photo of a design from another store; none for one of the demo store's own. */
  art?: Art;
}

/**
 * The reply keeps this order; nothing sorts by score. An entry without art gets its picture
 * through photoUrl under its own id, and creator.id is compared with the caller's id to set
 * is_mine.
 */
const trendingDesigns: TrendingDemoDesign[] = [
  {
    id: 'trd_owambe_lace',
    name: 'Owambe Lace Mermaid',
    category: 'Gowns',
    creator: { id: 'usr_temi', business_name: 'Temi Atelier', handle: '@temiatelier' },
    counts: { views: 1840, likes: 312, saves: 140, requests: 22 },
    growth: 64.2,
    isNew: false,
    near: true,
    art: { silhouette: 'gown', print: 'lace', fabric: '#6A1B9A', accent: '#E1BEE7', backdrop: '#F3E5F5' },
  },
  {
    id: 'dsn_ankara_wrap',
    name: 'Ankara Wrap Gown',
    category: 'Gowns',
    creator: { id: 'usr_owner', business_name: 'Adaeze Couture', handle: '@adaezecouture' },
    counts: { views: 385, likes: 61, saves: 30, requests: 6 },
    growth: 18.4,
    isNew: false,
    near: true,
  },
  {
    id: 'trd_adire_two_piece',
    name: 'Adire Two-Piece',
    category: 'Two-Piece Sets',
    creator: { id: 'usr_kunle', business_name: 'Kunle Threads', handle: '@kunlethreads' },
    counts: { views: 960, likes: 150, saves: 88, requests: 9 },
    growth: null,
    isNew: true,
    near: false,
    art: { silhouette: 'wrapper', print: 'waves', fabric: '#283593', accent: '#90CAF9', backdrop: '#E8EAF6' },
  },
  {
    id: 'trd_senator_kaftan',
    name: 'Senator Kaftan',
    category: 'Kaftans',
    creator: { id: 'usr_emeka', business_name: 'Emeka Bespoke', handle: '@emekabespoke' },
    counts: { views: 720, likes: 95, saves: 41, requests: 12 },
    growth: -6.5,
    isNew: false,
    near: true,
    art: { silhouette: 'kaftan', print: 'plain', fabric: '#4E342E', accent: '#BCAAA4', backdrop: '#EFEBE9' },
  },
];

/**
 * Multipliers applied to the 7-day counts: 1840 views become 276 for 24h and 6624 for 30d. The
 * keys also serve as the list of known ranges.
 */
const rangeFactor: Record<string, number> = { '24h': 0.15, '7d': 1, '30d': 3.6 };

function trendingPhotoUrl(c: Context, d: TrendingDemoDesign): string {
  if (!d.art) return photoUrl(c, d, 'front');
  // The origin comes from the request itself, so the picture is fetched from the same host that
  // answered.
  return `${new URL(c.req.url).origin}/creators/media/trending/${encodeURIComponent(d.id)}`;
}

/** The drawn photos of the other stores' trending designs, served like the store's own. */
export function registerTrendingMedia(app: Hono): void {
  app.get('/creators/media/trending/:id', (c) => {
    const d = trendingDesigns.find((x) => x.id === c.req.param('id'));
    // An unknown id and a design without art both end here, since there is nothing to draw for
    // either.
    if (!d?.art) return c.text('Not found', 404);
    return c.body(designSvg(d.art, 'front', d.name), 200, {
      'cache-control': 'public, max-age=600',
      'content-type': 'image/svg+xml',
    });
  });
}

function trendingReply(c: Context, user: User, range: string, scope: string) {
  // An unknown range is counted as seven days, and the reply then reports "7d" instead of echoing
  // the text sent.
  const factor = rangeFactor[range] ?? 1;
  // A creator without a business location gets the whole marketplace for "near me".
  const near = scope === 'near' && user.businessId !== null;
  const picked = trendingDesigns.filter((d) => !near || d.near);
  // The score adds 25 points per request to the scaled views, using the unscaled request count:
  // the lace gown gets 1840 + 22 * 25 = 2390 for 7d and 276 + 550 = 826 for 24h. Growth for 24h is
  // half the stored value plus the position in the filtered list, so the gown at position 0 shows
  // 32.1, and a design's figure can shift when the scope changes.
  return {
    range: rangeFactor[range] ? range : '7d',
    scope: near ? 'near' : 'all',
    generated_at: new Date().toISOString(),
    designs: picked.map((d, i) => ({
      id: d.id,
      name: d.name,
      image_url: trendingPhotoUrl(c, d),
      category: d.category,
      creator: d.creator,
      score: Math.round(d.counts.views * factor) + d.counts.requests * 25,
      growth_pct: d.growth === null ? null : range === '24h' ? d.growth / 2 + i : d.growth,
      is_new: d.isNew,
      is_mine: d.creator.id === user.id,
      counts: {
        views: Math.round(d.counts.views * factor),
        likes: Math.round(d.counts.likes * factor),
        saves: Math.round(d.counts.saves * factor),
        requests: Math.round(d.counts.requests * factor),
      },
    })),
    categories: [
      { label: 'Gowns', score: 940, growth_pct: 32.4, designs: near ? 14 : 1200 },
      { label: 'Kaftans', score: 610, growth_pct: -3.2, designs: near ? 6 : 418 },
      { label: 'Two-Piece Sets', score: 450, growth_pct: null, designs: 1 },
    ],
    colours: [
      { hex: '#C2185B', name: 'Magenta', share: 0.31 },
      { hex: '#1B5E20', name: 'Forest green', share: 0.22 },
      { hex: 'F9A825', name: 'Mustard', share: 0.18 },
      { hex: '#283593', name: '', share: 0.12 },
    ],
  };
}

export function registerDashboard(api: Hono): void {
  api.get('/v1/dashboard-metrics/dashboard', (c) => {
    const { user } = requireCaller(c);
    return c.json(dashboardReply(c, user));
  });

  // The storefront portfolio itself, without a "result" wrapper.
  api.get('/v1/portfolio/get-creator-portfolio', (c) => {
    const { user } = requireCaller(c);
    return c.json(portfolioJson(c, user));
  });

  api.get('/v1/trending', (c) => {
    const { user } = requireCaller(c);
    // Both query values go in unchecked; trendingReply settles unknown ones and reports the range
    // and scope it really used.
    return c.json(trendingReply(c, user, c.req.query('range') ?? '7d', c.req.query('scope') ?? 'all'));
  });
}
