/*
 * Checks when `networkFirst` stores, keeps, serves or deletes the offline copy, and how `savedAgo`
 * words an age. The read cases use a real `FileJsonCache` over the in-memory files, hand in a
 * fetch that resolves or rejects, and then read the cache back to see what became of the copy. The
 * clock is pinned where a saved time matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles } from '@/platform/app_files/app_files';
import { platform } from '@/platform/platform';
import { SysLogger, type LogRecord } from '@/system_logging/sys_logger';
import { ApiException } from '@/core/api/api_client';
import { networkFirst, savedAgo } from '@/core/cache/cached';
import { FileJsonCache } from '@/core/cache/file_json_cache';

/**
 * Shared by the cases below, so they count on files not carrying over from one case to the next:
 * the one with nothing stored would otherwise find an earlier copy.
 */
const key = 'v1/jobs/job_1';
/**
 * Keeps the title alone, which makes the parsed value differ from a raw reply that has more
 * fields.
 */
const parse = (raw: unknown) => ({ title: (raw as { title: string }).title });

function setup() {
  const cache = new FileJsonCache('support/offline');
  return { cache, files: platform().files as MemoryAppFiles };
}

/**
 * A second call in the same test moves the pinned time, which lets a copy be saved at one moment
 * and read at a later one.
 */
function pinNow(iso: string) {
  vi.spyOn(platform().clock, 'now').mockReturnValue(new Date(iso));
}

/**
 * Returns a function, so the rejected promise comes into being only when `networkFirst` calls it
 * and is handled there.
 */
const failWith = (e: Error) => () => Promise.reject(e);

afterEach(() => vi.restoreAllMocks());

describe('networkFirst', () => {
  it('returns the fresh value, saved now, and stores the raw reply', async () => {
    const { cache } = setup();
    pinNow('2026-12-10T10:00:00Z');
    const got = await networkFirst(cache, () => Promise.resolve({ title: 'Agbada', extra: 1 }), key, parse);
    expect(got).toMatchObject({ value: { title: 'Agbada' }, offline: false });
    expect(got.savedAt.toISOString()).toBe('2026-12-10T10:00:00.000Z');
    // The extra field that `parse` drops is still in the file: the cache holds the raw reply, and
    // an offline read parses it again.
    expect((await cache.read(key))?.data).toEqual({ title: 'Agbada', extra: 1 });
  });

  it('stores an empty object reply as it came', async () => {
    const { cache } = setup();
    const got = await networkFirst(
      cache,
      () => Promise.resolve({}),
      key,
      (raw) => raw,
    );
    expect([got.value, got.offline]).toEqual([{}, false]);
    expect((await cache.read(key))?.data).toEqual({});
  });

  // Parsing comes before the write in `networkFirst`, so a reply that throws there never replaces
  // the older good copy.
  it('does not store a reply that does not parse', async () => {
    const { cache } = setup();
    await cache.write(key, { title: 'old' });
    const bad = () => {
      throw new TypeError('not a job');
    };
    await expect(networkFirst(cache, () => Promise.resolve({ x: 1 }), key, bad)).rejects.toThrow('not a job');
    expect((await cache.read(key))?.data).toEqual({ title: 'old' });
  });

  it('answers offline from the stored copy with its saved time', async () => {
    const { cache } = setup();
    pinNow('2026-12-09T08:30:00Z');
    await cache.write(key, { title: 'Saved gown' });
    pinNow('2026-12-10T10:00:00Z');
    const got = await networkFirst(cache, failWith(ApiException.offline()), key, parse);
    expect(got.value).toEqual({ title: 'Saved gown' });
    expect(got.offline).toBe(true);
    // The time is that of the save on the 9th, not of the read on the 10th, since the offline
    // banner words the age from it.
    expect(got.savedAt.toISOString()).toBe('2026-12-09T08:30:00.000Z');
  });

  it('fails offline with the offline exception when nothing is stored', async () => {
    const { cache } = setup();
    const offline = ApiException.offline();
    await expect(networkFirst(cache, failWith(offline), key, parse)).rejects.toBe(offline);
  });

  // The 400 is neither 401 nor 404, so it reaches the removal only through `isForbidden`, which
  // has to look at the error's reference as well as the status.
  it.each([
    ['401', ApiException.fromResponse(401, {})],
    ['403', ApiException.fromResponse(403, {})],
    [
      'ROLE_FORBIDDEN on a 400',
      ApiException.fromResponse(400, { error: { message: 'x', ext_ref: 'ROLE_FORBIDDEN' } }),
    ],
    ['404 of a job deleted elsewhere', ApiException.fromResponse(404, {})],
  ])('deletes the stored copy on %s and passes the error on', async (_what, error) => {
    const { cache } = setup();
    await cache.write(key, { title: 'Gone' });
    await expect(networkFirst(cache, failWith(error), key, parse)).rejects.toBe(error);
    expect(await cache.read(key)).toBeNull();
    // The next offline read finds nothing instead of the deleted job.
    await expect(networkFirst(cache, failWith(ApiException.offline()), key, parse)).rejects.toMatchObject({
      isOffline: true,
    });
  });

  // None of these says the user lost access or the record is gone. The cancellation has status 0
  // but must not count as offline, or the stored copy would be returned instead of the error.
  it.each([
    ['a 500', ApiException.fromResponse(500, {})],
    ['a 429', ApiException.fromResponse(429, {})],
    ['a cancellation', new ApiException(0, 'Cancelled.')],
    ['an error that is not an ApiException', new RangeError('bug')],
  ])('keeps the stored copy on %s and passes the error on', async (_what, error) => {
    const { cache } = setup();
    await cache.write(key, { title: 'Kept' });
    await expect(networkFirst(cache, failWith(error), key, parse)).rejects.toBe(error);
    expect((await cache.read(key))?.data).toEqual({ title: 'Kept' });
  });

  it('returns the fresh value, not offline, when storing the copy fails, and logs the failure', async () => {
    const { cache, files } = setup();
    const records: LogRecord[] = [];
    const detach = SysLogger.attach((r) => records.push(r));
    // The cache writes to the ".tmp" path before renaming, so that is the path that has to fail.
    files.failWrites.add(`${cache.pathOf(key)}.tmp`);
    // Detaching in `finally` keeps the listener from collecting records of later tests when an
    // expectation here throws.
    try {
      const got = await networkFirst(cache, () => Promise.resolve({ title: 'Fresh' }), key, parse);
      expect([got.value, got.offline]).toEqual([{ title: 'Fresh' }, false]);
    } finally {
      detach();
    }
    expect(records).toHaveLength(1);
    expect(records[0].level).toBe('severe');
    expect(records[0].message).toContain('Offline copy not saved');
  });
});

describe('savedAgo', () => {
  const now = new Date('2026-12-10T12:00:00Z');
  // Takes the age in milliseconds; a negative one puts the saved time ahead of `now`, as after the
  // device clock was set back.
  const ago = (ms: number) => savedAgo(new Date(now.getTime() - ms), now);
  const min = 60_000;
  const hour = 60 * min;
  // The rows sit on both sides of each unit's limit, and units are rounded down: 59 min 59 s is
  // 3,599,000 ms, which divided by 60,000 gives 59.98 and so "59 min ago". Likewise 47 h is 1.96
  // days and still reads "1 day ago", in the singular.
  it.each([
    [-5 * min, 'just now'],
    [0, 'just now'],
    [59_999, 'just now'],
    [min, '1 min ago'],
    [59 * min + 59_000, '59 min ago'],
    [90 * min, '1 h ago'],
    [23 * hour + 59 * min, '23 h ago'],
    [24 * hour, '1 day ago'],
    [47 * hour, '1 day ago'],
    [48 * hour, '2 days ago'],
    [49 * hour, '2 days ago'],
    [30 * 24 * hour, '30 days ago'],
  ])('words %i ms ago as %j', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });
});
