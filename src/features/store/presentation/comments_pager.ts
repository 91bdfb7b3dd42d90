import { ChangeNotifier } from '@/core/state/change_notifier';
import type { InsightComment } from '@/features/store/data/insights_api';
import { errorText } from '@/core/utils/json';

/** Comments a full page holds; a shorter page is the last one. */
export const commentsPageSize = 30;

export interface CommentsPagerDeps {
  /** A page older than `before` (a time the backend gave) and, when given, after `beforeId`. */
  load(before: Date | null, beforeId: string | null): Promise<InsightComment[]>;
  hide(commentId: string): Promise<void>;
  /** Runs after a comment is hidden (the section behind the sheet reloads). */
  onChange(): void;
}

/**
 * All comments of a design, paged backwards in time. Each page is asked for before the last time
 * the backend gave (and after the last comment when that one had no time), comments already held
 * are dropped, and a page that adds nothing new ends the paging, so an undated comment or a
 * backend that ignores the cursor never makes the list repeat.
 */
export class CommentsPager extends ChangeNotifier {
  items: readonly InsightComment[] = [];
  loading = false;
  ended = false;
  error: string | null = null;
  private closed = false;

  constructor(private readonly deps: CommentsPagerDeps) {
    super();
  }

  async more(): Promise<void> {
    if (this.loading || this.ended || this.closed) return;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    const last = this.items.at(-1) ?? null;
    const lastDated = [...this.items].reverse().find((c) => c.serverCreatedAt !== null) ?? null;
    const before = lastDated?.serverCreatedAt ?? null;
    const beforeId = last && last.serverCreatedAt === null ? last.id : null;
    try {
      const page = await this.deps.load(before, beforeId);
      if (this.closed) return;
      const held = new Set(this.items.map((c) => c.id));
      const fresh = page.filter((c) => !held.has(c.id) && held.add(c.id));
      this.items = [...this.items, ...fresh];
      this.ended = page.length < commentsPageSize || fresh.length === 0;
      this.loading = false;
    } catch (e) {
      if (this.closed) return;
      this.loading = false;
      this.error = errorText(e);
    }
    this.notifyListeners();
  }

  /** Hides a comment; the tile goes only once the backend has confirmed. Gives the failure's text. */
  async hide(comment: InsightComment): Promise<string | null> {
    try {
      await this.deps.hide(comment.id);
    } catch (e) {
      return errorText(e);
    }
    if (this.closed) return null;
    this.items = this.items.filter((c) => c.id !== comment.id);
    this.notifyListeners();
    this.deps.onChange();
    return null;
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
