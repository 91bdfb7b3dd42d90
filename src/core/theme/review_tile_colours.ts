/** The four-view review's chosen tile: its violet-blue tint and the faint sheen over its photo. */
export const reviewTileColours = Object.freeze({
  // #667EEA and #764BA2 at 30 % opacity (0x4D).
  tint: ['#667EEA4D', '#764BA24D'] as const,
  // Cyan, purple and pink at 10 % opacity (0x1A): a sheen, not a colour cast.
  sheen: ['#00E5FF1A', '#B388FF1A', '#FF80AB1A'] as const,
});
