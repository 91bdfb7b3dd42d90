/**
 * Drawn photos of the demo designs: a garment silhouette in the design's fabric colour and print,
 * on a studio backdrop, one picture per camera view. Small SVG files, so the stand-in needs no
 * image files on disk.
 */

export type View = 'front' | 'back' | 'left' | 'right';
export type Silhouette = 'gown' | 'agbada' | 'wrapper' | 'kaftan' | 'corset' | 'shirt' | 'jumpsuit';
export type Print = 'dots' | 'stripes' | 'waves' | 'lace' | 'plain' | 'diamonds';

export interface Art {
  silhouette: Silhouette;
  print: Print;
  fabric: string;
  accent: string;
  backdrop: string;
}

/**
 * Outlines use the 300 by 400 viewBox units and are symmetrical about x = 150, as in the gown's
 * neck from 120 to 180; the view transforms rely on that centre. Hems at y = 420 run past the
 * bottom edge and are cut off there.
 */
const bodies: Record<Silhouette, string> = {
  gown: 'M120 70 L180 70 L190 120 L172 170 L230 420 L70 420 L128 170 L110 120 Z',
  agbada: 'M110 70 L190 70 L270 200 L230 330 L210 330 L200 420 L100 420 L90 330 L70 330 L30 200 Z',
  wrapper: 'M118 70 L182 70 L196 160 L104 160 Z M96 180 L204 180 L214 420 L86 420 Z',
  kaftan: 'M112 70 L188 70 L236 150 L214 170 L206 420 L94 420 L86 170 L64 150 Z',
  corset: 'M116 80 L184 80 L196 200 L176 250 L124 250 L104 200 Z M110 262 L190 262 L240 420 L60 420 Z',
  shirt: 'M108 70 L192 70 L246 130 L222 160 L206 150 L206 330 L94 330 L94 150 L78 160 L54 130 Z',
  jumpsuit: 'M114 70 L186 70 L200 210 L192 420 L158 420 L150 250 L142 420 L108 420 L100 210 Z',
};

/**
 * Builds a 24 by 24 tile that repeats across the garment. The fabric square comes first because
 * later SVG shapes paint over earlier ones.
 */
function pattern(id: string, art: Art): string {
  const { print, fabric, accent } = art;
  const open = `<pattern id="${id}" width="24" height="24" patternUnits="userSpaceOnUse">`;
  const base = `<rect width="24" height="24" fill="${fabric}"/>`;
  switch (print) {
    case 'dots':
      return `${open}${base}<circle cx="6" cy="6" r="4" fill="${accent}"/><circle cx="18" cy="18" r="3" fill="${accent}" opacity=".7"/></pattern>`;
    case 'stripes':
      return `${open}${base}<rect width="8" height="24" fill="${accent}" opacity=".8"/></pattern>`;
    case 'waves':
      // The curve enters and leaves the tile at y = 12, so neighbouring tiles join into an
      // unbroken wave.
      return `${open}${base}<path d="M0 12 Q6 4 12 12 T24 12" stroke="${accent}" stroke-width="3" fill="none"/></pattern>`;
    case 'lace':
      return `${open}${base}<circle cx="12" cy="12" r="8" stroke="${accent}" stroke-width="1.5" fill="none"/><circle cx="12" cy="12" r="2" fill="${accent}"/></pattern>`;
    case 'diamonds':
      return `${open}${base}<path d="M12 2 L22 12 L12 22 L2 12 Z" fill="${accent}" opacity=".75"/></pattern>`;
    case 'plain':
      return `${open}${base}</pattern>`;
  }
}

/** One view of a design as an SVG document (600 by 800). */
export function designSvg(art: Art, view: View, label: string): string {
  // Maps x to 300 - x. The outlines are symmetrical, so only the print shows the turn.
  const flip = view === 'back' ? ' transform="translate(300 0) scale(-1 1)"' : '';
  // Side views narrow the garment to three quarters and keep it centred: x = 150 gives 112.5 +
  // 37.5 = 150 on the left and 262.5 - 112.5 = 150 on the right. Flip and squeeze are never both
  // set, as two transform attributes on one element would be malformed XML.
  const squeeze =
    view === 'left'
      ? ' transform="translate(37.5 0) scale(0.75 1)"'
      : view === 'right'
        ? ' transform="translate(262.5 0) scale(-0.75 1)"'
        : '';
  const id = `p${art.print}`;
  // These characters are dropped, not escaped, so "Lace & silk" loses its ampersand in the title.
  const safeLabel = label.replace(/[<>&"]/g, '');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 400" width="600" height="800">',
    `<title>${safeLabel}</title>`,
    `<defs>${pattern(id, art)}<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">`,
    `<stop offset="0" stop-color="${art.backdrop}"/><stop offset="1" stop-color="#2b2b2b" stop-opacity=".35"/>`,
    '</linearGradient></defs>',
    '<rect width="300" height="400" fill="url(#bg)"/>',
    '<ellipse cx="150" cy="392" rx="110" ry="10" fill="#000" opacity=".18"/>',
    '<circle cx="150" cy="40" r="22" fill="#6d4c41" opacity=".9"/>',
    `<g${flip}${squeeze}><path d="${bodies[art.silhouette]}" fill="url(#${id})" stroke="#00000033" stroke-width="2"/></g>`,
    '</svg>',
  ].join('');
}
