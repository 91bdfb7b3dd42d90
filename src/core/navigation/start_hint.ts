import { platform } from '@/platform/platform';

/**
 * Whether the next start opens the business shell rather than the splash, in the preferences
 * store: the page reads it before the app's code arrives, so it draws no splash for a staff start.
 * A hint only (the token stays in the encrypted store): a wrong one costs no more than a blank
 * page until the app's first draw.
 */
export const startsOnShellKey = 'startsOnShell';

export function noteStartsOnShell(yes: boolean): void {
  const prefs = platform().prefs;
  if (yes) prefs.setString(startsOnShellKey, 'true');
  else prefs.remove(startsOnShellKey);
}
