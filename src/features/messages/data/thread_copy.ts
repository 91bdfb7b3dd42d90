import { useServices } from '@/business/core/services/services_context';
import type { FileJsonCache } from '@/core/cache/file_json_cache';
import { asMap, json } from '@/core/utils/json';
import { platform } from '@/platform/platform';
import { SysLogger } from '@/system_logging/sys_logger';
import { MessagePage } from './chat_models';

/**
 * The offline copy of each thread's newest page, so an opened chat draws what it showed last time
 * at once while the backend is asked. It lives in the account's offline cache, which sign-out
 * clears with everything else the account saw.
 */
export class ThreadCopy {
  private readonly ahead = new Map<string, { page: Promise<MessagePage | null>; generation: number }>();
  /** The pages read or saved while the app runs, so a thread opened again draws in its first frame. */
  private readonly kept = new Map<string, { page: MessagePage; generation: number; savedAt: Date }>();

  constructor(private readonly cache: FileJsonCache) {}

  /** Starts reading a chat's copy as its row is tapped; the thread's read takes it. */
  readAhead(chatId: string): void {
    // A copy already in memory is drawn from there; nothing to read.
    if (this.peek(chatId) !== null) return;
    this.ahead.set(chatId, { page: this.readNow(chatId), generation: this.cache.generation });
  }

  static key(chatId: string): string {
    return `chat_thread_newest:${chatId}`;
  }

  /** Taken before the backend is asked; a copy cleared since then is not written again. */
  get generation(): number {
    return this.cache.generation;
  }

  /** The copy already read or saved while the app runs; none once the cache was cleared since. */
  peek(chatId: string): MessagePage | null {
    const kept = this.kept.get(chatId);
    return kept && !this.cache.clearedSince(kept.generation) ? kept.page : null;
  }

  private keep(chatId: string, page: MessagePage, generation: number, savedAt: Date): void {
    if (!this.cache.clearedSince(generation)) this.kept.set(chatId, { page, generation, savedAt });
  }

  /** When the copy drawn for a chat was saved; null when none is known. */
  savedAt(chatId: string): Date | null {
    const kept = this.kept.get(chatId);
    return kept && !this.cache.clearedSince(kept.generation) ? kept.savedAt : null;
  }

  /** The saved page; null when there is none or it cannot be read. */
  read(chatId: string): Promise<MessagePage | null> {
    const started = this.ahead.get(chatId);
    this.ahead.delete(chatId);
    // A read started before the cache was cleared (a sign-out) is not another account's copy.
    if (started && !this.cache.clearedSince(started.generation)) return started.page;
    return this.readNow(chatId);
  }

  private async readNow(chatId: string): Promise<MessagePage | null> {
    const generation = this.cache.generation;
    const entry = await this.cache.read(ThreadCopy.key(chatId));
    if (entry === null) return null;
    try {
      json.listIn(entry.data);
      const page = MessagePage.fromJson(asMap(entry.data));
      this.keep(chatId, page, generation, entry.savedAt);
      return page;
    } catch {
      return null;
    }
  }

  /** Keeps a newest page the backend sent; a storage failure only costs the copy. */
  async save(chatId: string, page: MessagePage, since: number): Promise<void> {
    this.keep(chatId, page, since, platform().clock.now());
    try {
      await this.cache.write(ThreadCopy.key(chatId), page.source, since);
    } catch (e) {
      SysLogger.logError(`Chat copy not saved: ${String(e)}`);
    }
  }

  async remove(chatId: string): Promise<void> {
    this.kept.delete(chatId);
    this.ahead.delete(chatId);
    try {
      await this.cache.remove(ThreadCopy.key(chatId));
    } catch (e) {
      SysLogger.logError(`Chat copy not removed: ${String(e)}`);
    }
  }
}

const copies = new WeakMap<FileJsonCache, ThreadCopy>();

/** The thread copies kept in the signed-in account's offline cache. */
export function useThreadCopy(): ThreadCopy {
  const cache = useServices().cache;
  let copy = copies.get(cache);
  if (!copy) {
    copy = new ThreadCopy(cache);
    copies.set(cache, copy);
  }
  return copy;
}
