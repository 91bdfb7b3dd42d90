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

/** For tests: back to before the first screen. */
export function resetFirstScreen(): void {
  shown = false;
  waiting = [];
}
