/*
 * Exercises the gallery store and its auto-save against an in-memory key-value double and
 * in-memory files, rebuilt before each test. Tests typically seed kv.text or save entries, then
 * check the reloaded list, the number of writes, the files left and the revision. Saving copies a
 * photo's bytes, so a test has to create the photo first unless the missing file is the point.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryAppFiles } from '@/platform/app_files/app_files';
import { FabricAnalysis } from './fabric_analysis';
import { FabricGalleryStore, GalleryAutoSave, GallerySaveError } from './fabric_gallery_store';
import type { GalleryKv } from './gallery_kv';
import { PaletteResult } from './huemark_models';

/**
 * A failing write rejects before it counts or stores anything, so `writes` counts successful
 * writes only and `text` keeps its previous value.
 */
class MemoryKv implements GalleryKv {
  text: string | null = null;
  failWrite = false;
  writes = 0;
  read() {
    return Promise.resolve(this.text);
  }
  write(text: string) {
    if (this.failWrite) return Promise.reject(new Error('disk full'));
    this.writes++;
    this.text = text;
    return Promise.resolve();
  }
}

const DIR = 'documents/huemark_gallery';
const palette = PaletteResult.fromJson({
  swatches: [{ hex: '#AA0000', share: 0.6, names: [{ name: 'ruby', family: 'red', delta_e: 1.2 }] }],
  latency_ms: 300,
});

/**
 * `at` is in epoch milliseconds, so a larger number means a newer entry and decides its place in
 * the loaded list.
 */
function entry(id: string, at: number, imagePath: string | null = null) {
  return FabricAnalysis.fromPalette(new Date(at), id, imagePath, palette);
}

let kv: MemoryKv;
let files: MemoryAppFiles;
let store: FabricGalleryStore;

beforeEach(() => {
  kv = new MemoryKv();
  files = new MemoryAppFiles();
  store = new FabricGalleryStore({ kv, files: () => files, imagesDir: () => Promise.resolve(DIR) });
});

async function photo(path: string) {
  await files.writeBytes(path, new Uint8Array([1, 2, 3]));
  return path;
}

// Nested beyond any real entry: it is left out alone, and the rest still reads.
const deepEntry = `{"id":"deep","fabricName":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;

describe('FabricGalleryStore.load', () => {
  // The cases stop at different points: null and blank text return before parsing, {"a":1} parses
  // but is not a list, and [broken makes JSON.parse throw.
  it.each([null, '', '   ', '{"a":1}', '[broken'])('reads %j as an empty gallery', async (text) => {
    kv.text = text;
    expect(await store.load()).toEqual([]);
  });

  it('keeps readable entries only, newest first, and reads legacy entries', async () => {
    kv.text = JSON.stringify([
      { id: 'old', colors: [{ hexColor: '#112233' }] },
      7,
      { id: 'bad', imagePath: 7 },
      { id: 'bad2', colors: [{ specificName: 3 }] },
      { id: 'new', analyzedAt: '2026-03-01T10:00:00.000', matchScore: 1, palette: 'yes' },
      // Whatever stands as the id is read as text: a missing one as "null", 5 as "5".
      { analyzedAt: '2026-02-01T10:00:00.000' },
      { id: 5 },
      { id: { a: 1 } },
      { id: '' },
    ]).replace(/]$/, `,${deepEntry}]`);
    const got = await store.load();
    // "new" is from March and "null" from February. The other four have no time, read as the epoch
    // and keep their stored order because the sort is stable. Left out are 7, which is not a map,
    // "bad" with its numeric path, "bad2" with its numeric colour name, and the deeply nested
    // entry.
    expect(got.map((e) => e.id)).toEqual(['new', 'null', 'old', '5', '{"a":1}', '']);
    expect(got[0].matchScore).toBe(1);
    // A palette that is not a map reads as absent; unlike a wrongly typed path, it does not cost
    // the entry.
    expect(got[0].palette).toBeNull();
    expect(got[2].analyzedAt.getTime()).toBe(0);
    expect(got[2].colors[0]).toMatchObject({
      specificName: 'Unknown',
      commonName: 'Unknown',
      generalName: 'Unknown',
    });
  });

  it('round-trips an entry through its JSON', async () => {
    const e = entry('read-1', Date.UTC(2026, 4, 2, 9, 30, 1, 250));
    kv.text = JSON.stringify([e.toJson()]);
    const [back] = await store.load();
    // Both sides are compared as JSON, so the 250 ms in the time must survive the trip too. In the
    // key list below, fabricName appears although it is null, while an unset score or comparison
    // has no key.
    expect(back.toJson()).toEqual(e.toJson());
    expect(Object.keys(e.toJson())).toEqual([
      'id',
      'imagePath',
      'colors',
      'analyzedAt',
      'fabricName',
      'palette',
    ]);
  });
});

describe('FabricGalleryStore.save', () => {
  it('copies the photo under the id, keeps the extension and bumps the revision', async () => {
    const src = await photo('tmp/huemark/pick 1.PNG');
    const stored = await store.save(entry('read 1/x', 1000, src), src);
    // The space and the slash in the id each become an underscore, so the id cannot add a folder
    // level; the extension keeps its case.
    expect(stored.imagePath).toBe(`${DIR}/read_1_x.PNG`);
    expect(await files.exists(`${DIR}/read_1_x.PNG`)).toBe(true);
    expect(store.revision.value).toBe(1);
    // The last dot here belongs to the folder a.b, before the last slash, so the file counts as
    // having no extension and gets .jpg.
    const noDot = await photo('tmp/a.b/photo');
    expect((await store.save(entry('n', 2000, noDot), noDot)).imagePath).toBe(`${DIR}/n.jpg`);
  });

  it('replaces an entry of the same id and keeps its stored photo', async () => {
    const src = await photo('tmp/one.jpg');
    const first = await store.save(entry('same', 1000, src), src);
    const other = await photo('tmp/two.jpg');
    const again = await store.save(entry('same', 3000, other), other);
    // The second save finds the first stored photo still in place and reuses its path, so
    // tmp/two.jpg is never copied although the entry itself is replaced.
    expect(again.imagePath).toBe(first.imagePath);
    expect((await store.load()).map((e) => e.id)).toEqual(['same']);
  });

  it('keeps an entry an earlier version stored with a number or an empty id', async () => {
    kv.text = JSON.stringify([
      { id: 5, analyzedAt: '2026-01-02T10:00:00.000' },
      { id: '', analyzedAt: '2026-01-01T10:00:00.000' },
    ]);
    const src = await photo('tmp/new.jpg');
    // A save rewrites the whole list from what load could read, so an entry that failed to read
    // would be lost here. The numeric id 5 comes back as the text "5".
    await store.save(entry('read-9', Date.UTC(2026, 5, 1), src), src);
    expect((await store.load()).map((e) => e.id)).toEqual(['read-9', '5', '']);
  });

  it('keeps at most 200, dropping the oldest others and never the entry just saved', async () => {
    // e0 is the oldest at 10,000 ms and e199 the newest. The entry saved below, at 1 ms, is older
    // than them all, so a plain cut of the sorted list would drop it. Instead the newest 199
    // others are kept beside it, and e0 goes with its photo.
    const list = Array.from({ length: 200 }, (_, i) =>
      entry(`e${i}`, 10_000 + i, `${DIR}/e${i}.jpg`).toJson(),
    );
    kv.text = JSON.stringify(list);
    for (let i = 0; i < 200; i++) await photo(`${DIR}/e${i}.jpg`);
    const src = await photo('tmp/new.jpg');
    const stored = await store.save(entry('older-than-all', 1, src), src);
    const after = await store.load();
    expect(after).toHaveLength(200);
    expect(after.some((e) => e.id === 'older-than-all')).toBe(true);
    expect(after.some((e) => e.id === 'e0')).toBe(false);
    expect(await files.exists(`${DIR}/e0.jpg`)).toBe(false);
    expect(await files.exists(stored.imagePath!)).toBe(true);
  });

  it('reports a photo it cannot keep or a list it cannot write, writing nothing', async () => {
    await expect(store.save(entry('a', 1, 'tmp/gone.jpg'), 'tmp/gone.jpg')).rejects.toThrow(
      /^Couldn't keep the photo for your Fabric Gallery \(/,
    );
    // The photo is copied before the list is written, so a missing photo ends the save before the
    // write.
    expect(kv.writes).toBe(0);
    kv.failWrite = true;
    const src = await photo('tmp/p.jpg');
    const err = await store.save(entry('b', 1, src), src).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(GallerySaveError);
    expect((err as Error).message).toBe("Couldn't save to your Fabric Gallery (disk full).");
    // The revision is bumped after a successful write, so neither failure moves it.
    expect(store.revision.value).toBe(0);
  });

  it('runs two saves one after the other so both are kept', async () => {
    const a = await photo('tmp/a.jpg');
    const b = await photo('tmp/b.jpg');
    // Run side by side, both saves could load the same empty list and the later write would lose
    // the other entry. The store's queue makes the second load see the first write.
    await Promise.all([store.save(entry('a', 1, a), a), store.save(entry('b', 2, b), b)]);
    expect((await store.load()).map((e) => e.id)).toEqual(['b', 'a']);
  });

  it('always copies a reference photo, even from inside the gallery folder', async () => {
    // A main photo already in this folder would be used where it lies. The reference gets its own
    // copy, so deleting read-9.jpg later leaves the comparison's picture intact.
    const ref = await photo(`${DIR}/read-9.jpg`);
    const sample = await photo('tmp/s.jpg');
    const e = new FabricAnalysis({ id: 'cmp-1', imagePath: sample, colors: [], analyzedAt: new Date(5) });
    const stored = await store.save(e, sample, ref);
    expect(stored.referenceImagePath).toBe(`${DIR}/cmp-1_ref.jpg`);
  });
});

describe('FabricGalleryStore.remove', () => {
  it('writes nothing for an unknown id', async () => {
    await store.remove('nope');
    expect(kv.writes).toBe(0);
    expect(store.revision.value).toBe(0);
  });

  it('deletes a photo only when no other entry names it, and never outside the gallery', async () => {
    const shared = await photo(`${DIR}/shared.jpg`);
    const outside = await photo('tmp/outside.jpg');
    kv.text = JSON.stringify([
      entry('a', 1, shared).toJson(),
      new FabricAnalysis({ id: 'b', imagePath: shared, colors: [], analyzedAt: new Date(2) }).toJson(),
      entry('c', 3, outside).toJson(),
    ]);
    // Entry b still names the shared photo, so the file outlives a and goes only with b. The photo
    // of c lies outside the gallery folder and stays.
    await store.remove('a');
    expect(await files.exists(shared)).toBe(true);
    await store.remove('b');
    expect(await files.exists(shared)).toBe(false);
    await store.remove('c');
    expect(await files.exists(outside)).toBe(true);
    expect(store.revision.value).toBe(3);
  });
});

describe('GalleryAutoSave', () => {
  it('saves once, retries only after a failure', async () => {
    kv.failWrite = true;
    const src = await photo('tmp/p.jpg');
    const save = new GalleryAutoSave(store, entry('r', 1, src), src);
    const states: Array<string | null> = [];
    save.addListener(() => states.push(save.state));
    // The state becomes "saving" before the first await, so the second start and the early retry
    // both return without queuing another save.
    save.start();
    save.start();
    save.retry();
    await store.load();
    // A timer fires after the pending promise callbacks have run, so the failed save has settled
    // by the time the states are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(states).toEqual(['saving', 'failed']);
    kv.failWrite = false;
    save.retry();
    await new Promise((r) => setTimeout(r, 0));
    expect(save.state).toBe('saved');
    expect(save.saved?.imagePath).toBe(`${DIR}/r.jpg`);
    // The rejected attempt is not counted, so one write means that the retry alone reached the
    // store.
    expect(kv.writes).toBe(1);
  });
});
