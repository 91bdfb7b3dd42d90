/** The splash's busy ring: all but invisible, so the wait shows no spinner while it still turns. */
export const splashRingInk = 'rgba(247,161,161,0.004)';
