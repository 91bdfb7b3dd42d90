/*
 * Checks the measurement figure twice: as SVG text built from plain input, and as elements
 * rendered by React under a light and a dark theme. The text tests start from one shared input
 * with no values and override single fields, then compare exact tags, coordinates and colours, so
 * a moved mark or a reordered attribute fails here. The rendered tests look at what only the
 * component adds: theme colours, the accessible label and the scaled width.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { bodyMapKnows, bodyMapLabel, bodyMapSvg, type BodyMapInput } from './body_map';
import { BodyMap } from './body_map_view';

const base: BodyMapInput = {
  stroke: '#CCCCCC',
  label: '#444444',
  gender: 'female',
  highlight: null,
  unit: 'in',
  values: {},
};

/**
 * The merge is shallow, so an override of values replaces the empty map as a whole.
 */
const svg = (over: Partial<BodyMapInput>) => bodyMapSvg({ ...base, ...over });
/**
 * Gives each text element as a pair of attribute string and content, in drawing order. The
 * attribute string keeps its leading blank, which is why the expected strings begin with one.
 */
const texts = (s: string) => [...s.matchAll(/<text([^>]*)>([^<]*)<\/text>/g)].map((m) => [m[1], m[2]]);

describe('bodyMapSvg', () => {
  it('draws only the figure and the footer for no values', () => {
    const s = svg({});
    expect(
      s.startsWith('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 440" width="240" height="440">'),
    ).toBe(true);
    // One circle for the head and six paths: neck, torso, two arms, two legs.
    expect(s.match(/<(circle|path) /g)).toHaveLength(7);
    expect(s).not.toContain('<line');
    expect(texts(s)).toEqual([
      [' x="120" y="434" font-size="10" font-family="Outfit" fill="#444444" text-anchor="middle"', 'inches'],
    ]);
    expect(s.endsWith('</svg>')).toBe(true);
  });

  it('places a left label, a highlighted mark and a vertical length', () => {
    const s = svg({ values: { neck: 14.5, waist: 32, sleeve_length: 24 }, highlight: 'waist' });
    expect(s).toContain(
      '<line x1="108.0" y1="62.0" x2="132.0" y2="62.0" stroke="#444444" stroke-width="2" stroke-linecap="round"/>',
    );
    expect(s).toContain(
      '<line x1="92.0" y1="152.0" x2="148.0" y2="152.0" stroke="#FF4464" stroke-width="3.5" stroke-linecap="round"/>',
    );
    // The slice leaves out the footer, which comes last. A left label ends 4 before the line and
    // sits 4 below it, so the neck line at 108, 62 gives 104, 66. A vertical line has its number
    // centred 11 below its lower end: 200 gives 211. Only the highlighted mark carries its name.
    expect(texts(s).slice(0, 3)).toEqual([
      [
        ' x="104.0" y="66.0" text-anchor="end" font-size="10" font-family="Outfit" font-weight="600" fill="#444444"',
        '14.5',
      ],
      [
        ' x="88.0" y="156.0" text-anchor="end" font-size="12" font-family="Outfit" font-weight="700" fill="#FF4464"',
        'Waist 32',
      ],
      [
        ' x="46.0" y="211.0" text-anchor="middle" font-size="10" font-family="Outfit" font-weight="600" fill="#444444"',
        '24',
      ],
    ]);
  });

  it('puts a right label after the line and draws chest and bust at one place, chest first', () => {
    const s = svg({ values: { bust: 38, hip: 42, chest: 40 } });
    const t = texts(s);
    // Bust comes first in the input, yet 40 is drawn first, because the order is that of the mark
    // table and not of the values object. Hip is labelled on the right: 154 + 4 = 158.
    expect(t[0]).toEqual([expect.stringContaining('x="80.0" y="108.0" text-anchor="end"'), '40']);
    expect(t[1]).toEqual([expect.stringContaining('x="80.0" y="108.0" text-anchor="end"'), '38']);
    expect(t[2]).toEqual([expect.stringContaining('x="158.0" y="190.0" text-anchor="start"'), '42']);
  });

  it('draws nothing for a key the figure lacks, nor a highlight without a value', () => {
    // Two separate reasons for an empty figure: wrapper_length has no mark, and waist has a mark
    // but no value, so the loop skips it before the highlight is looked at.
    const s = svg({ values: { wrapper_length: 70 }, highlight: 'waist' });
    expect(s).not.toContain('<line');
    expect(s).not.toContain('#FF4464');
  });

  // Both comparisons are exact, so "Male" gets the other torso and "CM" gets the inches footer.
  it.each([
    ['male', 'cm', 'M80 78 L160 78', 'centimetres'],
    ['Male', 'CM', 'M82 78 L158 78', 'inches'],
    ['unknown', 'in', 'M82 78 L158 78', 'inches'],
  ])('gender %s and unit %s draw the right torso and footer', (gender, unit, torso, footer) => {
    const s = svg({ gender, unit });
    expect(s).toContain(`d="${torso}`);
    expect(s).toContain(`>${footer}</text>`);
  });
});

describe('bodyMapKnows and the label', () => {
  it('knows exactly the 18 drawn keys', () => {
    expect(['neck', 'bust', 'chest', 'cap_height', 'ankle'].every(bodyMapKnows)).toBe(true);
    expect(['Neck', 'wrapper_length', ''].some(bodyMapKnows)).toBe(false);
  });

  it('lists every value, known or not', () => {
    // The label is built from the values alone, so a key without a mark is still read out.
    expect(bodyMapLabel({})).toBe('Body map: ');
    expect(bodyMapLabel({ top_length: 29.25, wrapper_length: 70 })).toBe(
      'Body map: Top length 29.25, Wrapper length 70',
    );
  });
});

describe('BodyMap', () => {
  it('swaps the greys between light and dark and keeps the highlight colour', () => {
    // Each call unmounts its own tree, because getByRole throws when it finds two images and the
    // second theme would otherwise meet the first one's figure.
    const draw = (mode: 'light' | 'dark') => {
      const { container, unmount } = render(
        <ThemeProvider theme={createTheme({ palette: { mode } })}>
          <BodyMap values={{ waist: 30, hip: 40 }} unit="in" gender="female" highlight="waist" height={220} />
        </ThemeProvider>,
      );
      const circle = container.querySelector('circle')?.getAttribute('stroke');
      const hip = container.querySelectorAll('line')[1].getAttribute('stroke');
      const waist = container.querySelectorAll('line')[0].getAttribute('stroke');
      expect(screen.getByRole('img')).toHaveAttribute('aria-label', 'Body map: Waist 30, Hip 40');
      // 220 × 240 / 440 = 120.
      expect(container.querySelector('svg')).toHaveAttribute('width', '120');
      unmount();
      return { circle, hip, waist };
    };
    const light = draw('light');
    const dark = draw('dark');
    expect([light.waist, dark.waist]).toEqual(['#FF4464', '#FF4464']);
    // The hip is not highlighted and so shows the label grey, while the circle shows the outline
    // grey. Comparing them across themes proves the swap without fixing either hex value here.
    expect(light.circle).toBe(dark.hip);
    expect(light.hip).toBe(dark.circle);
    expect(light.circle).not.toBe(light.hip);
  });
});
