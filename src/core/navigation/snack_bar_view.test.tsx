import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSheetInsets, MemorySheetInsets, sheetInsets } from '@/platform/sheets/sheet_insets';
import { barPlace, SnackBarView } from './snack_bar_view';
import { MessengerState } from './messenger';

describe('barPlace', () => {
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
    const root = () => screen.getByTestId('toast').parentElement!;
    expect(getComputedStyle(root()).bottom).toBe('308px');
    act(() => sheets.set(0));
    expect(getComputedStyle(root()).bottom).not.toBe('308px');
  });

  it('goes after its time even when tapped or hovered, and a tap on it puts it away', () => {
    const m = show('Saved');
    const bar = screen.getByTestId('toast');
    fireEvent.mouseEnter(bar.parentElement!);
    fireEvent.focus(bar);
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(m.current).toBeUndefined();

    act(() => void m.showSnackBar('Again', { testId: 'toast' }));
    fireEvent.click(screen.getByText('Again'));
    expect(m.current).toBeUndefined();
  });
});
