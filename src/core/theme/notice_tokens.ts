import { byMode } from './by_mode';
import { businessColors } from './business_colours';
import { darkExtensions } from './app_theme';
import { secondaryTextOnBlueTintLight } from './contrast_shades';

/** The privacy-update banner: a blue tint with its outline, icon and body text. */
export const noticeInks = byMode({
  light: {
    blue: businessColors.blueText,
    tint: `${businessColors.blueText}1A`,
    outline: `${businessColors.blueText}73`,
    body: secondaryTextOnBlueTintLight,
  },
  dark: {
    blue: businessColors.blueOnDark,
    tint: `${businessColors.blueOnDark}2E`,
    outline: `${businessColors.blueOnDark}73`,
    body: darkExtensions.appSecondaryTextColor,
  },
});
