import { createRoot } from 'react-dom/client';
import { beginEarlyStart } from './app/early_start';
import { mountApp } from './app/mount_app';
import type { StartedApp } from './app/start_up';
import { afterFirstScreen } from './core/navigation/first_screen';
import { registerAppPages } from './app/page_registry';
import { AppTheme } from './core/theme/app_theme';
import { registerAppWorker } from './platform/app_worker/app_worker';
import { browserPlatform } from './platform/browser_platform';
import { installPlatform, platform } from './platform/platform';
import { consoleSink } from './system_logging/console_sink';
import { SysLogger } from './system_logging/sys_logger';

/** The entry point: the browser platform first, then the root view, then start-up. */
export async function main(): Promise<void> {
  SysLogger.attach(consoleSink);
  installPlatform(browserPlatform());
  registerAppPages();
  registerAppWorker();
  // Journey builds only; other builds drop the branch and its code.
  if (import.meta.env.VITE_E2E_HOOKS === '1') void import('./app/e2e_hooks').then((m) => m.installE2eHooks());
  const root = createRoot(document.getElementById('root')!);
  const early = beginEarlyStart();
  platform().lifecycle.setStatusBar({ transparent: true, darkIcons: true });
  // The first frame's theme is built while the storage reads wait, not after them.
  void AppTheme.lightThemeMode;

  // The typeface swaps in once the first screen answers: its files would otherwise share the slow
  // line with that screen's own code, and the screen reads as well in the fallback meanwhile.
  afterFirstScreen(() => void import('./core/theme/outfit_font').catch(() => undefined));
  let running: Promise<StartedApp> | null = null;
  await mountApp(root, early, async () => {
    // A failed fetch of this code is tried again by the next page that waits.
    const { defaultStartUpDeps, startUp } = await import('./app/start_up');
    running ??= startUp({
      ...defaultStartUpDeps(),
      savedTokenIsStaff: () => early.staff,
      getToken: () => early.token,
      initPushPlatform: () => early.push,
    }).catch((e: unknown) => {
      // Even the fallback could not build the services: no page past the first can open.
      SysLogger.instance.logError(`App could not start: ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    });
    return running;
  });
}

void main();
