import { isMap, valueNestsTooDeep } from '@/core/utils/json';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { platform } from '@/platform/platform';
import type { AppFiles } from '@/platform/app_files/app_files';
import { FabricAnalysis } from './fabric_analysis';
import type { GalleryKv } from './gallery_kv';
import type { PhotoFile } from './huemark_api';

/** The most entries the gallery keeps; older ones go, with their photos. */
export const GALLERY_LIMIT = 200;

export class GallerySaveError extends Error {
  override readonly name = 'GallerySaveError';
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

/** The Fabric Gallery: one JSON list per account, photos as files in the gallery folder. */
export class FabricGalleryStore {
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

  constructor(deps: Pick<FabricGalleryDeps, 'kv'> & Partial<FabricGalleryDeps>) {
    const files = deps.files ?? (() => platform().files);
    this.deps = {
      kv: deps.kv,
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
