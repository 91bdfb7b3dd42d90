import { AppFilesBase, type AppFolder } from './app_files';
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

/** Writes through a swap file that replaces the file's content only on close, all at once. */
async function writeFileBytes(dir: FileSystemDirectoryHandle, name: string, bytes: Uint8Array) {
  const handle = await dir.getFileHandle(name, { create: true });
  const out = await handle.createWritable();
  try {
    await out.write(bytes as Uint8Array<ArrayBuffer>);
    await out.close();
  } catch (e) {
    await out.abort().catch(() => undefined);
    throw e;
  }
}

/**
 * One OPFS directory whose handle is looked up once and kept, with the handles of the files read
 * in it: a repeated read is then one file read instead of a walk down every directory of the path.
 * Removing the directory through the adapter forgets them. When another tab removed it, a read
 * misses (its data is gone anyway) and a write walks the path once more and recreates it.
 */
class BrowserFolder implements AppFolder {
  private handle: FileSystemDirectoryHandle | null = null;
  /** The files read here: their handle and what was read, with the file's stamp at the time. */
  private readonly known = new Map<
    string,
    { handle: FileSystemFileHandle; modified: number; size: number; text: string }
  >();

  constructor(
    readonly path: string,
    private readonly files: BrowserAppFiles,
  ) {}

  /** Drops what was kept: the directory is gone. */
  forget(): void {
    this.handle = null;
    this.known.clear();
  }

  private async dir(create: boolean): Promise<FileSystemDirectoryHandle | null> {
    if (this.handle) return this.handle;
    const found = await this.files.dirAt(this.path, create);
    // A miss is not kept: a later write creates the directory.
    if (found) this.handle = found;
    return found;
  }

  /** Runs a write on the kept directory; a directory removed behind its back is walked again. */
  private async writing(op: (dir: FileSystemDirectoryHandle) => Promise<void>): Promise<void> {
    const kept = this.handle !== null;
    const dir = (await this.dir(true))!;
    try {
      await op(dir);
    } catch (e) {
      if (!kept || !isNotFound(e)) throw e;
      this.forget();
      await op((await this.dir(true))!);
    }
  }

  /**
   * Reading a file's content is the slow part of a read; a file whose time and size are those of
   * the last read here is not read again. Every write goes through a new file (swap or rename),
   * which gets a new time.
   */
  async readText(name: string): Promise<string | null> {
    const known = this.known.get(name);
    if (known) {
      try {
        const file = await known.handle.getFile();
        if (file.lastModified === known.modified && file.size === known.size) return known.text;
        return this.remember(name, known.handle, file);
      } catch (e) {
        if (!isNotFound(e)) throw e;
        this.known.delete(name);
      }
    }
    const dir = await this.dir(false);
    if (!dir) return null;
    try {
      const handle = await dir.getFileHandle(name);
      return await this.remember(name, handle, await handle.getFile());
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  private async remember(name: string, handle: FileSystemFileHandle, file: File): Promise<string> {
    const text = await file.text();
    this.known.set(name, { handle, modified: file.lastModified, size: file.size, text });
    return text;
  }

  writeText(name: string, text: string): Promise<void> {
    const bytes = new TextEncoder().encode(text);
    return this.writing((d) => writeFileBytes(d, name, bytes));
  }

  rename(from: string, to: string): Promise<void> {
    this.known.delete(from);
    // The handle names the path, so it finds the new file; its content is read again.
    const target = this.known.get(to);
    if (target) target.modified = Number.NaN;
    return this.writing(async (d) => {
      const source = await d.getFileHandle(from);
      if (canMove()) return (source as MovableFileHandle).move(to);
      await writeFileBytes(d, to, new Uint8Array(await (await source.getFile()).arrayBuffer()));
      await d.removeEntry(from);
    });
  }

  async delete(name: string): Promise<void> {
    this.known.delete(name);
    const dir = await this.dir(false);
    if (!dir) return;
    try {
      await dir.removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async exists(name: string): Promise<boolean> {
    const dir = await this.dir(false);
    if (!dir) return false;
    try {
      await dir.getFileHandle(name);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  clear(): Promise<void> {
    return this.files.deleteDir(this.path);
  }
}

/** The app's files in the Origin Private File System; directories are made by writes. */
export class BrowserAppFiles extends AppFilesBase {
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  private rootDir(): Promise<FileSystemDirectoryHandle> {
    this.root ??= navigator.storage.getDirectory();
    return this.root;
  }

  /** The directory at a path, or null when it is missing and `create` is false. */
  dirAt(path: string, create: boolean): Promise<FileSystemDirectoryHandle | null> {
    return this.dir(pathSegments(path), create);
  }

  private readonly folders = new Map<string, BrowserFolder>();

  /** One folder object per directory, so removing the directory can make it forget its handles. */
  override folder(dir: string): AppFolder {
    const path = pathSegments(dir).join('/');
    let folder = this.folders.get(path);
    if (!folder) {
      folder = new BrowserFolder(path, this);
      this.folders.set(path, folder);
    }
    return folder;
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
    await writeFileBytes(at.dir, at.name, bytes);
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
    const path = segments.join('/');
    for (const [at, folder] of this.folders) if (at === path || at.startsWith(`${path}/`)) folder.forget();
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
