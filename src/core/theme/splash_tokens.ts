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

// Its own module, so the build's page template reads it without the theme's helpers.
export { splashRingInk } from './splash_ring';
