import type { JsonMap } from '@/core/utils/json';
import { platform } from '@/platform/platform';

export { ActivityCounts } from './activity_counts';

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * ISO 8601 as the backend writes it: a calendar date, optionally a time after "T" or a blank
 * (minutes, seconds and a fraction as far as given) and optionally "Z" or an offset.
 */
const isoTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysIn(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : monthDays[month - 1];
}

/**
 * Reads an ISO 8601 time; a time without an offset is local time. Null for anything else
 * (loose texts such as "12", "+7" or "Mar 5 2024" are not times the backend writes).
 */
export function parseActivityTime(raw: string): { at: Date; micros: number } | null {
  const m = isoTime.exec(raw.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const digits = m[7] ?? '';
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = Number((digits.slice(0, 3) || '0').padEnd(3, '0'));
  const micros = digits.length > 3 ? Number(digits.slice(3, 6).padEnd(3, '0')) : 0;
  const zoned = m[8] !== undefined || m[9] !== undefined;
  let at: Date;
  if (zoned) {
    const offHours = Number(m[10] ?? 0);
    const offMinutes = Number(m[11] ?? 0);
    if (offHours > 23 || offMinutes > 59) return null;
    const sign = m[9] === '-' ? -1 : 1;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    at = new Date(utc.getTime() - sign * (offHours * 60 + offMinutes) * 60_000);
  } else {
    at = new Date(0);
    at.setFullYear(year, month - 1, day);
    at.setHours(hour, minute, second, ms);
  }
  return { at, micros };
}

/** What an activity entry holds. */
export interface ActivityItemFields {
  /** The backend's id of the entry, "" when it sent none; used only to tell entries apart. */
  id: string;
  kind: string;
  name: string;
  designId: string;
  designName: string;
  designImageUrl: string;
  avatarUrl: string;
  body: string;
  createdAt: Date;
  /** Microseconds beyond the milliseconds of `createdAt`, as the backend wrote them. */
  createdAtMicros: number;
  /** False when the backend gave no readable time and `createdAt` is the time of reading. */
  hasServerTime: boolean;
  unread: boolean;
}

/** One entry of the activity feed. */
export class ActivityItem {
  readonly id: string;
  readonly kind: string;
  readonly name: string;
  readonly designId: string;
  readonly designName: string;
  readonly designImageUrl: string;
  readonly avatarUrl: string;
  readonly body: string;
  readonly createdAt: Date;
  readonly createdAtMicros: number;
  readonly hasServerTime: boolean;
  readonly unread: boolean;

  private constructor(f: ActivityItemFields) {
    this.id = f.id;
    this.kind = f.kind;
    this.name = f.name;
    this.designId = f.designId;
    this.designName = f.designName;
    this.designImageUrl = f.designImageUrl;
    this.avatarUrl = f.avatarUrl;
    this.body = f.body;
    this.createdAt = f.createdAt;
    this.createdAtMicros = f.createdAtMicros;
    this.hasServerTime = f.hasServerTime;
    this.unread = f.unread;
  }

  static fromJson(json: JsonMap): ActivityItem {
    const name = text(json.name);
    const time = parseActivityTime(text(json.created_at));
    const rawId = json.id;
    return new ActivityItem({
      id: typeof rawId === 'string' ? rawId : typeof rawId === 'number' ? String(rawId) : '',
      kind: text(json.kind),
      name: name === '' ? 'Someone' : name,
      designId: text(json.design_id),
      designName: text(json.design_name),
      designImageUrl: text(json.design_image_url),
      avatarUrl: text(json.avatar_url),
      body: text(json.body),
      createdAt: time?.at ?? platform().clock.now(),
      createdAtMicros: time?.micros ?? 0,
      hasServerTime: time !== null,
      unread: json.unread === true,
    });
  }

  /** The verb phrase shown after the actor's name. */
  get action(): string {
    const d = this.designName === '' ? 'your design' : this.designName;
    switch (this.kind) {
      case 'like':
        return `liked ${d}`;
      case 'comment':
        return `commented on ${d}`;
      case 'save':
        return `saved ${d}`;
      case 'request':
        return this.designName === '' ? 'sent you a request' : `sent a request for ${d}`;
      default:
        return `interacted with ${d}`;
    }
  }

  /**
   * Tells two entries apart across pages: the backend's id when there is one, else what the
   * entry says (an undated entry's time is the time of reading, so it is left out).
   */
  get identity(): string {
    if (this.id !== '') return `id:${this.id}`;
    const when = this.hasServerTime ? `${this.createdAt.getTime()}.${this.createdAtMicros}` : '';
    return ['x', this.kind, this.name, this.designId, this.designName, this.body, when].join('\u0001');
  }
}
