import { createContext, memo, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '../state/change_notifier';
import { PageErrorBoundary } from '@/core/widgets/lazy_page';
import { pageRoute, type PageName, type PagePropsArg } from './pages';

export type PageBuilder = () => ReactNode;

/**
 * How long a page's own opening and closing effects run. While it opens, the page below stays
 * drawn under it; once popped, it stays drawn (untouchable) while its closing effects play.
 */
export interface RouteTransition {
  readonly openMs: number;
  readonly closeMs: number;
}

/** One page on the stack. `result` resolves the promise handed out by `push`. */
export interface PageRoute {
  readonly id: number;
  readonly name: string | null;
  readonly build: PageBuilder;
  readonly transition: RouteTransition | null;
  /** Back handlers registered by the page's views, innermost last. */
  readonly backHandlers: Array<() => boolean | Promise<boolean>>;
  complete(result: unknown): void;
}

let nextRouteId = 1;

function makeRoute(
  build: PageBuilder,
  name: string | null,
  onDone: (r: unknown) => void,
  transition: RouteTransition | null = null,
): PageRoute {
  let done = false;
  return {
    id: nextRouteId++,
    name,
    build,
    transition,
    backHandlers: [],
    complete(result: unknown) {
      if (done) return;
      done = true;
      onDone(result);
    },
  };
}

export type RoutePredicate = (route: PageRoute) => boolean;

/**
 * The app's one stack of pages. Pages below the top stay mounted (hidden) so they keep their
 * state when the user comes back, as the user expects of a phone app.
 */
export class NavigatorState extends ChangeNotifier {
  private stack: PageRoute[] = [];
  private namedRoutes: Record<string, PageBuilder> = {};

  get routes(): readonly PageRoute[] {
    return this.stack;
  }

  get top(): PageRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  setNamedRoutes(routes: Record<string, PageBuilder>): void {
    this.namedRoutes = routes;
  }

  /** Replaces everything with the given first page (used once by the root view). */
  reset(build: PageBuilder, name: string | null = null): void {
    for (const r of this.stack) r.complete(undefined);
    this.stack = [makeRoute(build, name, () => {})];
    this.notifyListeners();
  }

  push<T = unknown>(
    build: PageBuilder,
    name: string | null = null,
    transition: RouteTransition | null = null,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack, makeRoute(build, name, (r) => resolve(r as T | undefined), transition)];
      this.notifyListeners();
    });
  }

  /**
   * Opens the page of that name with its props: it shows at once, with a spinner while its code
   * arrives on first use. Gives what the page pops with.
   */
  open<K extends PageName>(name: K, ...props: PagePropsArg<K>): Promise<unknown> {
    return this.push(pageRoute(name, ...props));
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const build = this.namedRoutes[name];
    if (!build) throw new Error(`No route named ${name}`);
    return this.push<T>(build, name);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.notifyListeners();
    top.complete(result);
  }

  /** Asks the top page's back handlers first; pops only when none of them took the back action. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      if (await top.backHandlers[i]()) return true;
    }
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  pushReplacement<T = unknown>(
    build: PageBuilder,
    result?: unknown,
    name: string | null = null,
  ): Promise<T | undefined> {
    const old = this.top;
    return new Promise<T | undefined>((resolve) => {
      const route = makeRoute(build, name, (r) => resolve(r as T | undefined));
      this.stack = [...this.stack.slice(0, -1), route];
      this.notifyListeners();
      old?.complete(result);
    });
  }

  /** Pushes a page and removes every page below it for which `keep` answers false (all, by default). */
  pushAndRemoveUntil<T = unknown>(
    build: PageBuilder,
    keep: RoutePredicate = () => false,
    name: string | null = null,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const kept: PageRoute[] = [];
      const removed: PageRoute[] = [];
      // Like a stack walk from the top: stop removing at the first page that is kept.
      let keeping = false;
      for (let i = this.stack.length - 1; i >= 0; i--) {
        const r = this.stack[i];
        if (!keeping && keep(r)) keeping = true;
        (keeping ? kept : removed).push(r);
      }
      kept.reverse();
      this.stack = [...kept, makeRoute(build, name, (r) => resolve(r as T | undefined))];
      this.notifyListeners();
      for (const r of removed) r.complete(undefined);
    });
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: RoutePredicate = () => false,
  ): Promise<T | undefined> {
    const build = this.namedRoutes[name];
    if (!build) throw new Error(`No route named ${name}`);
    return this.pushAndRemoveUntil<T>(build, keep, name);
  }

  popUntil(keep: RoutePredicate): void {
    while (this.stack.length > 1 && !keep(this.top!)) this.pop();
  }
}

/** The root navigator, reachable by services without a view context. */
export const appNavigatorKey: { current: NavigatorState } = { current: new NavigatorState() };

const RouteContext = createContext<PageRoute | null>(null);
const LeavingContext = createContext(false);
const NavigatorContext = createContext<NavigatorState | null>(null);

export function useNavigator(): NavigatorState {
  return useContext(NavigatorContext) ?? appNavigatorKey.current;
}

/** The page route the calling view stands in (null outside the navigator). */
export function useRoute(): PageRoute | null {
  return useContext(RouteContext);
}

/** True while the calling view's page has been popped and plays its closing effects. */
export function useRouteLeaving(): boolean {
  return useContext(LeavingContext);
}

/** True while the calling view's page is the top page. */
export function useIsCurrentRoute(): boolean {
  const nav = useListenable(useNavigator());
  const route = useRoute();
  return route === null || nav.top === route;
}

/**
 * Lets a view take the back action (system back or app-bar back through `maybePop`) while its page
 * is on top. The handler answers true when it handled back itself.
 */
export function useBackHandler(handler: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    const h = () => ref.current();
    route.backHandlers.push(h);
    return () => {
      const i = route.backHandlers.indexOf(h);
      if (i >= 0) route.backHandlers.splice(i, 1);
    };
  }, [route]);
}

export interface NavigatorViewProps {
  navigator?: NavigatorState;
  /** Hooks the browser's back button; the platform lifecycle adapter provides it. */
  onBackSubscribe?: (onBack: () => void) => () => void;
}

/**
 * A page built once for its route: pushing or popping another page does not render the pages
 * below again (views that care whether they are on top follow `useIsCurrentRoute`).
 */
const RouteBody = memo(function RouteBody({ route }: { route: PageRoute }) {
  return <>{route.build()}</>;
});

interface Motion {
  /** The stack as last drawn. */
  seen: readonly PageRoute[];
  /** The top page while its opening effects run. */
  opening: PageRoute | null;
  /** Popped pages still playing their closing effects. */
  leaving: readonly PageRoute[];
}

/** The pages in motion once the stack has changed from `m.seen` to `routes`. */
function nextMotion(m: Motion, routes: readonly PageRoute[]): Motion {
  const before = m.seen[m.seen.length - 1];
  const top = routes[routes.length - 1];
  const leaving = m.leaving.filter((r) => !routes.includes(r));
  // A pop: the old top is gone and the new top was already on the stack.
  if (
    before &&
    before !== top &&
    !routes.includes(before) &&
    top &&
    m.seen.includes(top) &&
    (before.transition?.closeMs ?? 0) > 0
  ) {
    leaving.push(before);
  }
  const pushed = top && !m.seen.includes(top) && (top.transition?.openMs ?? 0) > 0 ? top : null;
  const opening = pushed ?? (m.opening && m.opening === top ? m.opening : null);
  return { seen: routes, opening, leaving };
}

/** Draws the stack: every page stays mounted, only the top one is shown (and the one below it,
 * while the top one opens; and a popped one, while it closes). */
export function NavigatorView({ navigator = appNavigatorKey.current, onBackSubscribe }: NavigatorViewProps) {
  const nav = useListenable(navigator);
  useEffect(() => {
    if (!onBackSubscribe) return;
    return onBackSubscribe(() => {
      void nav.maybePop();
    });
  }, [nav, onBackSubscribe]);
  const routes = nav.routes;
  const [motion, setMotion] = useState<Motion>(() => ({ seen: routes, opening: null, leaving: [] }));
  // Worked out while drawing, so the page below never vanishes for a frame before its cover slides in.
  const current = motion.seen === routes ? motion : nextMotion(motion, routes);
  if (current !== motion) setMotion(current);

  const { opening, leaving } = current;
  useEffect(() => {
    if (!opening) return;
    const id = setTimeout(
      () => setMotion((m) => (m.opening === opening ? { ...m, opening: null } : m)),
      opening.transition?.openMs ?? 0,
    );
    return () => clearTimeout(id);
  }, [opening]);
  useEffect(() => {
    if (leaving.length === 0) return;
    const longest = Math.max(...leaving.map((r) => r.transition?.closeMs ?? 0));
    const id = setTimeout(
      () => setMotion((m) => ({ ...m, leaving: m.leaving.filter((r) => !leaving.includes(r)) })),
      longest,
    );
    return () => clearTimeout(id);
  }, [leaving]);

  const drawn = [...routes, ...leaving];
  const topIndex = routes.length - 1;
  return (
    <NavigatorContext.Provider value={nav}>
      {drawn.map((r, i) => {
        const isTop = i === topIndex;
        const isLeaving = i > topIndex;
        const shown = isTop || isLeaving || (i === topIndex - 1 && opening === routes[topIndex]);
        return (
          <div
            key={r.id}
            data-route={r.name ?? undefined}
            data-leaving={isLeaving ? 'true' : undefined}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
            style={{
              display: shown ? 'flex' : 'none',
              flexDirection: 'column',
              position: 'fixed',
              inset: 0,
              overflow: 'hidden',
              pointerEvents: isLeaving ? 'none' : undefined,
            }}
          >
            <RouteContext.Provider value={r}>
              <LeavingContext.Provider value={isLeaving}>
                <PageErrorBoundary>
                  <RouteBody route={r} />
                </PageErrorBoundary>
              </LeavingContext.Provider>
            </RouteContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
