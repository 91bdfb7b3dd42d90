import type { StyleViewChart } from '@/models/dashboard';
import { weekdayDayMonth, weekdayShortNames } from '@/core/utils/format';

export const otherDesignsName = 'Other designs';
const untitled = 'Untitled design';
const dayMs = 86_400_000;

export class ViewsTrendSeries {
  readonly total: number;
  constructor(
    readonly name: string,
    /** One value per x position. */
    readonly values: readonly number[],
    readonly isOther: boolean,
  ) {
    this.total = values.reduce((a, b) => a + b, 0);
  }
}

export class ViewsTrend {
  static readonly empty = new ViewsTrend([], [], []);

  constructor(
    /** Shown under the bars. */
    readonly labels: readonly string[],
    /** Shown in the tooltips. */
    readonly fullLabels: readonly string[],
    /** Stacking order: the designs by rank, then "Other designs". */
    readonly series: readonly ViewsTrendSeries[],
  ) {}

  totalAt(i: number): number {
    return this.series.reduce((sum, s) => sum + (s.values[i] ?? 0), 0);
  }

  get maxTotal(): number {
    let max = 0;
    for (let i = 0; i < this.labels.length; i++) max = Math.max(max, this.totalAt(i));
    return max;
  }

  get isEmpty(): boolean {
    return this.series.length === 0 || this.maxTotal === 0;
  }
}

const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The calendar day of an ISO date or date-time, as days since 1970-01-01: a value without a zone
 * keeps its own date; one with a zone gives its UTC date. Null when the text is not ISO 8601.
 */
export function isoDay(text: string): number | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const hours = Number(h ?? 0);
  const minutes = Number(mi ?? 0);
  const seconds = Number(s ?? 0);
  if (hours > 24 || minutes > 59 || seconds > 59) return null;
  const ms = frac ? Number(`0.${frac}`) * 1000 : 0;
  let t = Date.UTC(
    Number(y),
    month - 1,
    day,
    zone ? hours : 0,
    zone ? minutes : 0,
    zone ? seconds : 0,
    zone ? ms : 0,
  );
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    t -= sign * offset * 60_000;
  }
  return Math.floor(t / dayMs);
}

function localToday(now: Date): number {
  return Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / dayMs);
}

function shortDay(day: number): string {
  return weekdayShortNames[new Date(day * dayMs).getUTCDay()];
}

function longDay(day: number): string {
  return weekdayDayMonth(new Date(day * dayMs), 'utc');
}

/** Daily views of the three most viewed designs and of all others together, over the last seven days of data. */
export function buildViewsTrend(points: readonly StyleViewChart[], now: Date): ViewsTrend {
  const today = localToday(now);
  const named = points.map((p) => ({
    name: p.styleName.trim() || untitled,
    views: p.viewCount,
    day: isoDay(p.date),
  }));

  const totals = new Map<string, number>();
  for (const p of named) totals.set(p.name, (totals.get(p.name) ?? 0) + p.views);
  // Map keeps first-appearance order and sort is stable, so equal totals keep that order.
  const ranked = [...totals.entries()].sort((a, b) => b[1] - a[1]);
  const top = ranked.slice(0, 3).map(([name]) => name);
  const hasOther = ranked.length > 3;

  const dated = named.filter((p): p is { name: string; views: number; day: number } => p.day !== null);
  if (dated.length > 0) {
    // A loop, not Math.max(...): a long history of points would overflow the call stack.
    let last = dated[0].day;
    let first = dated[0].day;
    for (const p of dated) {
      if (p.day > last) last = p.day;
      if (p.day < first) first = p.day;
    }
    const days: number[] = [];
    for (let d = last - 6; d <= last; d++) if (d >= first) days.push(d);
    const byTop = top.map(() => days.map(() => 0));
    const other = days.map(() => 0);
    for (const p of dated) {
      const at = days.indexOf(p.day);
      if (at < 0) continue;
      const k = top.indexOf(p.name);
      if (k >= 0) byTop[k][at] += p.views;
      else other[at] += p.views;
    }
    const series = top.map((name, k) => new ViewsTrendSeries(name, byTop[k], false));
    if (hasOther) series.push(new ViewsTrendSeries(otherDesignsName, other, true));
    return new ViewsTrend(
      days.map((d) => (d === today ? 'Today' : shortDay(d))),
      days.map((d) => (d === today ? 'Today' : longDay(d))),
      series,
    );
  }

  if (ranked.length === 0) return ViewsTrend.empty;
  const positions = top.length + (hasOther ? 1 : 0);
  const series = top.map(
    (name, k) =>
      new ViewsTrendSeries(
        name,
        Array.from({ length: positions }, (_, i) => (i === k ? (totals.get(name) ?? 0) : 0)),
        false,
      ),
  );
  if (hasOther) {
    const rest = ranked.slice(3).reduce((sum, [, v]) => sum + v, 0);
    series.push(
      new ViewsTrendSeries(
        otherDesignsName,
        Array.from({ length: positions }, (_, i) => (i === positions - 1 ? rest : 0)),
        true,
      ),
    );
  }
  return new ViewsTrend(
    Array.from({ length: positions }, (_, i) => `${i + 1}`),
    hasOther ? [...top, otherDesignsName] : top,
    series,
  );
}

/** The top of the value axis: four equal "nice" steps that reach at least `max`. */
export function niceMax(max: number): number {
  if (max <= 0) return 4;
  const target = max / 4;
  const magnitude = Math.pow(10, Math.floor(Math.log(target) / 2.302585092994046));
  const step = [1, 2, 2.5, 5, 10].map((f) => f * magnitude).find((s) => s >= target) ?? 10 * magnitude;
  return 4 * step;
}
