/*
 * Keeps app files on a real disk under one root. Each operation first turns its app path into an
 * absolute one through abs. Reads and listings ask isMissing whether a failure just means absence,
 * which becomes null, false or an empty list, and pass other errors on. Writes go through a swap
 * file that list() hides.
 */
import { promises as fs } from 'node:fs';
import { dirname, join } from 'node:path';
import { AppFilesBase } from '@/platform/app_files/app_files';
import { pathSegments } from '@/platform/app_files/paths';

/**
 * ENOTDIR counts as well: it comes up when a parent in the path is a plain file, as in a/b where a
 * is a file.
 */
function isMissing(e: unknown): boolean {
  const code = (e as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/**
 * Shared by the instances in this module, so overlapping writes to one target get different swap
 * names, such as f.71.0.swap and f.71.1.swap.
 */
let sequence = 0;

/** The app's files over Node's fs under one root directory, for tests that want real files. */
export class NodeAppFiles extends AppFilesBase {
  constructor(readonly root: string) {
    super();
  }

  private abs(path: string): string {
    return join(this.root, ...pathSegments(path));
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await fs.readFile(this.abs(path)));
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  /** Writes beside the file and renames over it, so a reader sees the old or the new whole. */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const target = this.abs(path);
    await fs.mkdir(dirname(target), { recursive: true });
    // The swap file sits in the target's own directory, which keeps the rename within one file
    // system.
    const swap = `${target}.${process.pid}.${sequence++}.swap`;
    try {
      await fs.writeFile(swap, bytes);
      await fs.rename(swap, target);
    } catch (e) {
      // The write may have failed before the swap file existed; force ignores that, so the caller
      // gets the first error.
      await fs.rm(swap, { force: true });
      throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const target = this.abs(to);
    await fs.mkdir(dirname(target), { recursive: true });
    await fs.rename(this.abs(from), target);
  }

  async delete(path: string): Promise<void> {
    await fs.rm(this.abs(path), { force: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      // A directory at the path answers false.
      return (await fs.stat(this.abs(path))).isFile();
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }

  async list(dir: string): Promise<string[]> {
    try {
      const entries = await fs.readdir(this.abs(dir), { withFileTypes: true });
      // Sorted because readdir promises no order.
      return entries
        .filter((e) => e.isFile() && !e.name.endsWith('.swap'))
        .map((e) => e.name)
        .sort();
    } catch (e) {
      if (isMissing(e)) return [];
      throw e;
    }
  }

  async deleteDir(dir: string): Promise<void> {
    // Checked on the parsed segments, since a path with none would join to the root and remove
    // everything.
    if (pathSegments(dir).length === 0) throw new Error('The root is not removed.');
    await fs.rm(this.abs(dir), { recursive: true, force: true });
  }
}
