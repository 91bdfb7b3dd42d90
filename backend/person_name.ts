/** The longest first or last name an account keeps, in characters. */
export const NAME_MAX = 50;

/**
 * Why a typed first or last name cannot be kept, with the same words as the app's forms: too long,
 * or without a single letter (only emoji, digits or signs). The name is trimmed already.
 */
export function nameProblem(name: string): string | null {
  if ([...name].length > NAME_MAX) return `Use at most ${NAME_MAX} characters.`;
  if (!/\p{L}/u.test(name)) return 'Use letters for your name.';
  return null;
}
