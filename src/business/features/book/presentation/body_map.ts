import { brandColours } from '@/core/theme/brand_colours';
import { format } from '@/core/utils/format';

/** The colour of the measurement being typed, the same in light and dark mode. */
export const highlightColour = brandColours.alertPink;

/** One place on the figure: a line in the drawing's coordinates, its label left of it or not. */
interface Mark {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  labelLeft: boolean;
}

const mark = (x1: number, y1: number, x2: number, y2: number, labelLeft: boolean): Mark => ({
  x1,
  y1,
  x2,
  y2,
  labelLeft,
});

// In drawing order. "chest" and "bust" share one line; vertical lines are lengths.
const marks: ReadonlyArray<readonly [string, Mark]> = [
  ['cap_height', mark(98, 14, 142, 14, false)],
  ['neck', mark(108, 62, 132, 62, true)],
  ['shoulder', mark(78, 78, 162, 78, false)],
  ['chest', mark(84, 104, 156, 104, true)],
  ['bust', mark(84, 104, 156, 104, true)],
  ['under_bust', mark(88, 122, 152, 122, false)],
  ['waist', mark(92, 152, 148, 152, true)],
  ['hip', mark(86, 186, 154, 186, false)],
  ['round_sleeve', mark(54, 120, 74, 120, true)],
  ['sleeve_length', mark(46, 80, 46, 200, true)],
  ['top_length', mark(170, 70, 170, 205, false)],
  ['gown_length', mark(184, 70, 184, 392, false)],
  ['skirt_length', mark(198, 152, 198, 330, false)],
  ['trouser_length', mark(212, 152, 212, 400, false)],
  ['inseam', mark(120, 214, 120, 400, false)],
  ['thigh', mark(92, 232, 118, 232, true)],
  ['knee', mark(96, 296, 116, 296, true)],
  ['ankle', mark(100, 388, 114, 388, true)],
];

const knownKeys: ReadonlySet<string> = new Set(marks.map(([k]) => k));

/** Whether the figure has a place for a measurement key. */
export function bodyMapKnows(key: string): boolean {
  return knownKeys.has(key);
}

/** One element of the drawing: its tag, its attributes in order and its text, if any. */
export interface SvgNode {
  tag: 'circle' | 'path' | 'line' | 'text';
  attrs: ReadonlyArray<readonly [string, string]>;
  text?: string;
}

export interface BodyMapInput {
  /** "#" and six hex digits. */
  stroke: string;
  label: string;
  gender: string;
  highlight: string | null;
  unit: string;
  values: Readonly<Record<string, number>>;
}

const maleTorso = 'M80 78 L160 78 L154 150 L150 200 L90 200 L86 150 Z';
const otherTorso = 'M82 78 L158 78 L152 122 L146 152 L156 196 L84 196 L94 152 L88 122 Z';

/** Coordinates are written with a fractional digit (98.0). */
const coord = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

function figure(stroke: string, gender: string): SvgNode[] {
  const outline = (tag: 'circle' | 'path', own: [string, string][]): SvgNode => ({
    tag,
    attrs: [
      ...own,
      ['fill', 'none'],
      ['stroke', stroke],
      ['stroke-width', '3'],
      ['stroke-linejoin', 'round'],
    ],
  });
  return [
    outline('circle', [
      ['cx', '120'],
      ['cy', '36'],
      ['r', '20'],
    ]),
    outline('path', [['d', 'M110 56 L110 66 L130 66 L130 56']]),
    outline('path', [['d', gender === 'male' ? maleTorso : otherTorso]]),
    outline('path', [['d', 'M80 80 L56 120 L50 200']]),
    outline('path', [['d', 'M160 80 L184 120 L190 200']]),
    outline('path', [['d', 'M90 200 L96 300 L102 400 L116 400 L120 214']]),
    outline('path', [['d', 'M150 200 L144 300 L138 400 L124 400 L120 214']]),
  ];
}

function markNodes(key: string, m: Mark, value: number, lit: boolean, label: string): SvgNode[] {
  const colour = lit ? highlightColour : label;
  const line: SvgNode = {
    tag: 'line',
    attrs: [
      ['x1', coord(m.x1)],
      ['y1', coord(m.y1)],
      ['x2', coord(m.x2)],
      ['y2', coord(m.y2)],
      ['stroke', colour],
      ['stroke-width', lit ? '3.5' : '2'],
      ['stroke-linecap', 'round'],
    ],
  };
  let x: number, y: number, anchor: string;
  if (m.x1 !== m.x2) {
    y = m.y1 + 4;
    [x, anchor] = m.labelLeft ? [m.x1 - 4, 'end'] : [m.x2 + 4, 'start'];
  } else {
    [x, y, anchor] = [m.x1, m.y2 + 11, 'middle'];
  }
  const number = format.fmtMeasure(value);
  const text: SvgNode = {
    tag: 'text',
    attrs: [
      ['x', coord(x)],
      ['y', coord(y)],
      ['text-anchor', anchor],
      ['font-size', lit ? '12' : '10'],
      ['font-family', 'Outfit'],
      ['font-weight', lit ? '700' : '600'],
      ['fill', colour],
    ],
    text: lit ? `${format.fieldLabel(key)} ${number}` : number,
  };
  return [line, text];
}

/**
 * The drawing as a list of elements: the figure, a line and a number for each known key that has
 * a value (the highlighted one larger, in the highlight colour), and the unit's footer.
 */
export function bodyMapNodes(input: BodyMapInput): SvgNode[] {
  const nodes = figure(input.stroke, input.gender);
  for (const [key, m] of marks) {
    const value = input.values[key];
    if (value === undefined) continue;
    nodes.push(...markNodes(key, m, value, key === input.highlight, input.label));
  }
  nodes.push({
    tag: 'text',
    attrs: [
      ['x', '120'],
      ['y', '434'],
      ['font-size', '10'],
      ['font-family', 'Outfit'],
      ['fill', input.label],
      ['text-anchor', 'middle'],
    ],
    text: input.unit === 'cm' ? 'centimetres' : 'inches',
  });
  return nodes;
}

const escapeText = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The drawing as SVG text. */
export function bodyMapSvg(input: BodyMapInput): string {
  const body = bodyMapNodes(input)
    .map((n) => {
      const attrs = n.attrs.map(([k, v]) => ` ${k}="${v}"`).join('');
      return n.text === undefined
        ? `<${n.tag}${attrs}/>`
        : `<${n.tag}${attrs}>${escapeText(n.text)}</${n.tag}>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 440" width="240" height="440">${body}</svg>`;
}

/** "Body map: " and each value as its label and number, known to the figure or not. */
export function bodyMapLabel(values: Readonly<Record<string, number>>): string {
  const items = Object.entries(values).map(([k, v]) => `${format.fieldLabel(k)} ${format.fmtMeasure(v)}`);
  return `Body map: ${items.join(', ')}`;
}
