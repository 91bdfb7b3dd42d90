import type { DayCount, DesignInsights, InsightShare } from '@/features/store/data/insights_api';
import { nairaText } from './modal';

/** Rounds halves away from zero (2.5 → 3, −2.5 → −3). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export type StatKey = 'views' | 'likes' | 'comments' | 'saves' | 'requests' | 'sales';

export interface StatTile {
  key: StatKey;
  value: string;
  label: string;
}

const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

/** Paid whole naira in short form: ₦2,500, ₦150k, ₦1.0m, ₦1.5m, ₦15m. */
export function shortMoney(kobo: number): string {
  const naira = Math.trunc(kobo / 100);
  if (naira >= 1_000_000) {
    const m = naira / 1_000_000;
    // Below ten million the decimal always shows, so a round million still reads "₦1.0m".
    return `₦${naira < 10_000_000 ? (Math.round(m * 10) / 10).toFixed(1) : Math.round(m).toString()}m`;
  }
  if (naira >= 100_000) return `₦${Math.round(naira / 1000)}k`;
  return nairaText(naira);
}

/** The six figures of a design, in the order the grid shows them. */
export function statTiles(i: DesignInsights): StatTile[] {
  const paid = i.paidKobo ?? 0;
  return [
    i.viewsAvailable
      ? { key: 'views', value: String(i.uniqueViewers), label: 'People viewed' }
      : { key: 'views', value: String(i.lifetimeViews), label: 'Views (all time)' },
    { key: 'likes', value: String(i.likes), label: i.newLikes < 1 ? 'Likes' : `Likes · +${i.newLikes}` },
    i.commentsAvailable
      ? {
          key: 'comments',
          value: String(i.commentCount),
          label: plural(i.commentCount, 'Comment', 'Comments'),
        }
      : { key: 'comments', value: '–', label: 'Comments soon' },
    i.savesAvailable
      ? { key: 'saves', value: String(i.saves), label: plural(i.saves, 'Save', 'Saves') }
      : { key: 'saves', value: '–', label: 'Saves soon' },
    { key: 'requests', value: String(i.requests), label: plural(i.requests, 'Request', 'Requests') },
    paid < 1
      ? { key: 'sales', value: String(i.orders), label: plural(i.orders, 'Order', 'Orders') }
      : {
          key: 'sales',
          value: shortMoney(paid),
          label: `Paid · ${i.orders} ${plural(i.orders, 'order', 'orders')}`,
        },
  ];
}

/** How many viewers asked for the style, or null when there is nothing to say. */
export function conversionLine(i: DesignInsights): string | null {
  if (i.conversion === null || i.uniqueViewers <= 0) return null;
  const pct = roundHalfAway(i.conversion * 100);
  return `${i.requests} of ${i.uniqueViewers} people who viewed it asked for this style (${pct}%).`;
}

export interface DayBar {
  /** Local midnight of the day. */
  day: Date;
  count: number;
  tooltip: string;
}

const maxBars = 120;

function localDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * One bar per calendar day from the earliest day given to today (at most 120), a later entry of
 * a day replacing an earlier one; the scale is the largest count given, at least 1.
 */
export function dayBars(series: readonly DayCount[], now: Date): { bars: DayBar[]; scale: number } {
  const byDay = new Map<number, number>();
  let first: Date | null = null;
  let scale = 1;
  for (const { date, count } of series) {
    const day = localDay(date);
    byDay.set(day.getTime(), count);
    if (!first || day < first) first = day;
    scale = Math.max(scale, count);
  }
  const bars: DayBar[] = [];
  if (!first) return { bars, scale };
  const today = localDay(now);
  // Calendar steps, so a change of clock time in between never skips or repeats a day.
  for (
    let d = first;
    d <= today && bars.length < maxBars;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    const count = byDay.get(d.getTime()) ?? 0;
    bars.push({ day: d, count, tooltip: `${count} on ${d.getDate()}/${d.getMonth() + 1}` });
  }
  return { bars, scale };
}

/** A bar's height: a 4 pt stub plus its share of the rest. */
export function barHeight(count: number, scale: number, available: number): number {
  return 4 + ((available - 4) * count) / scale;
}

/** The weight of each slice of the gender bar, so even a tiny share shows a sliver. */
export function splitWeights(shares: readonly InsightShare[]): number[] {
  return shares.map((s) => Math.min(1000, Math.max(1, Math.round(s.share * 1000))));
}

export function percentText(share: number): string {
  return `${Math.round(share * 100)}%`;
}

/** How long ago a comment was written: now, 5m, 3h, 6d, else 5/3/24. */
export function agoText(at: Date, now: Date): string {
  const ms = now.getTime() - at.getTime();
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d`;
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear() % 100}`;
}

/** The avatar's letter: the name's first character in upper case, "?" without a name. */
export function avatarLetter(name: string): string {
  return name ? name.charAt(0).toUpperCase() : '?';
}
