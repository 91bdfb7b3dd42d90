import { ThemeProvider, type Theme } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/app_theme';
import { useThreadSheet } from './thread_styles';

function Thread() {
  return (
    <div data-testid="root" className={useThreadSheet()}>
      <div data-testid="bubble" className="thread-text">
        Hello
      </div>
    </div>
  );
}

const inTheme = (theme: Theme) => (
  <ThemeProvider theme={theme}>
    <Thread />
  </ThemeProvider>
);

const bubbleGround = () => getComputedStyle(screen.getByTestId('bubble')).backgroundColor;

/** Everything written into the page's styles while `fn` runs. */
function writesDuring(fn: () => void): number {
  const seen = new MutationObserver(() => undefined);
  seen.observe(document.head, { childList: true, subtree: true, characterData: true });
  fn();
  const n = seen.takeRecords().length;
  seen.disconnect();
  return n;
}

describe('the thread sheet', () => {
  it('gives the rows their looks in each mode, and follows a change of mode', () => {
    const { rerender } = render(inTheme(AppTheme.lightThemeMode));
    expect(bubbleGround()).toBe('rgb(238, 240, 243)');
    const light = screen.getByTestId('root').className;
    rerender(inTheme(AppTheme.darkThemeMode));
    expect(bubbleGround()).toBe('rgb(44, 44, 54)');
    expect(screen.getByTestId('root').className).not.toBe(light);
    rerender(inTheme(AppTheme.lightThemeMode));
    expect(bubbleGround()).toBe('rgb(238, 240, 243)');
  });

  it('is written once: closing a thread and opening it again writes nothing', () => {
    const first = render(inTheme(AppTheme.lightThemeMode));
    expect(bubbleGround()).toBe('rgb(238, 240, 243)');
    const again = writesDuring(() => {
      first.unmount();
      render(inTheme(AppTheme.lightThemeMode));
    });
    expect(again).toBe(0);
    expect(bubbleGround()).toBe('rgb(238, 240, 243)');
  });
});
