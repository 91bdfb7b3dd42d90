/*
 * Checks the bar weights, the text colour on swatches, the contrast of chips and of the save
 * banner in light and dark mode, and the stored photo. The contrast cases read the colour really
 * drawn and compare it with the opaque fill that a tint makes over its background, computed here
 * separately. The photo cases write to the platform's file store and replace the browser's object
 * URL functions, which are put back after each case.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawnColour, inMode } from '@/test/css_colour';
import { blend, contrastRatio, huemarkDark, huemarkFixed, huemarkLight } from '@/core/theme/huemark_colours';
import { relativeLuminance } from '@/core/colour/colour_math';
import { type FabricAnalysis } from '../data/fabric_analysis';
import { GalleryAutoSave, type FabricGalleryStore } from '../data/fabric_gallery_store';
import { colorFromHex } from '../data/huemark_models';
import { platform } from '@/platform/platform';
import { FabricPhoto } from './fabric_photo';
import { GallerySaveBanner } from './gallery_save_banner';
import { HmkChip } from './huemark_widgets';
import { onColour, stripWeights } from './swatch_card';

const modes = [
  ['light', huemarkLight],
  ['dark', huemarkDark],
] as const;

describe('the proportional bar', () => {
  // Each row pairs shares with weights. For [0.9995, 0.0005] the first gives 999.5 and rounds to
  // 1000, while the tiny one is held at 1. [2, 2] shows that shares are divided by their sum, and
  // NaN counts as nothing in that sum yet still gets weight 1.
  it.each([
    [[1], [1000]],
    [
      [0.6, 0.4],
      [600, 400],
    ],
    [
      [0.9995, 0.0005],
      [1000, 1],
    ],
    [
      [0.5, 0],
      [1000, 1],
    ],
    [
      [0, 0, 0],
      [1, 1, 1],
    ],
    [
      [2, 2],
      [500, 500],
    ],
    [
      [Number.NaN, 1],
      [1, 1000],
    ],
  ])('shares %j weigh %j', (shares, want) => {
    expect(stripWeights(shares)).toEqual(want);
  });
});

describe('text on a swatch', () => {
  const white = huemarkFixed.onDark;
  it.each([
    '#FFFFFF',
    '#000000',
    '#F5E6C8',
    '#1F2A6B',
    '#C62828',
    '#2161CF',
    '#808080',
    '#BBBBBB',
    '#9E9E9E',
  ])('reads %s: white up to luminance 0.45 where white is readable, else the dark text', (hex) => {
    const rgb = colorFromHex(hex);
    const l = relativeLuminance(rgb.r, rgb.g, rgb.b);
    const ink = onColour(rgb);
    // White's ratio is 1.05 / (luminance + 0.05), so 4.5 is reached up to a luminance of about
    // 0.183. #808080 lies near 0.216, where white gives about 3.95, so dark text is expected.
    const whiteReads = contrastRatio(white, hex) >= 4.5;
    expect(ink === white).toBe(l <= 0.45 && whiteReads);
    // Whichever is taken reads at least as well as the other would where white falls short.
    if (ink !== white) expect(contrastRatio(ink, hex)).toBeGreaterThan(contrastRatio(white, hex));
  });
});

describe.each(modes)('chips and the save banner in %s mode', (mode, t) => {
  const tones = { muted: t.muted, ...huemarkFixed };
  const draw = (node: React.ReactNode) => render(inMode(mode, node));

  it.each(['muted', 'green', 'blue', 'amber', 'red'] as const)(
    'a %s chip: text readable on its tint, its icon in its own colour unless that falls short',
    (tone) => {
      const c = tones[tone];
      const { container } = draw(<HmkChip label="Close · ΔE 4.2" icon="palette" colour={c} />);
      // The tint strengths are written out here, so a change of the chip's tint in the theme needs
      // the same change in this line.
      const fill = blend(t.card, c, mode === 'dark' ? 0.18 : 0.09);
      expect(contrastRatio(drawnColour(screen.getByText('Close · ΔE 4.2')), fill)).toBeGreaterThanOrEqual(
        4.5,
      );
      const icon = drawnColour(container.querySelector('svg')!);
      expect(contrastRatio(icon, fill)).toBeGreaterThanOrEqual(3);
      // 3.1 leaves a margin above the limit of 3: a colour that barely passes isn't held to
      // staying unchanged.
      if (contrastRatio(c, fill) >= 3.1) expect(icon).toBe(c.toLowerCase());
    },
  );

  it.each([
    ['saved', huemarkFixed.green, 'Saved to your Fabric Gallery'],
    ['failed', huemarkFixed.red, "Couldn't save to your Fabric Gallery. Your result is still here."],
    ['saving', t.muted, 'Saving to your Fabric Gallery…'],
  ] as const)('the %s banner reads in its own colour on its tint', (state, tone, text) => {
    // The store and analysis are empty objects, enough because the case sets the state by hand and
    // doesn't start a save.
    const save = new GalleryAutoSave({} as FabricGalleryStore, {} as FabricAnalysis, null);
    save.state = state;
    const { container } = draw(<GallerySaveBanner save={save} onView={() => undefined} />);
    const fill = blend(t.bg, tone, mode === 'dark' ? 0.16 : 0.07);
    const ink = drawnColour(screen.getByText(text));
    expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
    if (contrastRatio(tone, fill) >= 4.6) expect(ink).toBe(tone.toLowerCase());
    const mark = container.querySelector('svg')!;
    // While saving, the colour is taken from the nearest element labelled Saving, going up from
    // the svg; otherwise from the svg itself.
    const markColour = drawnColour(state === 'saving' ? mark.closest('[aria-label="Saving"]')! : mark);
    expect(contrastRatio(markColour, fill)).toBeGreaterThanOrEqual(3);
    if (state === 'failed')
      expect(contrastRatio(drawnColour(screen.getByTestId('gallery-retry')), fill)).toBeGreaterThanOrEqual(
        4.5,
      );
  });
});

describe('a stored photo', () => {
  const path = 'documents/huemark_gallery/read-1.jpg';
  const made: Blob[] = [];
  // Either function may be missing in the test environment; its descriptor is then undefined and
  // the clean-up deletes the replacement instead of restoring it.
  const original = {
    create: Object.getOwnPropertyDescriptor(URL, 'createObjectURL'),
    revoke: Object.getOwnPropertyDescriptor(URL, 'revokeObjectURL'),
  };
  beforeEach(() => {
    URL.createObjectURL = (b: Blob) => {
      made.push(b);
      return `blob:photo-${made.length}`;
    };
    URL.revokeObjectURL = () => undefined;
  });
  afterEach(() => {
    for (const [name, d] of [
      ['createObjectURL', original.create],
      ['revokeObjectURL', original.revoke],
    ] as const)
      if (d) Object.defineProperty(URL, name, d);
      else delete (URL as unknown as Record<string, unknown>)[name];
    // Emptying the list restarts the numbering, so the first URL of the next case is blob:photo-1
    // again.
    made.length = 0;
    vi.unstubAllGlobals();
  });

  it('gives way to the placeholder, label kept, when its file goes while it is shown', async () => {
    await platform().files.writeBytes(path, new Uint8Array([1, 2, 3]));
    // Builds a new element on each call, because React skips the render when it is given the very
    // same element again.
    const photo = () => <FabricPhoto path={path} height={200} radius={14} label="Your fabric" />;
    const { rerender } = render(photo());
    expect(await screen.findByRole('img', { name: 'Fabric photo' })).toBeInTheDocument();
    await platform().files.delete(path);
    rerender(photo());
    expect(await screen.findByText('Photo not on this phone')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Fabric photo' })).toBeNull();
    expect(screen.getByText('Your fabric')).toBeInTheDocument();
  });

  it('is decoded 1080 pixels wide, whatever its own size', async () => {
    const asked: ImageBitmapOptions[] = [];
    vi.stubGlobal('createImageBitmap', (_: Blob, o: ImageBitmapOptions) => {
      asked.push(o);
      return Promise.resolve({ width: 1080, height: 810, close: () => undefined });
    });
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext() {
          return { drawImage: () => undefined };
        }
        convertToBlob() {
          return Promise.resolve(new Blob(['scaled'], { type: 'image/jpeg' }));
        }
      },
    );
    await platform().files.writeBytes(path, new Uint8Array([1, 2, 3]));
    render(<FabricPhoto path={path} height={200} radius={14} />);
    expect(await screen.findByRole('img', { name: 'Fabric photo' })).toHaveAttribute('src', 'blob:photo-1');
    expect(asked).toEqual([expect.objectContaining({ resizeWidth: 1080 })]);
    // With a width alone, the browser derives the height and keeps the picture's proportions.
    expect(asked[0].resizeHeight).toBeUndefined();
    // Shows that the URL was made from the canvas output, not from the three stored bytes.
    expect(await made[0].text()).toBe('scaled');
  });
});
