import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useConst } from './change_notifier';

interface Disposable {
  dispose(): void;
}

interface Entry<T extends Disposable, A = void> {
  readonly make: (given: A) => T;
}

/** The app-wide objects made on their first read and disposed with the tree that made them. */
export class RootScope {
  private readonly made = new Map<object, Disposable>();

  read<T extends Disposable, A>(entry: Entry<T, A>, given: A): T {
    let value = this.made.get(entry);
    if (!value) {
      value = entry.make(given);
      this.made.set(entry, value);
    }
    return value as T;
  }

  /** Disposes what was made; a later read makes a fresh one. */
  dispose(): void {
    const made = [...this.made.values()];
    this.made.clear();
    for (const value of made) value.dispose();
  }
}

const ScopeContext = createContext<RootScope | null>(null);

/** Views outside the root (tests of a single widget) share one scope made on first read. */
let looseScope: RootScope | null = null;

/** Holds the app-wide objects of the tree below it and disposes them when it goes. */
export function RootScopeProvider({ children }: { children: ReactNode }) {
  const scope = useConst(() => new RootScope());
  useEffect(() => () => scope.dispose(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * A hook handing out the tree's one object made by `make`, without subscribing (wrap it in
 * `useListenable` to re-render on its changes). What the first reader hands in (the services the
 * object is built over) is what it is made with; later readers get the same object.
 */
export function rootObjectHook<T extends Disposable, A = void>(make: (given: A) => T): (given: A) => T {
  const entry: Entry<T, A> = { make };
  return function useRootObject(given: A): T {
    const scope = useContext(ScopeContext) ?? (looseScope ??= new RootScope());
    return scope.read(entry, given);
  };
}
