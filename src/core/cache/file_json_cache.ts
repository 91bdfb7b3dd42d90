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
/** Left behind by a write that never finished: our own ".tmp" file or the browser's swap file. */
function isLeftover(name: string): boolean {
  return name.endsWith('.tmp') || name.endsWith('.crswap');
}

/**
 * The offline copy of business reads: one JSON file {"k": key, "t": ms, "d": reply} per request
 * key, named by the key's hash. Reading never fails; a damaged or foreign file is a miss.
 */
export class FileJsonCache {
  private opened: { files: AppFiles; folder: AppFolder; swept: Promise<void> | null } | null = null;
  /** Goes up with every clear and every removal; `generation` hands it out as a stamp. */
  private ticks = 0;
  /** The stamp of the last clear: a reply asked for before it is not kept after it. */
  private clearedAt = 0;
  /** The stamp of each file's last removal: a reply asked for before it does not bring it back. */
  private readonly removedAt = new Map<string, number>();
  private readonly writing = new Set<Promise<void>>();
  private clearing: Promise<void> | null = null;
  /** The last write or removal of each file, which the next one of that file waits for. */
  private readonly lanes = new Map<string, Promise<void>>();

  constructor(
    readonly dir: string,
    private readonly files: () => AppFiles = () => platform().files,
  ) {}

  /**
   * The cache directory, opened once per adapter so reads skip the walk down its path. Opening it
   * sweeps the temporary files of writes a closed tab or a crash cut short, which nothing else
   * would ever remove.
   */
  private folder(): { folder: AppFolder; swept: Promise<void> | null } {
    const files = this.files();
    if (this.opened?.files !== files) {
      const folder = files.folder(this.dir);
      const opened = { files, folder, swept: null as Promise<void> | null };
      opened.swept = this.sweep(files, folder).then(() => {
        opened.swept = null;
      });
      this.opened = opened;
    }
    return this.opened;
  }

  private async sweep(files: AppFiles, folder: AppFolder): Promise<void> {
    try {
      const names = (await files.list(this.dir)).filter(isLeftover);
      await Promise.all(names.map((name) => folder.delete(name).catch(() => undefined)));
    } catch {
      // A leftover that cannot be listed or removed now is tried again on the next start.
    }
  }

  /** The folder once its leftovers are gone, so the sweep never takes a write's own ".tmp". */
  private swept(): AppFolder | Promise<AppFolder> {
    const { folder, swept } = this.folder();
    return swept ? swept.then(() => folder) : folder;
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
      const text = await this.folder().folder.readText(FileJsonCache.fileName(key));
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

  /**
   * A stamp taken before a backend read and handed to `write`, which then drops a reply that a
   * clear, or a removal of its key, overtook. It also moves on removals, so "cleared since" is
   * asked with `clearedSince`, not by comparing stamps.
   */
  get generation(): number {
    return this.ticks;
  }

  /** Whether the whole copy was cleared after the stamp was taken. */
  clearedSince(stamp: number): boolean {
    return this.clearedAt > stamp;
  }

  /** Runs one operation on a file after the ones before it; a failed one does not stop the next. */
  private inLane(name: string, op: () => Promise<void>): Promise<void> {
    const before = this.lanes.get(name);
    const mine = (before ? before.catch(() => undefined) : Promise.resolve()).then(op);
    this.lanes.set(name, mine);
    const done = () => {
      if (this.lanes.get(name) === mine) this.lanes.delete(name);
    };
    mine.then(done, done);
    return mine;
  }

  /**
   * Writes to a temporary file first and renames it over the entry, so no reader sees half a file.
   * With `since` (a `generation`), nothing is written once the copy was cleared, or the key
   * removed, after it: a sign-out or a removal must not be refilled by a reply already on its way.
   */
  write(key: string, data: unknown, since: number = this.ticks): Promise<void> {
    // Two writes of one key share its ".tmp" file: the second waits for the first to be renamed.
    const name = FileJsonCache.fileName(key);
    return this.inLane(name, () => this.writeWhenClear(key, name, data, since));
  }

  private overtaken(name: string, since: number): boolean {
    return this.clearedSince(since) || (this.removedAt.get(name) ?? 0) > since;
  }

  private async writeWhenClear(key: string, name: string, data: unknown, since: number): Promise<void> {
    while (this.clearing) await this.clearing.catch(() => undefined);
    if (this.overtaken(name, since)) return;
    const op = this.writeNow(key, name, data);
    this.writing.add(op);
    try {
      await op;
    } finally {
      this.writing.delete(op);
    }
  }

  private async writeNow(key: string, name: string, data: unknown): Promise<void> {
    const ready = this.swept();
    const folder = ready instanceof Promise ? await ready : ready;
    const doc = { k: key, t: platform().clock.now().getTime(), d: data ?? null };
    await folder.writeText(`${name}.tmp`, JSON.stringify(doc));
    await folder.rename(`${name}.tmp`, name);
  }

  /**
   * Deletes a key's file after the writes of it already under way, so none of them lands after the
   * removal; a write asked for before it and not yet started is dropped.
   */
  remove(key: string): Promise<void> {
    const name = FileJsonCache.fileName(key);
    this.removedAt.set(name, ++this.ticks);
    return this.inLane(name, async () => {
      const folder = await this.swept();
      if (await folder.exists(name)) await folder.delete(name);
    });
  }

  /**
   * The browser refuses to remove the folder while one of its files is open for writing, so the
   * writes under way finish first and new ones wait until the folder is gone.
   */
  clear(): Promise<void> {
    this.clearedAt = ++this.ticks;
    this.removedAt.clear();
    const before = this.clearing;
    const run = (async () => {
      if (before) await before.catch(() => undefined);
      await Promise.allSettled([...this.writing]);
      await (await this.swept()).clear();
    })();
    this.clearing = run;
    const done = () => {
      if (this.clearing === run) this.clearing = null;
    };
    run.then(done, done);
    return run;
  }
}
