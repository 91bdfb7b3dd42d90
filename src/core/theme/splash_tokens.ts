import { byMode } from './by_mode';

/**
 * The logo that reads on the page: the white one on the dark page. The splash and the sign-in
 * page share it, and it stays this small so the first screen's code does not carry the creator
 * screens' colours for it.
 */
export const logoLook = byMode({
  light: { whiteLogo: false },
  dark: { whiteLogo: true },
});

/** The splash's busy ring: all but invisible, so the wait shows no spinner while it still turns. */
export const splashRingInk = 'rgba(247,161,161,0.004)';
