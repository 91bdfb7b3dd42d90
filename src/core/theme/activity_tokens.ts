import { brandColours } from './brand_colours';
import { byMode } from './by_mode';

/** The activity feed's colours that differ between the modes. */
export const activityInks = byMode({
  // Initials on the pale blue disc: the link blue deepened (light) or lightened (dark) to pass AA.
  light: { initials: brandColours.linkBlueInk },
  dark: { initials: brandColours.linkBlueLight },
});
