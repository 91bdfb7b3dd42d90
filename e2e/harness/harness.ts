/**
 * A test-only page that runs the app's own modules over the real browser adapters, for journeys
 * that check what no screen shows (files in OPFS, the encrypted store). It is never part of the
 * app's build: `e2e/harness/serve.ts` builds it on its own into dist-e2e-harness-<port> and the
 * journey serves it at "<stand-in>/__harness/" through Playwright routing, so it shares the
 * stand-in's origin (and so its OPFS, IndexedDB and API) with the app.
 *
 * To add a check: add a function to `checks` below (it runs in the page; take plain JSON in and
 * give plain JSON out), then call it from a journey with
 *   await openHarness(page);
 *   const out = await page.evaluate((a) => window.qvHarness.yourCheck(a), args);
 */
import { ApiClient } from '../../src/core/api/api_client';
import { networkFirst } from '../../src/core/cache/cached';
import { FileJsonCache } from '../../src/core/cache/file_json_cache';
import { Photos } from '../../src/core/utils/photos';
import { JobsRepo } from '../../src/business/features/jobs/data/jobs_repo';
import type { AppFiles, AppFolder } from '../../src/platform/app_files/app_files';
import { browserPlatform } from '../../src/platform/browser_platform';
import { installPlatform, platform } from '../../src/platform/platform';

/** The file operations the app made, in order, so a journey can see the write-then-rename. */
const fileOps: string[] = [];

/**
 * Wraps an adapter so its writes are noted in `fileOps`: `describe` words a call (or gives null
 * for a read), `wrap` may wrap what a call returns.
 */
function recorder<T extends object>(
  target: T,
  describe: (op: string, args: unknown[]) => string | null,
  wrap: (op: string, out: unknown) => unknown = (_op, out) => out,
): T {
  return new Proxy(target, {
    get(t, prop, receiver) {
      const v: unknown = Reflect.get(t, prop, receiver);
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        const op = String(prop);
        const line = describe(op, args);
        if (line) fileOps.push(line);
        return wrap(op, (v as (...a: unknown[]) => unknown).apply(t, args));
      };
    },
  });
}

/** Words a write as "op path", the paths taken relative to `dir` ("" for the adapter's root). */
const written = (dir: string) => (op: string, args: unknown[]) => {
  const [from, to] = args.map((a) => (dir ? `${dir}/` : '') + String(a));
  if (op === 'rename') return `rename ${from} -> ${to}`;
  return ['writeText', 'writeBytes', 'delete', 'deleteDir'].includes(op) ? `${op} ${from}` : null;
};

/** A folder's calls name their files with the folder's path in front; its clear removes it. */
function recordingFolder(folder: AppFolder): AppFolder {
  return recorder(folder, (op, args) =>
    op === 'clear' ? `deleteDir ${folder.path}` : written(folder.path)(op, args),
  );
}

function recording(files: AppFiles): AppFiles {
  return recorder(files, written(''), (op, out) =>
    op === 'folder' ? recordingFolder(out as AppFolder) : out,
  );
}

const real = browserPlatform();
installPlatform({ ...real, files: recording(real.files) });

export interface ApiTarget {
  apiBase: string;
  apiKey: string;
  token: string | null;
}

async function offlineCache(): Promise<FileJsonCache> {
  return new FileJsonCache(`${await platform().files.supportDir()}/offline`);
}

function clientFor(t: ApiTarget): ApiClient {
  return new ApiClient(() => Promise.resolve(t.token), {
    apiBase: t.apiBase,
    apiKey: t.apiKey,
    webBase: '',
    privacyEmail: '',
  });
}

const checks = {
  /** Writes one entry through the offline cache and reads it back. */
  async cacheRoundTrip(a: { key: string; data: unknown }) {
    const cache = await offlineCache();
    fileOps.length = 0;
    await cache.write(a.key, a.data);
    const ops = [...fileOps];
    const entry = await cache.read(a.key);
    return {
      path: cache.pathOf(a.key),
      ops,
      data: entry?.data ?? null,
      savedAt: entry?.savedAt.getTime() ?? null,
    };
  },

  /** Reads the job list through the app's repository and its network-first policy. */
  async jobsList(t: ApiTarget) {
    const got = await new JobsRepo(clientFor(t), await offlineCache()).list();
    return {
      ids: got.value.items.map((j) => j.id),
      titles: got.value.items.map((j) => j.title),
      offline: got.offline,
      savedAt: got.savedAt.getTime(),
    };
  },

  /** Any GET through the client and the network-first read; failures come back as their text. */
  async read(a: ApiTarget & { path: string; key: string }) {
    try {
      const got = await networkFirst(
        await offlineCache(),
        () => clientFor(a).get(a.path),
        a.key,
        (raw) => raw,
      );
      return { value: got.value, offline: got.offline, savedAt: got.savedAt.getTime(), error: null };
    } catch (e) {
      return { value: null, offline: null, savedAt: null, error: String(e) };
    }
  },

  /** Writes texts through the encrypted store and reads them back (the raw records stay in IndexedDB). */
  async secureRoundTrip(a: { values: Record<string, string> }) {
    const store = platform().secureStore;
    for (const [k, v] of Object.entries(a.values)) await store.write(k, v);
    const read: Record<string, string | null> = {};
    for (const k of Object.keys(a.values)) read[k] = await store.read(k);
    return { read, all: await store.readAll() };
  },

  /** Deletes every value of the encrypted store. */
  async secureDeleteAll() {
    await platform().secureStore.deleteAll();
    return platform().secureStore.readAll();
  },

  /** Renames a file over an existing one in OPFS; gives the target's text and what is left. */
  async renameOver(a: { from: string; to: string; old: string; next: string }) {
    const files = platform().files;
    await files.writeText(a.to, a.old);
    await files.writeText(a.from, a.next);
    await files.rename(a.from, a.to);
    return { text: await files.readText(a.to), fromLeft: await files.exists(a.from) };
  },

  /** Takes a photo through `Photos` (the journey answers the file chooser); describes the kept JPEG. */
  async takePhoto(a: { field: string; source: 'camera' | 'gallery' }) {
    const file = await new Photos().take(a.field, a.source);
    if (!file) return null;
    const bytes = await platform().files.readBytes(file.path);
    if (!bytes) return { ...file, jpeg: false, width: 0, height: 0 };
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return {
      field: file.field,
      filename: file.filename,
      path: file.path,
      jpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
      width: bitmap.width,
      height: bitmap.height,
    };
  },
};

export type HarnessChecks = typeof checks;

declare global {
  interface Window {
    qvHarness: HarnessChecks;
  }
}

window.qvHarness = checks;
document.getElementById('state')!.textContent = 'ready';
