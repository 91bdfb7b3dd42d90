import type { ChatMessage, MessagePage } from '../data/chat_models';

/** How far the buyer has read the store's messages: the latest receipt time and the ids read. */
export class ReadMarks {
  private time: Date | null = null;
  /** The receipt as the backend wrote it, sent back as the next poll's `read_since`. */
  text = '';
  private readonly ids = new Set<string>();

  /** Takes a page's receipt when it is later than the one held, and its read ids. */
  take(page: MessagePage): void {
    const t = page.readUpToTime;
    if (t && (!this.time || this.time.getTime() < t.getTime())) {
      this.time = t;
      this.text = page.readUpTo;
    }
    for (const id of page.readIds) this.ids.add(id);
  }

  /** The messages with the store's sent ones marked read up to the receipt or by id. */
  apply(messages: readonly ChatMessage[]): ChatMessage[] {
    const upTo = this.time?.getTime() ?? Number.NEGATIVE_INFINITY;
    return messages.map((m) =>
      m.fromMe && m.delivery === 'sent' && (m.createdAt.getTime() <= upTo || this.ids.has(m.id))
        ? m.copyWith({ delivery: 'read' })
        : m,
    );
  }
}
