import { createRoot } from 'react-dom/client';
import { AppProviders } from './app/providers';
import { afterFirstScreen } from './core/navigation/first_screen';
import { registerAppPages } from './app/page_registry';
import { startUp } from './app/start_up';
import { VellmoraApp } from './app/vellmora_app';
import { AppTheme } from './core/theme/app_theme';
import { registerAppWorker } from './platform/app_worker/app_worker';
import { browserPlatform } from './platform/browser_platform';
import { installPlatform, platform } from './platform/platform';
import { consoleSink } from './system_logging/console_sink';
import { SysLogger } from './system_logging/sys_logger';

/** The entry point: the browser platform first, then start-up, then the root view. */
export async function main(): Promise<void> {
  SysLogger.attach(consoleSink);
  installPlatform(browserPlatform());
  registerAppPages();
  registerAppWorker();
  // Journey builds only; other builds drop the branch and its code.
  if (import.meta.env.VITE_E2E_HOOKS === '1') void import('./app/e2e_hooks').then((m) => m.installE2eHooks());
  const root = createRoot(document.getElementById('root')!);
  let app;
  try {
    const starting = startUp();
    // The first frame's theme is built while start-up waits on storage, not after it.
    void AppTheme.lightThemeMode;
    app = await starting;
  } catch (e) {
    // Even the fallback could not build the services: nothing can run without them.
    SysLogger.instance.logError(`App could not start: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  // The typeface swaps in once the first screen answers: its files would otherwise share the slow
  // line with that screen's own code, and the screen reads as well in the fallback meanwhile.
  afterFirstScreen(() => void import('./core/theme/outfit_font').catch(() => undefined));
  root.render(
    <AppProviders services={app.services} badge={app.badge} hub={app.hub} platform={platform()}>
      <VellmoraApp isStaff={app.isStaff} />
    </AppProviders>,
  );
}

void main();
