import { isMap, valueNestsTooDeep, type JsonMap } from '@/core/utils/json';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { platform } from '@/platform/platform';
import type { AppFiles } from '@/platform/app_files/app_files';
import type { PhotoFile } from './huemark_api';
import { CompareResult, PaletteResult, colorFromHex, text, type FabricSwatch } from './huemark_models';

/** The most entries the gallery keeps; older ones go, with their photos. */
export const GALLERY_LIMIT = 200;

export class GallerySaveError extends Error {
  override readonly name = 'GallerySaveError';
}

/** A stored entry that cannot be read; it is left out of the gallery. */
class Unreadable extends Error {}

function textOrNull(v: unknown, key: string): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new Unreadable(key);
  return v;
}

function textOr(v: unknown, fallback: string): string {
  if (v === null || v === undefined) return fallback;
  if (typeof v !== 'string') throw new Unreadable('colour');
  return v;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time with milliseconds and no zone, as the gallery has always written it. */
export function localIso(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function readTime(v: unknown): Date {
  if (v === null || v === undefined) return new Date(0);
  const d = new Date(text(v));
  return Number.isNaN(d.getTime()) ? new Date(0) : d;
}

export class ColorInfo {
  constructor(
    readonly specificName: string,
    readonly commonName: string,
    readonly hexColor: string,
    readonly generalName: string,
  ) {}

  static fromJson(j: JsonMap): ColorInfo {
    return new ColorInfo(
      textOr(j.specificName, 'Unknown'),
      textOr(j.commonName, 'Unknown'),
      textOr(j.hexColor, '#000000'),
      textOr(j.generalName, 'Unknown'),
    );
  }

  static fromSwatch(s: FabricSwatch): ColorInfo {
    return new ColorInfo(s.best?.name ?? s.hex, s.displayName, s.hex, s.family);
  }

  toJson(): JsonMap {
    return {
      specificName: this.specificName,
      commonName: this.commonName,
      generalName: this.generalName,
      hexColor: this.hexColor,
    };
  }

  get color() {
    return colorFromHex(this.hexColor);
  }
}

export interface FabricAnalysisFields {
  id: string;
  imagePath: string | null;
  colors: readonly ColorInfo[];
  analyzedAt: Date;
  fabricName?: string | null;
  comparedWith?: string | null;
  matchScore?: number | null;
  palette?: PaletteResult | null;
  comparison?: CompareResult | null;
  referenceImagePath?: string | null;
}

/** One saved read or comparison. */
export class FabricAnalysis {
  readonly id: string;
  readonly imagePath: string | null;
  readonly colors: readonly ColorInfo[];
  readonly analyzedAt: Date;
  readonly fabricName: string | null;
  readonly comparedWith: string | null;
  readonly matchScore: number | null;
  readonly palette: PaletteResult | null;
  readonly comparison: CompareResult | null;
  readonly referenceImagePath: string | null;

  constructor(f: FabricAnalysisFields) {
    this.id = f.id;
    this.imagePath = f.imagePath;
    this.colors = f.colors;
    this.analyzedAt = f.analyzedAt;
    this.fabricName = f.fabricName ?? null;
    this.comparedWith = f.comparedWith ?? null;
    this.matchScore = f.matchScore ?? null;
    this.palette = f.palette ?? null;
    this.comparison = f.comparison ?? null;
    this.referenceImagePath = f.referenceImagePath ?? null;
  }

  /** The photo file: present exactly when `imagePath` is. */
  get photoFile(): PhotoFile | null {
    return this.imagePath;
  }

  static fromPalette(at: Date, id: string, imagePath: string | null, palette: PaletteResult): FabricAnalysis {
    return new FabricAnalysis({
      id,
      imagePath,
      analyzedAt: at,
      palette,
      colors: palette.swatches.map((s) => ColorInfo.fromSwatch(s)),
    });
  }

  static fromComparison(
    at: Date,
    id: string,
    imagePath: string | null,
    referenceImagePath: string | null,
    comparedWith: string | null,
    comparison: CompareResult,
  ): FabricAnalysis {
    return new FabricAnalysis({
      id,
      imagePath,
      referenceImagePath,
      comparedWith,
      comparison,
      analyzedAt: at,
      fabricName: 'Market sample',
      matchScore: comparison.matchPercent / 100,
      colors: comparison.target.map((s) => ColorInfo.fromSwatch(s)),
    });
  }

  copyWith(paths: { imagePath?: string | null; referenceImagePath?: string | null }): FabricAnalysis {
    return new FabricAnalysis({
      ...this,
      imagePath: 'imagePath' in paths ? (paths.imagePath ?? null) : this.imagePath,
      referenceImagePath:
        'referenceImagePath' in paths ? (paths.referenceImagePath ?? null) : this.referenceImagePath,
    });
  }

  /** Throws `Unreadable` for an entry whose fields have the wrong types. */
  static fromJson(j: JsonMap): FabricAnalysis {
    // The id names the entry and its photo files: one that is not a text cannot open or remove them.
    const id = j.id ?? null;
    if (id !== null && (typeof id !== 'string' || id === '')) throw new Unreadable('id');
    const colors = j.colors;
    if (colors !== null && colors !== undefined && !Array.isArray(colors)) throw new Unreadable('colors');
    const score = j.matchScore;
    if (score !== null && score !== undefined && typeof score !== 'number')
      throw new Unreadable('matchScore');
    return new FabricAnalysis({
      // A missing key reads like an explicit null, so such an entry can still be opened and removed.
      id: id ?? 'null',
      imagePath: textOrNull(j.imagePath, 'imagePath'),
      colors: (Array.isArray(colors) ? colors : []).filter(isMap).map((c) => ColorInfo.fromJson(c)),
      analyzedAt: readTime(j.analyzedAt),
      fabricName: textOrNull(j.fabricName, 'fabricName'),
      comparedWith: textOrNull(j.comparedWith, 'comparedWith'),
      // A non-finite score would poison the gallery's labels; read it as absent.
      matchScore: typeof score === 'number' && Number.isFinite(score) ? score : null,
      palette: isMap(j.palette) ? PaletteResult.fromJson(j.palette) : null,
      comparison: isMap(j.comparison) ? CompareResult.fromJson(j.comparison) : null,
      referenceImagePath: textOrNull(j.referenceImagePath, 'referenceImagePath'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      imagePath: this.imagePath,
      colors: this.colors.map((c) => c.toJson()),
      analyzedAt: localIso(this.analyzedAt),
      fabricName: this.fabricName,
    };
    if (this.comparedWith !== null) out.comparedWith = this.comparedWith;
    if (this.matchScore !== null) out.matchScore = this.matchScore;
    if (this.palette) out.palette = this.palette.toJson();
    if (this.comparison) out.comparison = this.comparison.toJson();
    if (this.referenceImagePath !== null) out.referenceImagePath = this.referenceImagePath;
    return out;
  }
}

export interface GalleryKv {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** The gallery's one key in the encrypted store (the same store as the creator's session). */
export class SecureGalleryKv implements GalleryKv {
  read(): Promise<string | null> {
    return platform().secureStore.read('palette');
  }
  write(text: string): Promise<void> {
    return platform().secureStore.write('palette', text);
  }
}

export interface FabricGalleryDeps {
  kv: GalleryKv;
  files: () => AppFiles;
  imagesDir: () => Promise<string>;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

const byNewest = (a: FabricAnalysis, b: FabricAnalysis) => b.analyzedAt.getTime() - a.analyzedAt.getTime();

/** The Fabric Gallery: one JSON list under "palette", photos as files in the gallery folder. */
export class FabricGalleryStore {
  private static shared: FabricGalleryStore | null = null;

  static get instance(): FabricGalleryStore {
    return (FabricGalleryStore.shared ??= new FabricGalleryStore());
  }

  /** Grows by one after each save that wrote the list and each removal that removed something. */
  readonly revision = new (class extends ChangeNotifier {
    value = 0;
    bump() {
      this.value++;
      this.notifyListeners();
    }
  })();

  private tail: Promise<unknown> = Promise.resolve();
  private readonly deps: FabricGalleryDeps;

  constructor(deps: Partial<FabricGalleryDeps> = {}) {
    const files = deps.files ?? (() => platform().files);
    this.deps = {
      kv: deps.kv ?? new SecureGalleryKv(),
      files,
      imagesDir: deps.imagesDir ?? (async () => `${await files().documentsDir()}/huemark_gallery`),
    };
  }

  async load(): Promise<FabricAnalysis[]> {
    return FabricGalleryStore.decode(await this.deps.kv.read());
  }

  static decode(text: string | null): FabricAnalysis[] {
    if (text === null || text.trim() === '') return [];
    let list: unknown;
    try {
      // Read whole: the depth guard runs on each entry, so one bad entry never costs the gallery.
      list = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(list)) return [];
    const out: FabricAnalysis[] = [];
    for (const item of list) {
      if (!isMap(item) || valueNestsTooDeep(item)) continue;
      try {
        out.push(FabricAnalysis.fromJson(item));
      } catch {
        // An unreadable entry is left out; the next write drops it for good.
      }
    }
    return out.sort(byNewest);
  }

  /** Runs the store's writes one at a time, in the order they were asked for. */
  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op, op);
    this.tail = run.catch(() => undefined);
    return run;
  }

  save(entry: FabricAnalysis, photo: PhotoFile | null, referencePhoto: PhotoFile | null = null) {
    return this.serial(() => this.doSave(entry, photo, referencePhoto));
  }

  remove(id: string): Promise<void> {
    return this.serial(() => this.doRemove(id));
  }

  private async exists(path: string | null): Promise<boolean> {
    if (!path) return false;
    return this.deps.files().exists(path);
  }

  private async doSave(
    entry: FabricAnalysis,
    photo: PhotoFile | null,
    referencePhoto: PhotoFile | null,
  ): Promise<FabricAnalysis> {
    const all = await this.load();
    const existing = all.find((e) => e.id === entry.id);

    let imagePath = entry.imagePath;
    if (existing && (await this.exists(existing.imagePath))) imagePath = existing.imagePath;
    else if (photo) imagePath = await this.keepImage(photo, entry.id);

    let referenceImagePath = entry.referenceImagePath;
    if (existing && (await this.exists(existing.referenceImagePath))) {
      referenceImagePath = existing.referenceImagePath;
    } else {
      const source = referencePhoto ?? entry.referenceImagePath;
      if (source && (await this.exists(source)))
        referenceImagePath = await this.keepImage(source, `${entry.id}_ref`, true);
    }

    const stored = entry.copyWith({ imagePath, referenceImagePath });
    // A full gallery lets go of its oldest other entries, never of the one being saved.
    const others = all.filter((e) => e.id !== entry.id);
    const kept = others.slice(0, GALLERY_LIMIT - 1);
    const dropped = [...others.slice(GALLERY_LIMIT - 1), ...(existing ? [existing] : [])];
    const list = [stored, ...kept].sort(byNewest);
    try {
      await this.deps.kv.write(JSON.stringify(list.map((e) => e.toJson())));
    } catch (err) {
      throw new GallerySaveError(`Couldn't save to your Fabric Gallery (${messageOf(err)}).`);
    }
    await this.deleteUnnamedPhotos(dropped, list);
    this.revision.bump();
    return stored;
  }

  private async doRemove(id: string): Promise<void> {
    const all = await this.load();
    const removed = all.filter((e) => e.id === id);
    if (removed.length === 0) return;
    const rest = all.filter((e) => e.id !== id);
    await this.deps.kv.write(JSON.stringify(rest.map((e) => e.toJson())));
    await this.deleteUnnamedPhotos(removed, rest);
    this.revision.bump();
  }

  private async keepImage(source: PhotoFile, name: string, always = false): Promise<string> {
    try {
      const dir = await this.deps.imagesDir();
      if (!always && parentOf(source) === dir) return source;
      const slash = source.lastIndexOf('/');
      const dot = source.lastIndexOf('.');
      const ext = dot > slash ? source.slice(dot) : '.jpg';
      const target = `${dir}/${name.replace(/[^A-Za-z0-9_-]/g, '_')}${ext}`;
      const files = this.deps.files();
      const bytes = await files.readBytes(source);
      if (bytes === null) throw new Error('the photo is gone');
      await files.writeBytes(target, bytes);
      return target;
    } catch (err) {
      throw new GallerySaveError(`Couldn't keep the photo for your Fabric Gallery (${messageOf(err)}).`);
    }
  }

  /** Deletes the gallery photos of the given entries that no remaining entry still names. */
  private async deleteUnnamedPhotos(gone: FabricAnalysis[], remaining: FabricAnalysis[]): Promise<void> {
    const named = new Set<string>();
    for (const e of remaining) {
      if (e.imagePath) named.add(e.imagePath);
      if (e.referenceImagePath) named.add(e.referenceImagePath);
    }
    const dir = await this.deps.imagesDir().catch(() => null);
    if (dir === null) return;
    const files = this.deps.files();
    for (const e of gone) {
      for (const path of [e.imagePath, e.referenceImagePath]) {
        if (!path || named.has(path) || parentOf(path) !== dir) continue;
        try {
          if (await files.exists(path)) await files.delete(path);
        } catch {
          // A photo that cannot be deleted stays; the next path is tried.
        }
      }
    }
  }
}

export type GallerySave = 'saving' | 'saved' | 'failed';

/** A result page's one save into the gallery, with a retry after a failure. */
export class GalleryAutoSave extends ChangeNotifier {
  state: GallerySave | null = null;
  saved: FabricAnalysis | null = null;

  constructor(
    private readonly store: FabricGalleryStore,
    private readonly entry: FabricAnalysis,
    private readonly photo: PhotoFile | null,
    private readonly referenceImage: PhotoFile | null = null,
  ) {
    super();
  }

  start(): void {
    if (this.state !== null) return;
    void this.run();
  }

  retry(): void {
    if (this.state === 'saving' || this.state === 'saved') return;
    void this.run();
  }

  private async run(): Promise<void> {
    this.state = 'saving';
    this.notifyListeners();
    try {
      this.saved = await this.store.save(this.entry, this.photo, this.referenceImage);
      this.state = 'saved';
    } catch {
      this.state = 'failed';
    }
    this.notifyListeners();
  }
}
