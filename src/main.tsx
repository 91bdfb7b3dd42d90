import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { beginEarlyStart, needsStartBeforeSplash } from './app/early_start';
import { AppProviders } from './app/providers';
import {
  afterFirstScreen,
  appStarted,
  checkSavedSessionWith,
  setAppStart,
} from './core/navigation/first_screen';
import { registerAppPages } from './app/page_registry';
import type { StartedApp } from './app/start_up';
import { VellmoraApp } from './app/vellmora_app';
import { AppTheme } from './core/theme/app_theme';
import { registerAppWorker } from './platform/app_worker/app_worker';
import { browserPlatform } from './platform/browser_platform';
import { installPlatform, platform } from './platform/platform';
import { consoleSink } from './system_logging/console_sink';
import { SysLogger } from './system_logging/sys_logger';

/**
 * The entry point: the browser platform first, then the root view with the splash, then start-up.
 * The splash paints without start-up's code (the services, the badge, the chat hub): that comes
 * in its own chunk, before the splash decides when a saved session needs it, else once the first
 * screen is up. Every page past the first screen waits for it.
 */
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
  const { isStaff, eager } = await needsStartBeforeSplash(early);

  const draw = (app: StartedApp | null) => (
    <AppProviders
      services={app?.services ?? null}
      badge={app?.badge ?? null}
      hub={app?.hub ?? null}
      platform={platform()}
    >
      <VellmoraApp isStaff={isStaff} />
    </AppProviders>
  );

  let running: Promise<StartedApp> | null = null;
  setAppStart(async () => {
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
    const app = await running;
    // The pages waiting for start-up open only once the view tree holds what it gave.
    flushSync(() => root.render(draw(app)));
  });
  if (eager) {
    checkSavedSessionWith(() => appStarted().catch(() => undefined));
    void appStarted().catch(() => undefined);
  } else {
    afterFirstScreen(() => void appStarted().catch(() => undefined));
  }

  // The typeface swaps in once the first screen answers: its files would otherwise share the slow
  // line with that screen's own code, and the screen reads as well in the fallback meanwhile.
  afterFirstScreen(() => void import('./core/theme/outfit_font').catch(() => undefined));
  root.render(draw(null));
}

void main();
