import { byMode } from './by_mode';

/** The splash's looks that differ between the modes. */
export const splashLook = byMode({
  light: { whiteLogo: false },
  dark: { whiteLogo: true },
});

/** The splash's busy ring: all but invisible, so the wait shows no spinner while it still turns. */
export const splashRingInk = 'rgba(247,161,161,0.004)';
