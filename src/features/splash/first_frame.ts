// The page draws the splash's first frames itself, before the app's code arrives (see
// scripts/first_frame_html.ts), above the app's root. The app's splash runs its animations from
// the page's start time underneath, so when the page's is taken away the logo goes on unmoved.

/** The page's growing logo, whose animation started with the page's first frame. */
const pageLogoId = 'ff-in';

/**
 * When the page's own splash began, on the document's timeline, while its markup is still in the
 * page; null once it is gone (the splash opened later), or when the page drew none (a staff start).
 */
export function pageSplashStart(): number | null {
  const drawn = document.getElementById(pageLogoId);
  const started = drawn?.getAnimations?.()[0]?.startTime;
  return typeof started === 'number' ? started : null;
}

/** Runs every animation in `root` as if it had begun at `start` together with the page's own. */
export function followPageSplash(root: Element, start: number): void {
  for (const animation of root.getAnimations?.({ subtree: true }) ?? []) animation.startTime = start;
}

/**
 * Takes the page's own splash away once the app has drawn a couple of frames of its own first
 * screen (the stored mode applied, the logo loaded), so nothing under it shows half-made.
 */
export function releasePageSplash(requestFrame: (cb: () => void) => void): void {
  const drawn = document.getElementById('ff');
  if (!drawn) return;
  requestFrame(() => requestFrame(() => drawn.remove()));
}
