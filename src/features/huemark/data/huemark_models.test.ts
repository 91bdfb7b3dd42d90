/*
 * Pins how the colour models read loose service JSON and how they word the result. Most cases feed
 * a raw map to a fromJson reader and check the fields or labels that come out, so parsing and
 * derived getters are tested together. The tables concentrate on the edges: band limits, rounding,
 * non-finite numbers and missing fields. Two tests also send values back through toJson to show
 * that nothing changes on the way.
 */
import { describe, expect, it } from 'vitest';
import {
  ColorNameMatch,
  CompareResult,
  FabricSwatch,
  PaletteResult,
  colorFromHex,
  latencyLabel,
  percent,
  titleCase,
} from './huemark_models';

describe('FabricSwatch.fromJson', () => {
  // A three-item rgb list wins over the hex, with each item truncated and held to 0 to 255: 300
  // gives 255, -4 gives 0, 1.9 gives 1 and 'x' gives 0. A list of another length is dropped and
  // the hex decides. An invalid hex keeps its text but draws black.
  it.each([
    [{ hex: 'ff8800' }, '#FF8800', [255, 136, 0]],
    [{ hex: 'ff8800', rgb: [300, '12', -4] }, '#FF8800', [255, 12, 0]],
    [{ hex: 'ff8800', rgb: [1, 2] }, '#FF8800', [255, 136, 0]],
    [{ hex: 'zz' }, '#ZZ', [0, 0, 0]],
    [{}, '#000000', [0, 0, 0]],
    [{ hex: '#102030', rgb: [1.9, 'x', 3] }, '#102030', [1, 0, 3]],
  ])('reads %j', (json, hex, rgb) => {
    const s = FabricSwatch.fromJson(json);
    expect(s.hex).toBe(hex);
    expect(s.rgb).toEqual(rgb);
  });

  // Out-of-range numbers are clamped, but non-finite ones fall back to 0 first, so Infinity gives
  // 0 and not 1.
  it.each([
    [1.7, 1],
    ['0.25', 0.25],
    [-2, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['Infinity', 0],
    ['NaN', 0],
    [null, 0],
  ])('limits share %s to %s', (share, expected) => {
    expect(FabricSwatch.fromJson({ hex: '#fff', share }).share).toBe(expected);
  });

  it('keeps the names in the service order and falls back to the hex without names', () => {
    const s = FabricSwatch.fromJson({
      hex: '#abcdef',
      names: [{ name: ' aso-oke gold ', family: ' yellow ', delta_e: '2.5' }, 5, { name: 'b' }],
    });
    // The 5 is skipped because only maps are read as names.
    expect(s.names.map((n) => n.name)).toEqual(['aso-oke gold', 'b']);
    // Words split at spaces only, so the part after the hyphen stays lower case.
    expect(s.displayName).toBe('Aso-oke Gold');
    expect(s.family).toBe('yellow');
    expect(s.names[0].familyLabel).toBe('Yellow family');
    expect(s.names[0].fitWords).toBe('very close');
    expect(FabricSwatch.fromJson({ hex: '#abcdef' }).displayName).toBe('#ABCDEF');
    // An entry with an empty name still counts as the best one, so the hex fallback applies only
    // when the list has no entries.
    expect(FabricSwatch.fromJson({ hex: '#abcdef', names: [{ name: '' }] }).displayName).toBe('');
    expect(s.rgbLabel).toBe('RGB 171, 205, 239');
  });
});

describe('ColorNameMatch.fitWords', () => {
  // Upper limits are exclusive: exactly 1 already belongs to the next band.
  it.each([
    [0.99, 'exact'],
    [1, 'very close'],
    [3, 'close'],
    [6, 'similar'],
    [12, 'nearest name'],
  ])('ΔE %s is %s', (d, words) => {
    expect(new ColorNameMatch('', '#000000', '', d).fitWords).toBe(words);
  });
});

describe('PaletteResult', () => {
  it('sorts largest first, limits coverage and round-trips through JSON', () => {
    const p = PaletteResult.fromJson({
      swatches: [
        { hex: '#111111', share: 0.3 },
        { hex: '#222222', share: 0.5 },
        { hex: '#333333', share: 0.25 },
      ],
      latency_ms: 420,
    });
    expect(p.swatches.map((s) => s.hex)).toEqual(['#222222', '#111111', '#333333']);
    // The shares add up to 1.05, which coverage caps at 1.
    expect(p.coverage).toBe(1);
    expect(percent(p.coverage)).toBe('100%');
    const again = PaletteResult.fromJson(JSON.parse(JSON.stringify(p.toJson())) as Record<string, unknown>);
    expect(again).toEqual(p);
  });
});

describe('CompareResult', () => {
  const cmp = (json: Record<string, unknown>) => CompareResult.fromJson(json);

  // No threshold is sent, so 12 applies. Up to it the score falls from 100 to 70, then reaches 0
  // at three times the threshold: 6 gives 100 - 30 × 6 / 12 = 85, and 24 gives 70 - 70 × 12 / 24 =
  // 35. The service's is_match then has the last word: 30 scores 18 but is raised to 70, and an
  // unmatched 12 scores 70 but is lowered to 69.
  it.each([
    [6, true, 85],
    [12, false, 69],
    [12, true, 70],
    [24, false, 35],
    [36, false, 0],
    [50, false, 0],
    [30, true, 70],
    [0, true, 100],
  ])('distance %s with is_match %s gives %s%', (distance, isMatch, expected) => {
    expect(cmp({ distance, is_match: isMatch }).matchPercent).toBe(expected);
  });

  // Without a match, "close" ends just below 1.5 times the threshold, here 18.
  it.each([
    [1.9, true, 'same'],
    [2.0, true, 'match'],
    [17.9, false, 'close'],
    [18.0, false, 'different'],
  ])('distance %s with is_match %s is %s', (distance, isMatch, verdict) => {
    expect(cmp({ distance, is_match: isMatch, threshold: 12 }).verdict).toBe(verdict);
  });

  // The cut-off works on the magnitude, so -1e308 is hidden as well, and 1e6 itself is already too
  // large.
  it.each([
    [1e308, 'ΔE —'],
    [-1e308, 'ΔE —'],
    [1e21, 'ΔE —'],
    [1e6, 'ΔE —'],
    [999_999.94, 'ΔE 999999.9'],
    [2.45, 'ΔE 2.5'],
    [0, 'ΔE 0.0'],
  ])('shows a distance of %s as %j, never "Infinity" or an exponent', (distance, label) => {
    const c = cmp({ distance, is_match: false });
    expect(c.deltaLabel).toBe(label);
    expect(c.summaryLine).toContain(` · ${label} · `);
    expect(new ColorNameMatch('Wine', '#722F37', '', distance).deltaLabel).toBe(label);
  });

  it.each([undefined, null, Number.NaN, 'NaN', 'abc'])('reads distance %s as infinite', (distance) => {
    const c = cmp({ distance, is_match: false });
    expect(c.distance).toBe(Number.POSITIVE_INFINITY);
    expect(c.matchPercent).toBe(0);
    expect(c.deltaLabel).toBe('ΔE —');
    expect(c.summaryLine).toBe('Match: 0% · ΔE — · nearest name');
    expect(c.verdict).toBe('different');
    // JSON has no Infinity, so it is written as null, which reads back as infinite.
    expect(c.toJson().distance).toBeNull();
    expect(cmp(c.toJson()).distance).toBe(Number.POSITIVE_INFINITY);
  });

  it('gives 0 for a threshold of 0 or less and writes the summary', () => {
    // The zero threshold returns before the division and before a match could lift the score to
    // 70.
    expect(cmp({ distance: 1, threshold: 0, is_match: true }).matchPercent).toBe(0);
    // 100 - 30 × 4.26 / 12 is 89.35, shown as 89%.
    const c = cmp({ distance: 4.26, is_match: true });
    expect(c.summaryLine).toBe('Match: 89% · ΔE 4.3 · close');
    expect(c.verdictTitle).toBe('Good match');
  });

  it('pairs each reference colour with the closest sample colour, first of equals winning', () => {
    const c = cmp({
      reference: [
        { hex: '#FF0000', share: 0.6 },
        { hex: '#0000FF', share: 0.4 },
      ],
      target: [
        { hex: '#0000F0', share: 0.5 },
        { hex: '#F00000', share: 0.3 },
        { hex: '#F00000', share: 0.2 },
      ],
    });
    const pairs = c.pairs;
    expect(pairs.map((p) => [p.reference.hex, p.target.hex])).toEqual([
      ['#FF0000', '#F00000'],
      ['#0000FF', '#0000F0'],
    ]);
    // Two targets share this colour, so identity, not equality, proves that the earlier one was
    // kept. Sorting by share puts it at index 1.
    expect(pairs[0].target).toBe(c.target[1]);
    expect(pairs[0].delta).toBeGreaterThan(0);
    expect(cmp({ reference: [{ hex: '#fff' }], target: [] }).pairs).toEqual([]);
  });
});

describe('text helpers', () => {
  // One decimal is used only above 0 and below 10 %, hence '0%' and not '0.0%'.
  it.each([
    [0.095, '9.5%'],
    [0.1, '10%'],
    [0, '0%'],
    [0.045, '4.5%'],
    [0.374, '37%'],
    [Number.NaN, '0%'],
  ])('percent(%s) is %s', (share, label) => {
    expect(percent(share)).toBe(label);
  });

  // The unit is chosen before rounding, so 999.6 stays in milliseconds and reads '1000 ms'.
  it.each([
    [999.6, '1000 ms'],
    [1000, '1.0 s'],
    [1249, '1.2 s'],
    [850, '850 ms'],
    [Number.POSITIVE_INFINITY, '0 ms'],
  ])('latencyLabel(%s) is %s', (ms, label) => {
    expect(latencyLabel(ms)).toBe(label);
  });

  it('title-cases words and keeps runs of spaces', () => {
    expect(titleCase('deep  indigo')).toBe('Deep  Indigo');
    expect(titleCase('aso-oke gold')).toBe('Aso-oke Gold');
  });

  it('reads hex colours leniently', () => {
    expect(colorFromHex(' #abc ')).toEqual({ r: 0xaa, g: 0xbb, b: 0xcc });
    // Only three or six digits are accepted; five give black.
    expect(colorFromHex('#12345')).toEqual({ r: 0, g: 0, b: 0 });
  });
});
