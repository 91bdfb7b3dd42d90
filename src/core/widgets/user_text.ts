/**
 * The style of text a user wrote (notes, descriptions, references): a long unbroken run (a link,
 * a bank reference, a word held down) wraps inside its box instead of running out of it.
 * It is inherited, so a row or card can carry it for every text inside.
 */
export const userText = { overflowWrap: 'anywhere' } as const;
