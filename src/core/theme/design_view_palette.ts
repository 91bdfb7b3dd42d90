/** The fixed colours of one design's page: the audience split and the editor's warning red. */
export const audienceColours = Object.freeze({
  Women: '#E5156B',
  Men: '#0066FF',
  'Not said': '#9AA0A6',
  Other: '#C4C7CC',
});

export const otherAudienceColour = '#7C4DFF';

/** The editor's delete red; a lighter one reads on the dark page. */
export function warningRed(isDarkMode: boolean): string {
  return isDarkMode ? '#F45169' : '#B00020';
}

export function audienceColour(label: string): string {
  return (audienceColours as Record<string, string>)[label] ?? otherAudienceColour;
}
