/*
 * Tests the gallery page in three respects: the accent colours in dark mode, recovery from failed
 * loads, and the reuse of card elements while scrolling. The loading tests replace the store's
 * load with queued answers before rendering, so each read's outcome and timing is set by the test.
 * The colour tests read computed styles back as hex so they can be compared with the theme's
 * accent.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { extensionsFor } from '@/core/theme/app_theme';
import { contrastRatio } from '@/core/theme/huemark_colours';
import { CreatorServices } from '@/app/creator_services';
import { huemarkReposOf } from '../data/use_huemark_repos';
import { renderCreatorScreen } from '@/test/creator_screen';
import { drawnColour, inMode } from '@/test/css_colour';
import { withPhoneSizedElements } from '@/test/virtual_rows';
import { ColorInfo, FabricAnalysis } from '../data/fabric_analysis';
import { FabricGalleryPage } from './fabric_gallery_page';

/** The "#rrggbb" of an element's computed fill. */
function fillOf(el: Element): string {
  // Takes the first three whole numbers of an rgb() or rgba() value, so any alpha is ignored. A
  // fill with no digits in it makes the match null and the helper throws.
  const [r, g, b] = getComputedStyle(el).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number);
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Hue in degrees of a "#rrggbb" colour. For #1F2A6B the channels are 31, 42 and 107, so blue is
 * largest, the spread is 76, and the result is 60 × (-11 / 76) + 240, about 231.3. The channels
 * must not all be equal, since a grey has a spread of zero and no hue.
 */
const hue = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  return max === b
    ? 60 * ((r - g) / d) + 240
    : max === g
      ? 60 * ((b - r) / d) + 120
      : 60 * (((g - b) / d) % 6);
};

describe('the Fabric Gallery in dark mode', () => {
  it('fills the grid toggle and the chosen chip with the theme accent, their marks readable', async () => {
    await renderCreatorScreen(() => inMode('dark', <FabricGalleryPage onHome={null} />));
    // Lowered because fillOf builds its hex with toString(16), which gives lower-case letters.
    const accent = extensionsFor(true).appAccentColor.toLowerCase();
    const toggle = screen.getByTestId('gallery-toggle');
    expect(fillOf(toggle)).toBe(accent);
    expect(contrastRatio(drawnColour(toggle), fillOf(toggle))).toBeGreaterThanOrEqual(3);
    const chip = screen.getByTestId('gallery-filter-all');
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    // The chip's bold label needs 4.5:1, so its fill may be a deeper shade of the accent.
    expect(Math.abs(hue(fillOf(chip)) - hue(accent))).toBeLessThan(1.5);
    expect(contrastRatio(drawnColour(chip), fillOf(chip))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('loading the Fabric Gallery', () => {
  // jsdom does no layout, so elements would otherwise measure zero and a list that draws only its
  // visible rows would have nothing to show.
  withPhoneSizedElements();
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const entry = new FabricAnalysis({
    id: 'kept',
    imagePath: null,
    colors: [new ColorInfo('adire indigo', 'Adire Indigo', '#1F2A6B', 'blue')],
    analyzedAt: new Date(),
  });

  it('keeps the failure on screen while Try again reads, until the cards are there', async () => {
    // Receives the second load's resolver, which leaves that read pending until the test calls it.
    // The assertions in between can then look at the page mid-retry.
    let answer: (all: FabricAnalysis[]) => void = () => undefined;
    const creator = new CreatorServices();
    vi.spyOn(huemarkReposOf(creator).fabricGallery, 'load')
      .mockRejectedValueOnce(new Error('locked'))
      .mockImplementationOnce(() => new Promise((done) => (answer = done)));
    await renderCreatorScreen(() => <FabricGalleryPage onHome={null} />, { creator });
    await userEvent.click(await screen.findByTestId('gallery-retry-load'));
    expect(screen.getByText("Couldn't open your gallery")).toBeVisible();
    expect(screen.queryByLabelText('Loading your gallery')).toBeNull();
    answer([entry]);
    expect(await screen.findByTestId('gallery-card-kept')).toHaveTextContent('Adire Indigo');
    expect(screen.queryByText("Couldn't open your gallery")).toBeNull();
  });

  it('shows a failed reload over the cards it had, and the cards again once a reload reads', async () => {
    const creator = new CreatorServices();
    // One answer for each read, in order: the first display, the reload that fails, and the retry.
    vi.spyOn(huemarkReposOf(creator).fabricGallery, 'load')
      .mockResolvedValueOnce([entry])
      .mockRejectedValueOnce(new Error('locked'))
      .mockResolvedValueOnce([entry]);
    await renderCreatorScreen(() => <FabricGalleryPage onHome={null} />, { creator });
    await screen.findByTestId('gallery-card-kept');
    // Bumping the revision is what makes the open page read the store again.
    huemarkReposOf(creator).fabricGallery.revision.bump();
    expect(await screen.findByText("Couldn't open your gallery")).toBeVisible();
    expect(screen.queryByTestId('gallery-card-kept')).toBeNull();
    await userEvent.click(screen.getByTestId('gallery-retry-load'));
    expect(await screen.findByTestId('gallery-card-kept')).toBeVisible();
  });

  it('draws the cards flung into view inside the cards that left it, and lets go of their focus', async () => {
    // Forty entries are more than the page draws at once. The ids e0 to e39 let the cards on
    // screen be told apart by test id.
    const many = Array.from(
      { length: 40 },
      (_, i) => new FabricAnalysis({ ...entry, id: `e${i}`, analyzedAt: new Date(2026, 0, 1) }),
    );
    const creator = new CreatorServices();
    vi.spyOn(huemarkReposOf(creator).fabricGallery, 'load').mockResolvedValue(many);
    await renderCreatorScreen(() => <FabricGalleryPage onHome={null} />, { creator });
    await screen.findByTestId('gallery-card-e0');
    const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid^="gallery-card-e"]')];
    const box = screen.getByTestId('gallery-scroll');
    // scrollTop is defined by hand so the page reads the chosen offset, and the scroll event is
    // fired explicitly because setting the property does not raise one. act lets React finish
    // redrawing before the next assertion.
    const scrollTo = (top: number) => {
      Object.defineProperty(box, 'scrollTop', { configurable: true, writable: true, value: top });
      act(() => void fireEvent.scroll(box));
    };
    // The first snapshot is taken away from the top, and one of its cards is focused before the
    // long jump.
    scrollTo(1000);
    const before = cards();
    const focused = before[0];
    focused.focus();
    scrollTo(3000);
    const after = cards();
    // The absence of e4 and the presence of e30 prove that the view has moved; otherwise the
    // identity check below would pass without showing any reuse.
    expect(screen.queryByTestId('gallery-card-e4')).toBeNull();
    expect(screen.getByTestId('gallery-card-e30')).toBeInTheDocument();
    expect(after).toHaveLength(before.length);
    // Compares the DOM nodes themselves, not their contents: every card now drawn must be an
    // element that was already there before the jump.
    expect(after.every((card) => before.includes(card))).toBe(true);
    // The focused card now shows another fabric: a key press must not open that one.
    expect(after).toContain(focused);
    expect(document.activeElement).not.toBe(focused);
  });
});
