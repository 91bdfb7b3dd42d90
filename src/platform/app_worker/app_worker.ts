/**
 * The app's service worker (src/service_worker/sw.ts): registered by production builds once the
 * page has loaded, so the first screen never waits for it.
 */
export function registerAppWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const register = () => {
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((e: unknown) => {
      // Without it the app still runs, only not offline and without pushes.
      console.info(`App worker not registered: ${e instanceof Error ? e.name : 'unknown error'}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
