import type { ChatMessage } from '../data/chat_models';
import { chatDayLabel, sameDay } from './chat_time';

export type Entry =
  | { kind: 'more'; key: string }
  | { kind: 'day'; key: string; label: string }
  | { kind: 'msg'; key: string; message: ChatMessage; gap: number };

/** The thread's rows: a day line before each new calendar day, and the gap above each message. */
export function threadEntries(shown: readonly ChatMessage[], hasMore: boolean, now: Date): Entry[] {
  const out: Entry[] = hasMore ? [{ kind: 'more', key: 'more' }] : [];
  shown.forEach((m, j) => {
    const prev = j > 0 ? shown[j - 1] : null;
    const newDay = !prev || !sameDay(prev.createdAt, m.createdAt);
    if (newDay) out.push({ kind: 'day', key: `day-${m.id}`, label: chatDayLabel(m.createdAt, now) });
    const close =
      !newDay &&
      prev !== null &&
      prev.fromMe === m.fromMe &&
      prev.type !== 'system' &&
      Math.trunc((m.createdAt.getTime() - prev.createdAt.getTime()) / 60_000) < 3;
    out.push({ kind: 'msg', key: m.id, message: m, gap: close ? 3 : 10 });
  });
  return out;
}
