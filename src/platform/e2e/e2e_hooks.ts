/**
 * Entry points that browser journeys call in builds made with VITE_E2E_HOOKS=1, for screens whose
 * own callers arrive later (the client picker before the forms that use it). Each hook sits on
 * `window.__qvE2e`; in other builds `register` does nothing and the bundler drops the body.
 */
export function registerE2eHook(name: string, hook: (...args: never[]) => unknown): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  const w = window as unknown as { __qvE2e?: Record<string, unknown> };
  w.__qvE2e = { ...(w.__qvE2e ?? {}), [name]: hook };
}
