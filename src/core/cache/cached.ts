import { platform } from '@/platform/platform';
import { SysLogger } from '@/system_logging/sys_logger';
import { ApiException } from '@/core/api/api_client';
import type { FileJsonCache } from '@/core/cache/file_json_cache';

/** A value read through the offline cache. */
export class Cached<T> {
  constructor(
    readonly value: T,
    /** When the value was fetched, or when the offline copy was saved. */
    readonly savedAt: Date,
    /** The value came from the offline copy. */
    readonly offline: boolean,
  ) {}
}

/**
 * The read policy of every cached business read: ask the backend first and store its raw reply;
 * only when the device is offline answer from the stored copy. A 401, a refusal or a 404 deletes
 * the copy, so the device keeps nothing the user may no longer see.
 */
export async function networkFirst<T>(
  cache: FileJsonCache,
  fetch: () => Promise<unknown>,
  key: string,
  parse: (raw: unknown) => T,
): Promise<Cached<T>> {
  let raw: unknown;
  const asked = cache.generation;
  try {
    raw = await fetch();
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (e.isOffline) {
      const entry = await cache.read(key);
      if (entry === null) throw e;
      return new Cached(parse(entry.data), entry.savedAt, true);
    }
    if (e.statusCode === 401 || e.isForbidden || e.statusCode === 404) {
      try {
        await cache.remove(key);
      } catch (removeError) {
        SysLogger.instance.logError(`Offline copy not removed: ${String(removeError)}`);
      }
    }
    throw e;
  }
  const value = parse(raw);
  const savedAt = platform().clock.now();
  // The backend answered: a full disk or a storage failure only costs the offline copy.
  try {
    await cache.write(key, raw, asked);
  } catch (writeError) {
    SysLogger.instance.logError(`Offline copy not saved: ${String(writeError)}`);
  }
  return new Cached(value, savedAt, false);
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** How long ago a time was, in whole units, for the offline banner. */
export function savedAgo(at: Date, now: Date = platform().clock.now()): string {
  const diff = now.getTime() - at.getTime();
  if (diff < minute) return 'just now';
  if (diff < hour) return `${Math.floor(diff / minute)} min ago`;
  if (diff < day) return `${Math.floor(diff / hour)} h ago`;
  const days = Math.floor(diff / day);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}
