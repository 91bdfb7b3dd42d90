import type { ChatMessage } from '../data/chat_models';
import { bubbleText } from './message_bubble';
import { chatDayLabel } from './chat_time';

export type Entry =
  | { kind: 'more'; key: string; estimate: number }
  | { kind: 'day'; key: string; label: string; estimate: number }
  | { kind: 'msg'; key: string; message: ChatMessage; gap: number; estimate: number };

/** The calendar day of a message on the phone's clock, worked out once per message. */
const dayOf = new WeakMap<ChatMessage, number>();

function dayKey(m: ChatMessage): number {
  let day = dayOf.get(m);
  if (day === undefined) {
    const t = m.createdAt;
    day = t.getFullYear() * 10_000 + t.getMonth() * 100 + t.getDate();
    dayOf.set(m, day);
  }
  return day;
}

// The heights a row is drawn at before it is measured: close to the real ones, so rows that come
// in above the view while the user scrolls up barely move it when their true height is known.
const dayLineHeight = 38;
const moreHeight = 44;
const bubblePadding = 16;
const lineHeight = 21;
/** Characters of 15 px text on one line of a bubble at most 78% of a phone's width. */
const charsPerLine = 28;
/** Room the time (and ticks) take at the end of the last line. */
const metaChars = 9;
const cardHeight = 110;
const photoHeight = 320;

function estimateOf(m: ChatMessage, gap: number): number {
  if (m.type === 'system') return gap + lineHeight;
  if (m.type === 'image') return gap + photoHeight;
  const card =
    (m.type === 'design' && m.design) ||
    (m.type === 'quote' && m.quote) ||
    (m.type === 'measurements' && m.measurements);
  const text = bubbleText(m);
  const lines = Math.max(1, Math.ceil((text.length + metaChars) / charsPerLine));
  return gap + (card ? cardHeight : 0) + bubblePadding + lines * lineHeight;
}

const moreRow: Entry = { kind: 'more', key: 'more', estimate: moreHeight };

/** Rows kept from the last call, so unchanged messages keep their row (and their drawn bubble). */
export class ThreadEntries {
  private rows = new WeakMap<ChatMessage, Extract<Entry, { kind: 'msg' }>>();
  private days = new Map<number, Extract<Entry, { kind: 'day' }>>();
  private labelsOn = -1;
  private last: Entry[] = [];

  /** The thread's rows: a day line before each new calendar day, and the gap above each message. */
  build(shown: readonly ChatMessage[], hasMore: boolean, now: Date): Entry[] {
    const today = now.getFullYear() * 10_000 + now.getMonth() * 100 + now.getDate();
    if (today !== this.labelsOn) {
      // A new day renames the day lines ("Today" becomes "Yesterday").
      this.days = new Map();
      this.labelsOn = today;
    }
    const out: Entry[] = hasMore ? [moreRow] : [];
    let prev: ChatMessage | null = null;
    for (const m of shown) {
      const day = dayKey(m);
      const newDay = prev === null || dayKey(prev) !== day;
      if (newDay) out.push(this.dayLine(m, day, now));
      const close =
        !newDay &&
        prev !== null &&
        prev.fromMe === m.fromMe &&
        prev.type !== 'system' &&
        Math.trunc((m.createdAt.getTime() - prev.createdAt.getTime()) / 60_000) < 3;
      const gap = close ? 3 : 10;
      let row = this.rows.get(m);
      if (row?.gap !== gap) {
        row = { kind: 'msg', key: m.id, message: m, gap, estimate: estimateOf(m, gap) };
        this.rows.set(m, row);
      }
      out.push(row);
      prev = m;
    }
    // The same rows as last time are the same list, so nothing below lays them out again.
    if (out.length === this.last.length && out.every((e, n) => e === this.last[n])) return this.last;
    this.last = out;
    return out;
  }

  private dayLine(first: ChatMessage, day: number, now: Date): Extract<Entry, { kind: 'day' }> {
    const key = `day-${first.id}`;
    let line = this.days.get(day);
    if (line?.key !== key) {
      line = { kind: 'day', key, label: chatDayLabel(first.createdAt, now), estimate: dayLineHeight };
      this.days.set(day, line);
    }
    return line;
  }
}

/** The rows of a thread worked out afresh. */
export function threadEntries(shown: readonly ChatMessage[], hasMore: boolean, now: Date): Entry[] {
  return new ThreadEntries().build(shown, hasMore, now);
}

/**
 * Where the view stands once rows came in above the message that was first, so that message stays
 * where it stood: `offset` moved by how much further down the message now starts. Only the rows
 * above it are walked (the new page), never the whole thread; null when it is gone.
 */
export function keptOffset(
  entries: readonly Entry[],
  was: { key: string; start: number },
  offset: number,
  sizeOf: (e: Entry) => number,
): number | null {
  let start = 0;
  let at = 0;
  while (at < entries.length && entries[at].key !== was.key) start += sizeOf(entries[at++]);
  return at < entries.length ? Math.max(0, offset + start - was.start) : null;
}
