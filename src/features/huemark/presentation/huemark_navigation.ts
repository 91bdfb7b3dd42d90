import type { NavigatorState, PageRoute } from '@/core/navigation/navigator';

/**
 * A callback that brings the navigator back to `route`: every page above it is popped while it is
 * still on the stack; otherwise one page is popped when there is one to pop.
 */
export function popUntilRoute(nav: NavigatorState, route: PageRoute | null): () => void {
  return () => {
    if (route && nav.routes.includes(route)) nav.popUntil((r) => r === route);
    else if (nav.canPop()) nav.pop();
  };
}
