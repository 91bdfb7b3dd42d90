/*
 * Fixes the file format of `FileJsonCache`, its treatment of bad files and its rules for
 * overlapping writes, removals and clears. The tests work on both sides of the cache: they plant
 * files, spy on the in-memory adapter or make a path fail, then look at the result through `read`
 * or the folder listing. In the race cases a stamp from `generation` stands for the moment a
 * backend request was sent, and a write carrying an older stamp than a clear or removal has to
 * vanish.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles } from '@/platform/app_files/app_files';
import { platform } from '@/platform/platform';
import { FileJsonCache, fnv1a64 } from '@/core/cache/file_json_cache';

// The hash names the files on the device, so a change in its output would leave stored entries
// under names that are no longer looked up. The last key's hash is also the file name expected in
// the first cache test.
describe('fnv1a64', () => {
  // The published 64-bit FNV-1a test vectors, plus non-ASCII text hashed as UTF-8 bytes.
  it.each([
    ['', 'cbf29ce484222325'],
    ['a', 'af63dc4c8601ec8c'],
    ['foobar', '85944171f73967e8'],
    ['héllo', 'a35ff71f960240e0'],
    ['v1/book/clients', '41c73e1fd4e9d767'],
  ])('hashes %j to %s', (text, hex) => {
    expect(fnv1a64(text)).toBe(hex);
  });
});

/**
 * The cache takes `platform().files` by default, so spies and failures set on `files` act on the
 * same adapter the cache uses.
 */
function setup() {
  const files = platform().files as MemoryAppFiles;
  return { files, cache: new FileJsonCache('support/offline') };
}

describe('FileJsonCache', () => {
  it('writes {k,t,d} in that order through a temporary file and reads it back', async () => {
    const { files, cache } = setup();
    vi.spyOn(platform().clock, 'now').mockReturnValue(new Date(1_765_000_000_123));
    const writes: string[] = [];
    const renames: [string, string][] = [];
    // The real methods are bound before the spies replace them; calling `files.writeText` from
    // inside its own mock would recurse without end.
    const writeText = files.writeText.bind(files);
    const rename = files.rename.bind(files);
    // The comma expression records the path and then returns the real call's promise.
    vi.spyOn(files, 'writeText').mockImplementation((p, t) => (writes.push(p), writeText(p, t)));
    vi.spyOn(files, 'rename').mockImplementation((a, b) => (renames.push([a, b]), rename(a, b)));

    await cache.write('v1/book/clients', { items: [{ id: 'c1' }] });

    const path = 'support/offline/41c73e1fd4e9d767.json';
    expect(writes).toEqual([`${path}.tmp`]);
    expect(renames).toEqual([[`${path}.tmp`, path]]);
    // Compared as text, because comparing parsed objects would not notice a changed order of the
    // keys.
    expect(await files.readText(path)).toBe(
      '{"k":"v1/book/clients","t":1765000000123,"d":{"items":[{"id":"c1"}]}}',
    );
    expect(await files.exists(`${path}.tmp`)).toBe(false);
    const entry = await cache.read('v1/book/clients');
    expect(entry?.data).toEqual({ items: [{ id: 'c1' }] });
    expect(entry?.savedAt.getTime()).toBe(1_765_000_000_123);
  });

  // `JSON.stringify` leaves out a property that is undefined, so the cache turns a missing reply
  // into null before writing.
  it('stores an empty object as "{}" and a missing reply as null', async () => {
    const { files, cache } = setup();
    await cache.write('a', {});
    await cache.write('b', undefined);
    expect(JSON.parse((await files.readText(cache.pathOf('a'))) ?? '')).toMatchObject({ d: {} });
    expect((await cache.read('b'))?.data).toBeNull();
  });

  // Each row fails a different check in `read`: the stored key, the JSON parsing, the integer
  // time, its type, or the shape of the document. Reading has no side effects, so the file stays
  // until a later write replaces it.
  it.each([
    ['a file written for another key (a hash collision)', () => JSON.stringify({ k: 'other', t: 1, d: 1 })],
    ['bad JSON', () => '{"k": "x", "t":'],
    ['a time that is not an integer', (key: string) => JSON.stringify({ k: key, t: 1.5, d: 1 })],
    ['a time that is text', (key: string) => JSON.stringify({ k: key, t: '1', d: 1 })],
    ['a list instead of an object', () => '[1,2]'],
  ])('treats %s as missing and leaves the file in place', async (_what, content) => {
    const { files, cache } = setup();
    await files.writeText(cache.pathOf('v1/jobs'), content('v1/jobs'));
    expect(await cache.read('v1/jobs')).toBeNull();
    expect(await files.exists(cache.pathOf('v1/jobs'))).toBe(true);
  });

  it('answers a miss when the file cannot be read at all', async () => {
    const { files, cache } = setup();
    vi.spyOn(files, 'readText').mockRejectedValue(new Error('disk gone'));
    expect(await cache.read('v1/jobs')).toBeNull();
  });

  // The failure hits the temporary file, so the rename over the entry is never reached and the
  // first version stays readable.
  it('fails a write whose file cannot be written, leaving the old copy', async () => {
    const { files, cache } = setup();
    await cache.write('v1/jobs', { v: 1 });
    files.failWrites.add(`${cache.pathOf('v1/jobs')}.tmp`);
    await expect(cache.write('v1/jobs', { v: 2 })).rejects.toThrow();
    expect((await cache.read('v1/jobs'))?.data).toEqual({ v: 1 });
  });

  it('removes one key and clears the whole directory', async () => {
    const { files, cache } = setup();
    await files.writeText('support/other.txt', 'keep');
    await cache.write('a', 1);
    await cache.write('b', 2);
    await cache.remove('a');
    // Removing a key that has no file must resolve too, which is why `remove` asks whether the
    // file exists before deleting it.
    await cache.remove('never-written');
    expect(await cache.read('a')).toBeNull();
    expect((await cache.read('b'))?.data).toBe(2);
    await cache.clear();
    expect(await files.list('support/offline')).toEqual([]);
    expect(await files.readText('support/other.txt')).toBe('keep');
  });

  // All four calls start in one turn. The clears take stamps 1 and 2, and the writes, called after
  // them, carry stamp 2, so neither counts as overtaken. They wait for the clears to end, and the
  // key's lane puts 'b' after 'a', so 'b' is what remains.
  it('lets two writes of one key, and two clears, run at once without losing track of a file', async () => {
    const { cache } = setup();
    await Promise.all([cache.clear(), cache.clear(), cache.write('_owner', 'a'), cache.write('_owner', 'b')]);
    expect((await cache.read('_owner'))?.data).toBe('b');
  });

  it('drops a reply asked for before a clear', async () => {
    const { files, cache } = setup();
    // The stamp is 0 here and the clear moves to 1. The late write is dropped as 1 > 0, while the
    // one stamped 1 is kept, because only a strictly newer clear overtakes it.
    const asked = cache.generation;
    await cache.clear();
    await cache.write('v1/jobs', { late: true }, asked);
    expect(await files.list('support/offline')).toEqual([]);
    await cache.write('v1/jobs', { fresh: true }, cache.generation);
    expect((await cache.read('v1/jobs'))?.data).toEqual({ fresh: true });
  });

  describe('a removal racing the writes of its key', () => {
    /** Holds every ".tmp" write until `open` is called, so writes are caught half done. */
    function holdWrites(files: MemoryAppFiles) {
      // One resolver for each write that is waiting.
      const gates: (() => void)[] = [];
      const writeText = files.writeText.bind(files);
      const spy = vi.spyOn(files, 'writeText').mockImplementation(async (p, t) => {
        await new Promise<void>((resolve) => gates.push(resolve));
        return writeText(p, t);
      });
      return {
        open: async () => {
          // Gives queued promise steps a chance to run until a write reaches the gate. The limit
          // of 20 turns lets `open` go on when none does.
          for (let i = 0; i < 20 && gates.length === 0; i++) await Promise.resolve();
          // The real method is put back before the gates open, so a write arriving later passes
          // straight through instead of waiting for a release that never comes.
          spy.mockImplementation(writeText);
          for (const g of gates.splice(0)) g();
        },
      };
    }

    it('leaves no copy when a write was already under way', async () => {
      const { files, cache } = setup();
      const keys = Array.from({ length: 50 }, (_, i) => `v1/jobs/j${i}`);
      await Promise.all(keys.map((k) => cache.write(k, { old: true })));
      const gate = holdWrites(files);
      // The writes carry stamp 0 and the removals, called in the same turn, take 1 to 50. Each
      // removal also queues behind its own key's write, so whether a write runs or is dropped, the
      // removal has the last word.
      const writes = keys.map((k) => cache.write(k, { late: true }));
      const removals = keys.map((k) => cache.remove(k));
      await gate.open();
      await Promise.all([...writes, ...removals]);
      const left = await Promise.all(keys.map((k) => cache.read(k)));
      expect(left.filter((e) => e !== null)).toEqual([]);
      // The listing also shows a stray ".tmp" file, which `read` would report as a plain miss.
      expect(await files.list('support/offline')).toEqual([]);
    });

    // The removal takes stamp 1: the write stamped 0 is dropped, and the one stamped 1, asked for
    // afterwards, is stored.
    it('drops a reply asked for before the removal, and keeps one asked for after it', async () => {
      const { cache } = setup();
      await cache.write('v1/book/clients/c1', { v: 1 });
      const asked = cache.generation;
      await cache.remove('v1/book/clients/c1');
      await cache.write('v1/book/clients/c1', { v: 'late' }, asked);
      expect(await cache.read('v1/book/clients/c1')).toBeNull();
      await cache.write('v1/book/clients/c1', { v: 'fresh' }, cache.generation);
      expect((await cache.read('v1/book/clients/c1'))?.data).toEqual({ v: 'fresh' });
    });

    // Removing 'a' raises the shared counter to 1, yet only the file of 'a' records it, so the
    // write of 'b' stamped 0 goes through. `clearedSince` stays false for the same reason until
    // the clear takes stamp 2, so comparing stamps alone could not tell a removal from a clear.
    it('lets a removal of one key leave the replies of other keys alone', async () => {
      const { cache } = setup();
      const asked = cache.generation;
      await cache.remove('a');
      await cache.write('b', 2, asked);
      expect((await cache.read('b'))?.data).toBe(2);
      expect(cache.clearedSince(asked)).toBe(false);
      await cache.clear();
      expect(cache.clearedSince(asked)).toBe(true);
    });
  });

  it('removes the leftovers of cut-short writes when the folder is first opened, and nothing else', async () => {
    const files = platform().files as MemoryAppFiles;
    const dir = 'support/offline';
    const kept = `${dir}/${FileJsonCache.fileName('v1/jobs')}`;
    await files.writeText(kept, JSON.stringify({ k: 'v1/jobs', t: 1, d: { items: [] } }));
    // One name for each ending: the cache's own temporary file, the browser's swap file of it, and
    // a swap file of an entry.
    for (const leftover of ['aaaa.json.tmp', 'bbbb.json.tmp.crswap', 'cccc.json.crswap']) {
      await files.writeText(`${dir}/${leftover}`, '{"k":');
    }
    await files.writeText('support/other.tmp', 'not ours');

    // Built after the files are planted, since the sweep runs once, when the folder is first
    // opened. The write waits for it, so its own ".tmp" file cannot be swept away.
    const cache = new FileJsonCache(dir);
    await cache.write('v1/book/clients', { items: [] });

    expect((await files.list(dir)).sort()).toEqual(
      [FileJsonCache.fileName('v1/book/clients'), FileJsonCache.fileName('v1/jobs')].sort(),
    );
    expect((await cache.read('v1/jobs'))?.data).toEqual({ items: [] });
    expect(await files.readText('support/other.tmp')).toBe('not ours');
  });
});
