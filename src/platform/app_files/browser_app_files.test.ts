// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppFiles } from './browser_app_files';

// A small stand-in for the Origin Private File System: handles name a path and look it up on
// every call, as the browser's do, so a removed directory makes its old handles fail.
type Node = { kind: 'dir'; children: Map<string, Node> } | { kind: 'file'; text: string; modified: number };

/**
 * The adapter tells a miss by DOMException and its name; a plain Error would be rethrown instead
 * of read as null.
 */
const notFound = () => new DOMException('not found', 'NotFoundError');
/**
 * Grows with each file creation, finished write and move, so no two of them share a stamp.
 */
let clock = 1_000;
/**
 * Counts directory lookups, misses included; opening support/offline from the root adds two.
 */
let walks = 0;

class FakeDir {
  readonly kind = 'directory';
  constructor(private readonly resolve: () => Node | undefined) {}
  /**
   * Throws at once instead of rejecting; the adapter awaits these calls inside async code, so both
   * reach it the same way.
   */
  private node(): Extract<Node, { kind: 'dir' }> {
    const n = this.resolve();
    if (!n || n.kind !== 'dir') throw notFound();
    return n;
  }
  getDirectoryHandle(name: string, opts?: { create?: boolean }): Promise<FakeDir> {
    walks++;
    const dir = this.node();
    if (!dir.children.has(name)) {
      if (!opts?.create) return Promise.reject(notFound());
      dir.children.set(name, { kind: 'dir', children: new Map() });
    }
    // The child resolves through its parent each time, so deleting support also breaks a held
    // handle to offline, and recreating the path revives it.
    return Promise.resolve(new FakeDir(() => this.resolve() && childOf(this.resolve(), name)));
  }
  getFileHandle(name: string, opts?: { create?: boolean }): Promise<FakeFile> {
    const dir = this.node();
    if (!dir.children.has(name)) {
      if (!opts?.create) return Promise.reject(notFound());
      dir.children.set(name, { kind: 'file', text: '', modified: clock++ });
    }
    return Promise.resolve(new FakeFile(this, name));
  }
  removeEntry(name: string): Promise<void> {
    // Map.delete reports false for an absent name, which becomes the rejection. A directory's
    // whole subtree goes with its node.
    if (!this.node().children.delete(name)) return Promise.reject(notFound());
    return Promise.resolve();
  }
  children() {
    return this.node().children;
  }
}

function childOf(n: Node | undefined, name: string): Node | undefined {
  return n?.kind === 'dir' ? n.children.get(name) : undefined;
}

class FakeFile {
  readonly kind = 'file';
  constructor(
    private dir: FakeDir,
    private name: string,
  ) {}
  private node(): Extract<Node, { kind: 'file' }> {
    const n = this.dir.children().get(this.name);
    if (!n || n.kind !== 'file') throw notFound();
    return n;
  }
  getFile() {
    const n = this.node();
    return Promise.resolve({
      lastModified: n.modified,
      size: n.text.length,
      text: () => Promise.resolve(n.text),
    });
  }
  /**
   * Bytes gather in a local string and reach the node only on close, so an aborted write leaves
   * the old content in place.
   */
  createWritable() {
    let text = '';
    return Promise.resolve({
      write: (bytes: Uint8Array) => {
        text += new TextDecoder().decode(bytes);
        return Promise.resolve();
      },
      close: () => {
        Object.assign(this.node(), { text, modified: clock++ });
        return Promise.resolve();
      },
      abort: () => Promise.resolve(),
    });
  }
  /**
   * The node is fetched before its entry is deleted, since node() looks it up by the old name.
   * Setting the new name replaces any file there, and a handle already held for that name then
   * finds the moved content.
   */
  move(name: string) {
    const entries = this.dir.children();
    const n = this.node();
    entries.delete(this.name);
    entries.set(name, { ...n, modified: clock++ });
    this.name = name;
    return Promise.resolve();
  }
}

let opfs: Extract<Node, { kind: 'dir' }>;

beforeEach(() => {
  // A fresh tree per test; the stub below reads this variable on each lookup, so tests can also
  // change the tree directly.
  opfs = { kind: 'dir', children: new Map() };
  walks = 0;
  // The adapter looks for move on this global's prototype. FakeFile has it, so folder renames here
  // take the move path and not the copy.
  vi.stubGlobal('FileSystemFileHandle', FakeFile);
  vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.resolve(new FakeDir(() => opfs)) } });
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Writes a temporary name and then renames it over the target, so readers never meet a
 * half-written entry.
 */
async function writeEntry(folder: ReturnType<BrowserAppFiles['folder']>, name: string, text: string) {
  await folder.writeText(`${name}.tmp`, text);
  await folder.rename(`${name}.tmp`, name);
}

describe('BrowserAppFiles folder', () => {
  it('walks the path once and then reads by the kept handles, seeing every rewrite', async () => {
    const files = new BrowserAppFiles();
    const folder = files.folder('support/offline');
    await writeEntry(folder, 'a.json', 'one');
    expect(await folder.readText('a.json')).toBe('one');
    const afterFirst = walks;
    expect(await folder.readText('a.json')).toBe('one');
    // Same size, new content: the new time makes it read again.
    await writeEntry(folder, 'a.json', 'two');
    // The rename set the remembered time to NaN, which equals nothing, so the size of 3 matching
    // both times cannot return the old text.
    expect(await folder.readText('a.json')).toBe('two');
    expect(await folder.readText('missing.json')).toBeNull();
    // Still the two lookups of the first write: later reads, the rewrite and the miss all used the
    // kept directory handle.
    expect(walks).toBe(afterFirst);
    expect(files.folder('support/offline/')).toBe(folder);
  });

  it('forgets its handles when the adapter removes the directory or one above it', async () => {
    const files = new BrowserAppFiles();
    const folder = files.folder('support/offline');
    await writeEntry(folder, 'a.json', 'kept');
    expect(await folder.readText('a.json')).toBe('kept');
    // support/offline lies under support/, so deleteDir makes the folder forget its handles before
    // the removal.
    await files.deleteDir('support');
    expect(await folder.readText('a.json')).toBeNull();
    await writeEntry(folder, 'a.json', 'again');
    expect(await folder.readText('a.json')).toBe('again');
    await folder.clear();
    expect(await folder.exists('a.json')).toBe(false);
  });

  it('misses, then recreates the directory, when another tab removed it', async () => {
    const folder = new BrowserAppFiles().folder('support/offline');
    await writeEntry(folder, 'a.json', 'mine');
    expect(await folder.readText('a.json')).toBe('mine');
    // Goes around the adapter, so the folder still holds its old handles.
    opfs.children.delete('support');
    expect(await folder.readText('a.json')).toBeNull();
    // The write fails on the kept handle, forgets it, walks the path again with create and runs
    // once more.
    await writeEntry(folder, 'a.json', 'back');
    expect(await folder.readText('a.json')).toBe('back');
    await folder.delete('a.json');
    expect(await folder.readText('a.json')).toBeNull();
  });
});
