import { byMode } from './by_mode';
import { galleryDark, galleryLight, huemarkDark, huemarkLight } from './huemark_colours';

/** The colour feature's palette for the current mode. */
export const huemarkPalette = byMode({ light: huemarkLight, dark: huemarkDark });

/** The Fabric Gallery's palette for the current mode. */
export const galleryPalette = byMode({ light: galleryLight, dark: galleryDark });

/** Shades over photos and swatches, the same in both modes. */
export const huemarkShades = Object.freeze({
  /** A gallery card's colour dot. */
  dotShadow: '0 1px 3px rgba(0, 0, 0, 0.18)',
  /** The label laid over a photo. */
  photoLabel: 'rgba(0, 0, 0, 0.55)',
  /** The edge of a named colour's dot and of a swatch's tile. */
  nameDotEdge: 'rgba(0, 0, 0, 0.1)',
  swatchEdge: 'rgba(0, 0, 0, 0.08)',
  /** The photo of the check view. */
  checkPhotoShadow: '0 4px 10px rgba(0, 0, 0, 0.1)',
  /** The start screen: the scrim over its photo, its title's shadow and the round back button. */
  startScrim: 'linear-gradient(rgba(0, 0, 0, 0.1), rgba(0, 0, 0, 0.3), rgba(0, 0, 0, 0.6))',
  startTitleShadow: '0 1px 8px rgba(0, 0, 0, 0.6)',
  startBack: 'rgba(0, 0, 0, 0.28)',
  startBackHover: 'rgba(0, 0, 0, 0.4)',
});
