import { businessColors } from './business_colours';

/**
 * Money figures and lines in dark mode: each meaning colour taken toward white only as far as it
 * must go to read at 4.5:1 on the dark card (#2A2A36) and page (#181820). In light mode the
 * colours themselves pass on white and are used as they are.
 */
export const moneyTextOnDark: Readonly<Record<string, string>> = Object.freeze({
  // Green #15803D reads 2.82:1 on the dark card; this lighter green 4.70:1 (5.85:1 on the page).
  [businessColors.green]: '#57A473',
  // Red #B91C1C reads 2.19:1 on the dark card; this lighter red 4.63:1 (5.77:1 on the page).
  [businessColors.red]: '#D67979',
  // Blue #0074E5 reads 3.12:1 on the dark card; this lighter blue 4.62:1 (5.76:1 on the page).
  [businessColors.blue]: '#4097EC',
  // Amber #B45309 reads 2.82:1 on the dark card; this lighter amber 4.61:1 (5.75:1 on the page).
  [businessColors.amber]: '#C9834E',
});
