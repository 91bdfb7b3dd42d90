// Code and files the first screen does not draw with (the business repositories, the typeface,
// the snack bar) wait until that screen is up and answering, so on a slow network they do not
// share the line with the screen's own code.

let shown = false;
let waiting: Array<() => void> = [];

/** Runs `fn` once the first screen after the splash (or instead of it) is drawn; at once after. */
export function afterFirstScreen(fn: () => void): void {
  if (shown) fn();
  else waiting.push(fn);
}

/** Called once the first screen has drawn its first frame; later calls do nothing. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  const run = waiting;
  waiting = [];
  for (const fn of run) {
    try {
      fn();
    } catch {
      // One failing follower leaves the others to run.
    }
  }
}

// The app's services (the business services, the badge, the chat hub) are started by the entry
// once it knows whether a saved session needs them before the first screen; pages that read them
// wait here. Until the entry says how they start (as in tests), nothing waits.

let startApp: (() => Promise<void>) | null = null;
let starting: Promise<void> | null = null;
let savedSession: () => Promise<void> = () => Promise.resolve();

/**
 * Called by the entry: `start` puts the services in place and resolves once the view tree holds
 * them. A failed start (its code could not be fetched) is tried again by the next wait.
 */
export function setAppStart(start: () => Promise<void>): void {
  startApp = start;
  starting = null;
}

/** Starts the app's services unless started already, and resolves once the views can read them. */
export function appStarted(): Promise<void> {
  if (!startApp) return Promise.resolve();
  starting ??= startApp().catch((e: unknown) => {
    starting = null;
    throw e;
  });
  return starting;
}

/**
 * Called by the entry when a saved session is found: the splash reads the saved token only once
 * start-up has dealt with it (an expired one is wiped first).
 */
export function checkSavedSessionWith(check: () => Promise<void>): void {
  savedSession = check;
}

/** Resolves once start-up has dealt with a saved session; at once when there is none. */
export function savedSessionChecked(): Promise<void> {
  return savedSession();
}

/** For tests: back to before the first screen. */
export function resetFirstScreen(): void {
  shown = false;
  waiting = [];
  startApp = null;
  starting = null;
  savedSession = () => Promise.resolve();
}
