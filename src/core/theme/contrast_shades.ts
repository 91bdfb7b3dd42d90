// Deeper or lighter shades of the theme's own colours, for the places where text on them (or
// they as text) would fall short of the contrast it needs. Each names the colour it stands for.

/**
 * The dark-mode accent (#3A85DF) deepened where it is the ground of white text, such as a selected
 * chip: white on it reaches 4.7:1 (3.7:1 on the accent itself).
 */
export const accentUnderWhiteTextDark = '#2F74C8';

/**
 * The dark-mode primary's light shade (#619DE5) lightened for text on the primary's soft tint
 * (a tonal button): 5.7:1 on that tint (4.3:1 before), 4.7:1 on its hover tint.
 */
export const accentTextOnTintDark = '#84B6F2';

/**
 * The light-mode secondary text (#6B6B6B) deepened for the privacy banner's blue tint over the
 * dashboard's grey ground: 5.1:1 there (4.2:1 before).
 */
export const secondaryTextOnBlueTintLight = '#5E5E5E';
