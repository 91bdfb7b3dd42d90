import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { needsStartBeforeSplash, type EarlyStart } from './early_start';
import { AppProviders } from './providers';
import {
  afterFirstScreen,
  appStarted,
  checkSavedSessionWith,
  setAppStart,
} from '../core/navigation/first_screen';
import type { StartedApp } from './start_up';
import { VellmoraApp } from './vellmora_app';
import { platform } from '../platform/platform';
import { noteStartsOnShell } from '../core/navigation/start_hint';

/**
 * Draws the root view and says how start-up runs. The splash paints without start-up's code (the
 * services, the badge, the chat hub): that comes in its own chunk, before the splash decides when
 * a saved session needs it, else once the first screen is up. Every page past the first screen
 * waits for it.
 */
export async function mountApp(
  root: Pick<Root, 'render'>,
  early: EarlyStart,
  /** Start-up, run once; a failed fetch of its code is tried again by the next page that waits. */
  startApp: () => Promise<StartedApp>,
): Promise<void> {
  const { isStaff, eager } = await needsStartBeforeSplash(early);
  // What the page draws before the next start's code arrives follows what this start opens.
  noteStartsOnShell(isStaff);

  const draw = (app: StartedApp | null) => (
    <AppProviders
      services={app?.services ?? null}
      badge={app?.badge ?? null}
      hub={app?.hub ?? null}
      guard={app?.guard ?? null}
      platform={platform()}
    >
      {/* The first screen is chosen at the first draw; later draws leave it. */}
      <VellmoraApp isStaff={app?.isStaff ?? false} />
    </AppProviders>
  );

  setAppStart(async () => {
    const app = await startApp();
    // The pages waiting for start-up open only once the view tree holds what it gave.
    flushSync(() => root.render(draw(app)));
  });

  if (isStaff) {
    // The business shell reads the services at once, and a start that had to fall back opens the
    // splash instead: the root view is first drawn once start-up has said which.
    checkSavedSessionWith(() => appStarted().catch(() => undefined));
    await appStarted().catch(() => root.render(draw(null)));
    return;
  }
  if (eager) {
    checkSavedSessionWith(() => appStarted().catch(() => undefined));
    void appStarted().catch(() => undefined);
  } else {
    afterFirstScreen(() => void appStarted().catch(() => undefined));
  }
  root.render(draw(null));
}
