import type { AppFiles, AppFolder } from '@/platform/app_files/app_files';
import { platform } from '@/platform/platform';
import { isMap } from '@/core/utils/json';

const offsetBasis = 0xcbf29ce484222325n;
const prime = 0x100000001b3n;
const mask = 0xffffffffffffffffn;

/** The 64-bit FNV-1a hash of the text's UTF-8 bytes as 16 lower-case hex digits. */
export function fnv1a64(text: string): string {
  let h = offsetBasis;
  for (const byte of new TextEncoder().encode(text)) {
    h ^= BigInt(byte);
    h = (h * prime) & mask;
  }
  const high = Number(h >> 32n);
  const low = Number(h & 0xffffffffn);
  return high.toString(16).padStart(8, '0') + low.toString(16).padStart(8, '0');
}

/** One stored reply: the raw decoded JSON and when it was saved. */
export interface CacheEntry {
  readonly data: unknown;
  readonly savedAt: Date;
}

/**
 * The offline copy of business reads: one JSON file {"k": key, "t": ms, "d": reply} per request
 * key, named by the key's hash. Reading never fails; a damaged or foreign file is a miss.
 */
export class FileJsonCache {
  private opened: { files: AppFiles; folder: AppFolder } | null = null;
  /** Goes up with every clear, so a reply asked for before a clear is not kept after it. */
  private clears = 0;
  private readonly writing = new Set<Promise<void>>();
  private clearing: Promise<void> | null = null;
  /** The last write of each file, which the next write of that file waits for. */
  private readonly lanes = new Map<string, Promise<void>>();

  constructor(
    readonly dir: string,
    private readonly files: () => AppFiles = () => platform().files,
  ) {}

  /** The cache directory, opened once per adapter so reads skip the walk down its path. */
  private folder(): AppFolder {
    const files = this.files();
    if (this.opened?.files !== files) this.opened = { files, folder: files.folder(this.dir) };
    return this.opened.folder;
  }

  /** The name of the file that holds a key's entry. */
  static fileName(key: string): string {
    return `${fnv1a64(key)}.json`;
  }

  /** The file that holds a key's entry. */
  pathOf(key: string): string {
    return `${this.dir}/${FileJsonCache.fileName(key)}`;
  }

  async read(key: string): Promise<CacheEntry | null> {
    try {
      const text = await this.folder().readText(FileJsonCache.fileName(key));
      if (text === null) return null;
      const doc: unknown = JSON.parse(text);
      if (!isMap(doc) || doc.k !== key) return null;
      const t = doc.t;
      if (typeof t !== 'number' || !Number.isInteger(t)) return null;
      const savedAt = new Date(t);
      if (Number.isNaN(savedAt.getTime())) return null;
      return { data: doc.d ?? null, savedAt };
    } catch {
      return null;
    }
  }

  /** Taken before a backend read and handed to `write`, which then drops a reply a clear overtook. */
  get generation(): number {
    return this.clears;
  }

  /**
   * Writes to a temporary file first and renames it over the entry, so no reader sees half a file.
   * With `since` (a `generation`), nothing is written once the copy was cleared after it: a sign-out
   * or a removal must not be refilled by a reply that was already on its way.
   */
  async write(key: string, data: unknown, since: number = this.clears): Promise<void> {
    // Two writes of one key share its ".tmp" file: the second waits for the first to be renamed.
    const name = FileJsonCache.fileName(key);
    const before = this.lanes.get(name);
    const mine = (before ? before.catch(() => undefined) : Promise.resolve()).then(() =>
      this.writeWhenClear(key, data, since),
    );
    this.lanes.set(name, mine);
    try {
      await mine;
    } finally {
      if (this.lanes.get(name) === mine) this.lanes.delete(name);
    }
  }

  private async writeWhenClear(key: string, data: unknown, since: number): Promise<void> {
    while (this.clearing) await this.clearing.catch(() => undefined);
    if (since !== this.clears) return;
    const op = this.writeNow(key, data);
    this.writing.add(op);
    try {
      await op;
    } finally {
      this.writing.delete(op);
    }
  }

  private async writeNow(key: string, data: unknown): Promise<void> {
    const folder = this.folder();
    const name = FileJsonCache.fileName(key);
    const doc = { k: key, t: platform().clock.now().getTime(), d: data ?? null };
    await folder.writeText(`${name}.tmp`, JSON.stringify(doc));
    await folder.rename(`${name}.tmp`, name);
  }

  async remove(key: string): Promise<void> {
    const folder = this.folder();
    const name = FileJsonCache.fileName(key);
    if (await folder.exists(name)) await folder.delete(name);
  }

  /**
   * The browser refuses to remove the folder while one of its files is open for writing, so the
   * writes under way finish first and new ones wait until the folder is gone.
   */
  clear(): Promise<void> {
    this.clears++;
    const before = this.clearing;
    const run = (async () => {
      if (before) await before.catch(() => undefined);
      await Promise.allSettled([...this.writing]);
      await this.folder().clear();
    })();
    this.clearing = run;
    const done = () => {
      if (this.clearing === run) this.clearing = null;
    };
    run.then(done, done);
    return run;
  }
}
