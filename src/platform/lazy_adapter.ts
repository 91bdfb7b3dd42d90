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
  let loading: Promise<T> | null = null;
  const adapter = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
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
