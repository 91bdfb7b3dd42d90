import { AppFilesBase } from './app_files';
import { pathSegments } from './paths';

interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
  move(name: string): Promise<void>;
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** Whether this browser renames files in place (Chromium has `move` on file handles only). */
function canMove(): boolean {
  return typeof FileSystemFileHandle !== 'undefined' && 'move' in FileSystemFileHandle.prototype;
}

/** The app's files in the Origin Private File System; directories are made by writes. */
export class BrowserAppFiles extends AppFilesBase {
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  private rootDir(): Promise<FileSystemDirectoryHandle> {
    this.root ??= navigator.storage.getDirectory();
    return this.root;
  }

  /** The directory of the given segments, or null when it is missing and `create` is false. */
  private async dir(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await this.rootDir();
    for (const name of segments) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (e) {
        if (!create && isNotFound(e)) return null;
        throw e;
      }
    }
    return dir;
  }

  private async parentOf(path: string, create: boolean) {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) throw new Error(`Not a file path: ${path}`);
    const dir = await this.dir(segments, create);
    return dir ? { dir, name } : null;
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle | null> {
    const at = await this.parentOf(path, false);
    if (!at) return null;
    try {
      return await at.dir.getFileHandle(at.name);
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    const handle = await this.fileHandle(path);
    if (!handle) return null;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const at = await this.parentOf(path, true);
    if (!at) throw new Error(`Not a file path: ${path}`);
    const handle = await at.dir.getFileHandle(at.name, { create: true });
    // The writable stream writes to a swap file; the file changes only on close, all at once.
    const out = await handle.createWritable();
    try {
      await out.write(bytes as Uint8Array<ArrayBuffer>);
      await out.close();
    } catch (e) {
      await out.abort().catch(() => undefined);
      throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.fileHandle(from);
    if (!source) throw new Error(`No file: ${from}`);
    const target = await this.parentOf(to, true);
    if (!target) throw new Error(`Not a file path: ${to}`);
    if (canMove()) {
      await (source as MovableFileHandle).move(target.dir, target.name);
      return;
    }
    const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
    await this.writeBytes(to, bytes);
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    const at = await this.parentOf(path, false);
    if (!at) return;
    try {
      await at.dir.removeEntry(at.name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.fileHandle(path)) !== null;
  }

  async list(dir: string): Promise<string[]> {
    const handle = await this.dir(pathSegments(dir), false);
    if (!handle) return [];
    const names: string[] = [];
    for await (const [name, entry] of handle.entries()) if (entry.kind === 'file') names.push(name);
    return names.sort();
  }

  async deleteDir(dir: string): Promise<void> {
    const segments = pathSegments(dir);
    const name = segments.pop();
    if (!name) throw new Error('The root is not removed.');
    const parent = await this.dir(segments, false);
    if (!parent) return;
    try {
      await parent.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }
}
