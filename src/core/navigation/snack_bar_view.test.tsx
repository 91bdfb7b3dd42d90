/*
 * Checks where a snack bar sits, when it goes and which colours it is drawn in. `barPlace` is
 * tested as plain arithmetic, while the other tests draw `SnackBarView` with a messenger of their
 * own and read the computed styles. Sheet heights come from an in-memory inset store and time from
 * fake timers, both put in before each behaviour test and taken out after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { drawnColour, inMode } from '@/test/css_colour';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSheetInsets, MemorySheetInsets, sheetInsets } from '@/platform/sheets/sheet_insets';
import { brandColours } from '../theme/brand_colours';
import { darkExtensions, lightExtensions } from '../theme/app_theme';
import { wizardColours } from '../theme/design_colours';
import { contrastRatio } from '../theme/huemark_colours';
import { storePalette } from '../theme/store_palette';
import { barPlace, SnackBarView } from './snack_bar_view';
import { MessengerState } from './messenger';

describe('barPlace', () => {
  // A bar needs 72 + 8 = 80 px above the sheet. A 320 px sheet on 700 px leaves 380, so the bar
  // sits at 320 + 8 = 328; a 650 px sheet leaves only 50.
  it.each([
    [0, 700, { vertical: 'bottom', bottom: 0 }],
    [320, 700, { vertical: 'bottom', bottom: 328 }],
    // A sheet that fills the screen leaves no room above it: the bar goes to the top.
    [650, 700, { vertical: 'top', bottom: 0 }],
  ])('a sheet of %i px on a %i px screen puts the bar at %j', (sheet, screenPx, place) => {
    expect(barPlace(sheet, screenPx)).toEqual(place);
  });
});

describe('SnackBarView', () => {
  const before = sheetInsets();
  let sheets: MemorySheetInsets;
  beforeEach(() => {
    // The timers are faked before the bar is drawn, since drawing it starts the timeout that
    // `advanceTimersByTime` must later run out.
    vi.useFakeTimers();
    sheets = installSheetInsets(new MemorySheetInsets()) as MemorySheetInsets;
  });
  afterEach(() => {
    vi.useRealTimers();
    installSheetInsets(before);
  });

  function show(text: string) {
    const m = new MessengerState();
    render(<SnackBarView messenger={m} />);
    act(() => void m.showSnackBar(text, { testId: 'toast' }));
    return m;
  }

  it('floats above an open sheet and follows it as it closes', () => {
    sheets.set(300, 700);
    show('Saved');
    // The test id is on the bar's content, but `bottom` is set on the Snackbar root around it,
    // hence the parent.
    const root = () => screen.getByTestId('toast').parentElement!;
    expect(getComputedStyle(root()).bottom).toBe('308px');
    act(() => sheets.set(0));
    expect(getComputedStyle(root()).bottom).not.toBe('308px');
  });

  it('goes after its time even when tapped or hovered, and a tap on it puts it away', () => {
    const m = show('Saved');
    const bar = screen.getByTestId('toast');
    // Hover and focus would pause the library's own countdown. The bar must still go after 4000
    // ms, the default when no duration is given.
    fireEvent.mouseEnter(bar.parentElement!);
    fireEvent.focus(bar);
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(m.current).toBeUndefined();

    act(() => void m.showSnackBar('Again', { testId: 'toast' }));
    // The text is not inside a button, so the click handler hides the bar.
    fireEvent.click(screen.getByText('Again'));
    expect(m.current).toBeUndefined();
  });
});

describe('a snack bar in a colour of its own', () => {
  // Turns a computed colour into upper-case hex: "rgb(255, 5, 0)" gives "#FF0500". Only the first
  // three numbers count, so an alpha value is dropped.
  const hex = (css: string) =>
    `#${css
      .match(/\d+/g)!
      .slice(0, 3)
      .map((v) => Number(v).toString(16).padStart(2, '0'))
      .join('')}`.toUpperCase();

  function drawn(mode: 'light' | 'dark', backgroundColor: string, textColor?: string) {
    const m = new MessengerState();
    render(inMode(mode, <SnackBarView messenger={m} />));
    act(
      () =>
        void m.showSnackBar('Password updated successfully.', { backgroundColor, textColor, testId: 'bar' }),
    );
    const bar = screen.getByTestId('bar');
    return {
      text: drawnColour(screen.getByText('Password updated successfully.')).toUpperCase(),
      ground: hex(getComputedStyle(bar).backgroundColor),
    };
  }

  // `readableOn` may move a ground that is too close to its text, so getting the same ground back
  // shows that the theme's pair is readable as it stands.
  it.each([
    ['light', lightExtensions],
    ['dark', darkExtensions],
  ] as const)('draws the theme text colour on the theme background in %s mode', (mode, theme) => {
    expect(drawn(mode, theme.appBackgroundColor, theme.appTextColor)).toEqual({
      text: theme.appTextColor.toUpperCase(),
      ground: theme.appBackgroundColor.toUpperCase(),
    });
  });

  it.each([
    ["the store's green", storePalette(false).success],
    ["the store's orange", storePalette(false).warning],
    ["the share bar's orange", brandColours.orange],
    ["the wizard's failure red", wizardColours.failure],
    ['the error red', brandColours.dangerRed],
  ])('keeps white text readable on %s in both modes', (_, ground) => {
    for (const mode of ['light', 'dark'] as const) {
      // No text colour is passed, so white is used. The ratio is taken against the ground as
      // drawn, which may be deeper than the one asked for.
      const { text, ground: drawnGround } = drawn(mode, ground);
      expect(text).toBe('#FFFFFF');
      expect(contrastRatio(text, drawnGround)).toBeGreaterThanOrEqual(4.5);
      // Clears the first mode's bar, or `getByTestId('bar')` would find two in the next round and
      // throw.
      document.body.innerHTML = '';
    }
  });
});
