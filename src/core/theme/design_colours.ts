/** The twenty named colours a creator picks a design's colours from, in the order shown. */
export const designColourPalette: ReadonlyArray<{ name: string; color: string }> = Object.freeze([
  { name: 'Charcoal Black', color: '#1A1A1A' },
  { name: 'Pure White', color: '#FFFFFF' },
  { name: 'Saddle Brown', color: '#8B4513' },
  { name: 'Sea Green', color: '#2E8B57' },
  { name: 'Royal Blue', color: '#4169E1' },
  { name: 'Crimson Red', color: '#DC143C' },
  { name: 'Golden Yellow', color: '#FFD700' },
  { name: 'Dark Orchid', color: '#9932CC' },
  { name: 'Tomato Red', color: '#FF6347' },
  { name: 'Light Sea Green', color: '#20B2AA' },
  { name: 'Hot Pink', color: '#FF69B4' },
  { name: 'Medium Slate Blue', color: '#7B68EE' },
  { name: 'Dark Orange', color: '#FF8C00' },
  { name: 'Olive Drab', color: '#6B8E23' },
  { name: 'Purple', color: '#800080' },
  { name: 'Dark Cyan', color: '#008B8B' },
  { name: 'Fire Brick', color: '#B22222' },
  { name: 'Lime Green', color: '#32CD32' },
  { name: 'Steel Blue', color: '#4682B4' },
  { name: 'Goldenrod', color: '#DAA520' },
]);

/** A colour slot nobody has chosen yet. */
export const unchosenDesignColour = '#9E9E9E';

/** The fixed colours of the add-design wizard's pages. */
export const wizardColours = Object.freeze({
  femaleSign: '#B00020',
  maleSign: '#2161CF',
  darkButton: '#181820',
  darkButtonNight: '#0D0D11',
  darkButtonEnd: '#1A1A1A',
  highlight: '#3A85DF',
  photoAreaLight: '#F2F3F5',
  photoAreaDark: '#2A2A36',
  tintStart: '#667EEA',
  tintEnd: '#764BA2',
  previewGradient: ['#F8FAFF', '#E8F2FF', '#FFFFFF'] as const,
  outline: '#E0E0E0',
  success: '#2E7D32',
  failure: '#D32F2F',
});
