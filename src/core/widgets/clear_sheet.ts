/**
 * The paper of a bottom sheet whose content draws its own cards: no fill, no shadow, and no
 * elevation overlay (in dark mode the overlay would show as a grey box behind the cards).
 */
export const clearSheetPaper = {
  bgcolor: 'transparent',
  boxShadow: 'none',
  backgroundImage: 'none',
} as const;
