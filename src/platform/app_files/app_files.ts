/**
 * The app's private files. Paths are "/"-separated and relative to the root the adapter was made
 * over ("support/offline/abc.json"). Directories are created on demand by writes.
 */
export interface AppFiles {
  /** The support directory's path, under which the app keeps its own files. */
  supportDir(): Promise<string>;
  /** The temporary directory's path. */
  tempDir(): Promise<string>;
  /** The documents directory's path. */
  documentsDir(): Promise<string>;
  readText(path: string): Promise<string | null>;
  readBytes(path: string): Promise<Uint8Array | null>;
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Atomically replaces `to` with `from`. */
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Names of the files directly inside a directory (empty when it does not exist). */
  list(dir: string): Promise<string[]>;
  /** Removes a directory and everything inside it. */
  deleteDir(dir: string): Promise<void>;
  /**
   * One directory that is read and written often (the offline copy): the adapter may keep what
   * it found on the way there instead of walking the path again on every call.
   */
  folder(dir: string): AppFolder;
}

/** Files by name inside one directory; the directory is created by the first write. */
export interface AppFolder {
  readonly path: string;
  readText(name: string): Promise<string | null>;
  writeText(name: string, text: string): Promise<void>;
  /** Atomically replaces `to` with `from`, both inside this directory. */
  rename(from: string, to: string): Promise<void>;
  delete(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Removes the directory and everything inside it. */
  clear(): Promise<void>;
}

/** A folder that joins names to its path and goes through the adapter's path operations. */
export class PathFolder implements AppFolder {
  constructor(
    private readonly files: AppFiles,
    readonly path: string,
  ) {}
  private at(name: string): string {
    return `${this.path}/${name}`;
  }
  readText(name: string): Promise<string | null> {
    return this.files.readText(this.at(name));
  }
  writeText(name: string, text: string): Promise<void> {
    return this.files.writeText(this.at(name), text);
  }
  rename(from: string, to: string): Promise<void> {
    return this.files.rename(this.at(from), this.at(to));
  }
  delete(name: string): Promise<void> {
    return this.files.delete(this.at(name));
  }
  exists(name: string): Promise<boolean> {
    return this.files.exists(this.at(name));
  }
  clear(): Promise<void> {
    return this.files.deleteDir(this.path);
  }
}

/**
 * What every adapter shares: the fixed names of the app's directories, and text as UTF-8 over
 * the adapter's own byte reads and writes.
 */
export abstract class AppFilesBase implements AppFiles {
  supportDir(): Promise<string> {
    return Promise.resolve('support');
  }
  tempDir(): Promise<string> {
    return Promise.resolve('tmp');
  }
  documentsDir(): Promise<string> {
    return Promise.resolve('documents');
  }
  async readText(path: string): Promise<string | null> {
    const bytes = await this.readBytes(path);
    return bytes === null ? null : new TextDecoder().decode(bytes);
  }
  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }
  abstract readBytes(path: string): Promise<Uint8Array | null>;
  abstract writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  abstract rename(from: string, to: string): Promise<void>;
  abstract delete(path: string): Promise<void>;
  abstract exists(path: string): Promise<boolean>;
  abstract list(dir: string): Promise<string[]>;
  abstract deleteDir(dir: string): Promise<void>;
  folder(dir: string): AppFolder {
    return new PathFolder(this, dir);
  }
}

export class MemoryAppFiles extends AppFilesBase {
  readonly files = new Map<string, Uint8Array>();
  /** Paths whose next write fails, to test failure handling. */
  readonly failWrites = new Set<string>();
  readBytes(path: string): Promise<Uint8Array | null> {
    return Promise.resolve(this.files.get(path) ?? null);
  }
  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites.has(path)) return Promise.reject(new Error(`write failed: ${path}`));
    this.files.set(path, bytes);
    return Promise.resolve();
  }
  rename(from: string, to: string): Promise<void> {
    const b = this.files.get(from);
    if (!b) return Promise.reject(new Error(`no file: ${from}`));
    this.files.delete(from);
    this.files.set(to, b);
    return Promise.resolve();
  }
  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }
  list(dir: string): Promise<string[]> {
    const prefix = dir.endsWith('/') ? dir : `${dir}/`;
    const names = [...this.files.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length));
    return Promise.resolve(names);
  }
  deleteDir(dir: string): Promise<void> {
    const prefix = dir.endsWith('/') ? dir : `${dir}/`;
    for (const p of [...this.files.keys()]) if (p.startsWith(prefix)) this.files.delete(p);
    return Promise.resolve();
  }
}
