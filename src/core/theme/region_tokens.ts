/** The thin outline that keeps a white flag visible on a white field. */
export const flagOutline = '0 0 0 1px rgba(0,0,0,0.12)';
