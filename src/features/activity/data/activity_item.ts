import { platform } from '@/platform/platform';

type Json = Record<string, unknown>;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

const dateOnly = /^\d{4}-\d{2}-\d{2}$/;
const fraction = /[T ]\d{2}:\d{2}(?::\d{2})?[.,](\d+)/;

/** Reads an ISO 8601 time; a time without an offset is local time. Null when unreadable. */
export function parseActivityTime(raw: string): { at: Date; micros: number } | null {
  let s = raw.trim();
  if (s === '') return null;
  if (dateOnly.test(s)) s = `${s}T00:00:00`;
  s = s.replace(' ', 'T');
  const at = new Date(s);
  if (Number.isNaN(at.getTime())) return null;
  const digits = fraction.exec(s)?.[1] ?? '';
  const micros = digits.length > 3 ? Number.parseInt(digits.slice(3, 6).padEnd(3, '0'), 10) : 0;
  return { at, micros };
}

/** One entry of the activity feed. */
export class ActivityItem {
  private constructor(
    /** The backend's id of the entry, "" when it sent none; used only to tell entries apart. */
    readonly id: string,
    readonly kind: string,
    readonly name: string,
    readonly designId: string,
    readonly designName: string,
    readonly designImageUrl: string,
    readonly avatarUrl: string,
    readonly body: string,
    readonly createdAt: Date,
    /** Microseconds beyond the milliseconds of `createdAt`, as the backend wrote them. */
    readonly createdAtMicros: number,
    /** False when the backend gave no readable time and `createdAt` is the time of reading. */
    readonly hasServerTime: boolean,
    readonly unread: boolean,
  ) {}

  static fromJson(json: Json): ActivityItem {
    const name = text(json.name);
    const time = parseActivityTime(text(json.created_at));
    const rawId = json.id;
    return new ActivityItem(
      typeof rawId === 'string' ? rawId : typeof rawId === 'number' ? String(rawId) : '',
      text(json.kind),
      name === '' ? 'Someone' : name,
      text(json.design_id),
      text(json.design_name),
      text(json.design_image_url),
      text(json.avatar_url),
      text(json.body),
      time?.at ?? platform().clock.now(),
      time?.micros ?? 0,
      time !== null,
      json.unread === true,
    );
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

/** The unread counts of the feed. */
export class ActivityCounts {
  constructor(
    readonly total: number,
    readonly likes: number,
    readonly comments: number,
    readonly saves: number,
    readonly requests: number,
  ) {}

  static readonly zero = new ActivityCounts(0, 0, 0, 0, 0);

  static fromJson(json: Json): ActivityCounts {
    const i = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
    return new ActivityCounts(
      i(json.total),
      i(json.likes),
      i(json.comments),
      i(json.saves),
      i(json.requests),
    );
  }
}
