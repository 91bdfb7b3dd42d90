// @vitest-environment node
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeAppFiles } from './node_app_files';

/**
 * Both are set anew before each test, so no test sees files another one left.
 */
let root: string;
let files: NodeAppFiles;

beforeEach(async () => {
  // mkdtemp adds a random ending to the prefix, so parallel runs do not share a directory.
  root = await mkdtemp(join(tmpdir(), 'app-files-'));
  files = new NodeAppFiles(root);
});

afterEach(async () => {
  // force keeps the clean-up from failing if the directory is already gone.
  await rm(root, { recursive: true, force: true });
});

describe('NodeAppFiles', () => {
  it('creates directories on write and reads back text and bytes', async () => {
    // The root starts empty, so these two writes pass only if the parent directories are made on
    // the way.
    await files.writeText('support/offline/abc.json', '{"k":"v1/me"}');
    await files.writeBytes('tmp/photos/1/a.jpg', new Uint8Array([1, 2, 3]));
    expect(await files.readText('support/offline/abc.json')).toBe('{"k":"v1/me"}');
    expect(await files.readBytes('tmp/photos/1/a.jpg')).toEqual(new Uint8Array([1, 2, 3]));
    // Something missing is an ordinary answer, not an error: null for a file, an empty list for a
    // directory.
    expect(await files.readText('support/none.json')).toBeNull();
    expect(await files.list('support/offline')).toEqual(['abc.json']);
    expect(await files.list('missing')).toEqual([]);
  });

  it('rename replaces the target whole and leaves no source or swap file behind', async () => {
    await files.writeText('support/offline/abc.json', 'old');
    await files.writeText('support/offline/abc.json.tmp', 'new');
    await files.rename('support/offline/abc.json.tmp', 'support/offline/abc.json');
    expect(await files.readText('support/offline/abc.json')).toBe('new');
    expect(await files.exists('support/offline/abc.json.tmp')).toBe(false);
    // Reads the disk directly, because list() leaves out names ending in .swap and would hide a
    // leftover.
    expect(await readdir(join(root, 'support/offline'))).toEqual(['abc.json']);
  });

  it('readers see the old or the new text whole while writes race', async () => {
    // 1 << 20 is 1,048,576 characters, which gives a write made in place time to be seen half
    // done.
    const big = (c: string) => c.repeat(1 << 20);
    await files.writeText('x/f', big('a'));
    const seen = new Set<string>();
    await Promise.all([
      files.writeText('x/f', big('b')),
      ...Array.from({ length: 8 }, async () => {
        const t = await files.readText('x/f');
        // Anything but the two full texts counts as torn, including null, so a moment in which the
        // file is absent fails the test too.
        seen.add(t === big('a') ? 'old' : t === big('b') ? 'new' : 'torn');
      }),
    ]);
    expect(seen.has('torn')).toBe(false);
  });

  it('rename of a missing file fails and delete of one does not', async () => {
    // Rename needs its source, whereas delete only promises that the file is gone afterwards.
    await expect(files.rename('nope', 'there')).rejects.toThrow();
    await expect(files.delete('nope')).resolves.toBeUndefined();
  });

  it('deleteDir removes a tree; paths cannot step outside the root', async () => {
    await files.writeText('support/offline/a.json', '1');
    await files.deleteDir('support/offline');
    expect(await files.exists('support/offline/a.json')).toBe(false);
    await expect(files.writeText('../escape.txt', 'x')).rejects.toThrow('Not an app file path');
    // An empty path would name the root itself, so it has to be refused.
    await expect(files.deleteDir('')).rejects.toThrow();
  });
});
