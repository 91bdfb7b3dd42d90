import { FileJsonCache } from '@/core/cache/file_json_cache';
import { PathFolder, type AppFiles } from '@/platform/app_files/app_files';
import { browserPlatform } from '@/platform/browser_platform';
import { installPlatform, platform } from '@/platform/platform';

installPlatform(browserPlatform());

const key = 'v1/book/clients?page=1&page_size=100';

/** A 100-client page as the backend sends it. */
function clientsPage(): unknown {
  return {
    items: Array.from({ length: 100 }, (_, i) => ({
      id: `c${i}`,
      name: `Client ${i} Okonkwo`,
      phone: `+23480${String(31000000 + i)}`,
      email: `client${i}@example.ng`,
      notes: 'Prefers a loose fit at the waist; collects on Saturdays.',
      created_at: new Date(Date.UTC(2026, 0, 1 + (i % 28))).toISOString(),
      measurements: { bust: 92 + (i % 9), waist: 74 + (i % 7), hip: 100 + (i % 5), length: 140 },
    })),
    page: 1,
    page_size: 100,
    total: 100,
  };
}

/** The same files with the folder walked on every call, as the cache did before it kept the handle. */
function walkingFiles(files: AppFiles): AppFiles {
  return new Proxy(files, {
    get(target, prop, receiver) {
      if (prop === 'folder') return (dir: string) => new PathFolder(target, dir);
      const value: unknown = Reflect.get(target, prop, receiver);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
}

async function timeReads(cache: FileJsonCache, reads: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < reads; i++) {
    const started = performance.now();
    const entry = await cache.read(key);
    times.push(performance.now() - started);
    if (!entry) throw new Error('the cached page was not read back');
  }
  return times;
}

declare global {
  interface Window {
    benchCache(
      reads: number,
    ): Promise<{ first: number; kept: number[]; changed: number[]; walking: number[] }>;
  }
}

window.benchCache = async (reads) => {
  const files = platform().files;
  const writer = new FileJsonCache('support/offline', () => files);
  await writer.clear();
  await writer.write(key, clientsPage());
  // A fresh cache, as after a start: its first read finds the folder.
  const cache = new FileJsonCache('support/offline', () => files);
  const [first] = await timeReads(cache, 1);
  const kept = await timeReads(cache, reads);
  // Each read after a new copy was written: the folder is kept, the file's content is new.
  const changed: number[] = [];
  for (let i = 0; i < reads; i++) {
    await writer.write(key, clientsPage());
    changed.push(...(await timeReads(cache, 1)));
  }
  const walked = walkingFiles(files);
  const walking = await timeReads(new FileJsonCache('support/offline', () => walked), reads);
  return { first, kept, changed, walking };
};
document.title = 'ready';
