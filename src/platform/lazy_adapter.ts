import type { AppFiles, AppFolder } from './app_files/app_files';
import { pathSegments } from './app_files/paths';

/** The methods of an adapter whose every method answers with a promise. */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * An adapter whose code is fetched on its first call, for the ones no first screen uses (camera,
 * photo picker, share sheet): their code stays out of the start-up script. Only for adapters whose
 * methods all answer with promises; a failed fetch fails that call and the next one tries again.
 */
export function lazyAdapter<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  const adapter = loadOnce(load);
  const methods = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself, whatever awaits it.
      if (typeof name === 'symbol' || name === 'then') return undefined;
      let method = methods.get(name);
      if (!method) {
        method = (...args: unknown[]) =>
          adapter().then((a) =>
            (a[name as keyof T] as (...xs: unknown[]) => Promise<unknown>).apply(a, args),
          );
        methods.set(name, method);
      }
      return method;
    },
  });
}

/** `load`'s result, fetched on the first call and kept; a failed fetch is tried again by the next. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
}

/**
 * The app's files with their code fetched on first use, as `lazyAdapter` does: the first screen
 * reads no file. `folder` answers at once with a folder whose calls wait for that code and then go
 * to the adapter's own folder of the same directory.
 */
export function lazyAppFiles(load: () => Promise<AppFiles>): AppFiles {
  const files = loadOnce(load);
  const calls = lazyAdapter<Omit<AppFiles, 'folder'>>(files);
  const folders = new Map<string, AppFolder>();
  const folder = (dir: string): AppFolder => {
    // Named as the browser adapter names its folders, and refused as it refuses a bad path.
    const path = pathSegments(dir).join('/');
    let made = folders.get(path);
    if (!made) {
      const real = loadOnce(() => files().then((f) => f.folder(dir)));
      made = {
        path,
        readText: (name) => real().then((f) => f.readText(name)),
        writeText: (name, text) => real().then((f) => f.writeText(name, text)),
        rename: (from, to) => real().then((f) => f.rename(from, to)),
        delete: (name) => real().then((f) => f.delete(name)),
        exists: (name) => real().then((f) => f.exists(name)),
        clear: () => real().then((f) => f.clear()),
      };
      folders.set(path, made);
    }
    return made;
  };
  return new Proxy(calls, {
    get: (target, name): unknown => (name === 'folder' ? folder : Reflect.get(target, name)),
  }) as AppFiles;
}
