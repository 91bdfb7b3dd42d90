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

async function readFileText(dir: FileSystemDirectoryHandle, name: string): Promise<string | null> {
  try {
    return await (await (await dir.getFileHandle(name)).getFile()).text();
  } catch (e) {
    if (isNotFound(e)) return null;
    throw e;
  }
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
 * One OPFS directory whose handle is looked up once and kept: a read is then one file lookup
 * instead of a walk down every directory of the path. When the directory was removed behind the
 * folder's back (the kept handle then answers "not found"), the path is walked once more.
 */
class BrowserFolder implements AppFolder {
  private handle: FileSystemDirectoryHandle | null = null;

  constructor(
    readonly path: string,
    private readonly files: BrowserAppFiles,
  ) {}

  private async dir(create: boolean): Promise<FileSystemDirectoryHandle | null> {
    if (this.handle) return this.handle;
    const found = await this.files.dirAt(this.path, create);
    // A miss is not kept: a later write creates the directory.
    if (found) this.handle = found;
    return found;
  }

  private async withDir<T>(
    create: boolean,
    missing: T,
    op: (dir: FileSystemDirectoryHandle) => Promise<T>,
  ): Promise<T> {
    const kept = this.handle !== null;
    const dir = await this.dir(create);
    if (!dir) return missing;
    try {
      return await op(dir);
    } catch (e) {
      if (!kept || !isNotFound(e)) throw e;
      this.handle = null;
      const again = await this.dir(create);
      return again ? op(again) : missing;
    }
  }

  readText(name: string): Promise<string | null> {
    return this.withDir(false, null, (d) => readFileText(d, name));
  }

  writeText(name: string, text: string): Promise<void> {
    const bytes = new TextEncoder().encode(text);
    return this.withDir(true, undefined, (d) => writeFileBytes(d, name, bytes));
  }

  rename(from: string, to: string): Promise<void> {
    return this.withDir(true, undefined, async (d) => {
      const source = await d.getFileHandle(from);
      if (canMove()) return (source as MovableFileHandle).move(to);
      await writeFileBytes(d, to, new Uint8Array(await (await source.getFile()).arrayBuffer()));
      await d.removeEntry(from);
    });
  }

  delete(name: string): Promise<void> {
    return this.withDir(false, undefined, async (d) => {
      try {
        await d.removeEntry(name);
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
    });
  }

  exists(name: string): Promise<boolean> {
    return this.withDir(false, false, async (d) => {
      try {
        await d.getFileHandle(name);
        return true;
      } catch (e) {
        if (isNotFound(e)) return false;
        throw e;
      }
    });
  }

  async clear(): Promise<void> {
    this.handle = null;
    await this.files.deleteDir(this.path);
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

  override folder(dir: string): AppFolder {
    return new BrowserFolder(dir, this);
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
