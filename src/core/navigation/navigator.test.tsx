import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FadeSlideRoute, fadeSlideTransition } from '@/core/widgets/fade_slide_route';
import { NavigatorState, NavigatorView } from './navigator';

/** The box the navigator draws a page in. */
const frameOf = (testId: string) => screen.getByTestId(testId).closest('[data-route]') as HTMLElement;
const drawn = (testId: string) => frameOf(testId).style.display !== 'none';

function setUp() {
  const nav = new NavigatorState();
  nav.reset(() => <p data-testid="first">first</p>, 'first');
  render(<NavigatorView navigator={nav} />);
  const pushStep = (transition = fadeSlideTransition) =>
    act(() => {
      void nav.push(
        () => (
          <FadeSlideRoute>
            <p data-testid="step">step</p>
          </FadeSlideRoute>
        ),
        'step',
        transition,
      );
    });
  const pass = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  return { nav, pushStep, pass };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a page that opens with its own effects', () => {
  it('opens over the page below, which stays drawn until the effects have run', () => {
    const { pushStep, pass } = setUp();
    pushStep();
    expect(drawn('first')).toBe(true);
    expect(frameOf('first')).toHaveAttribute('inert');
    pass(16);
    const route = screen.getByTestId('fade-slide-route');
    expect(route.style.opacity).toBe('1');
    expect(route.style.transition).toContain('550ms');
    pass(fadeSlideTransition.openMs);
    expect(drawn('first')).toBe(false);
    expect(drawn('step')).toBe(true);
  });

  it('closes by playing the effects backwards over the page it uncovers, then goes', () => {
    const { nav, pushStep, pass } = setUp();
    pushStep();
    pass(1000);
    act(() => {
      nav.pop();
    });
    // The uncovered page is the top again at once; the closing page can no longer be touched.
    expect(drawn('first')).toBe(true);
    expect(frameOf('first')).not.toHaveAttribute('inert');
    const closing = frameOf('step');
    expect(closing).toHaveAttribute('data-leaving', 'true');
    expect(closing).toHaveAttribute('inert');
    const route = screen.getByTestId('fade-slide-route');
    expect(route.style.opacity).toBe('0');
    expect(route.style.transform).toBe('translateX(100%) scale(0.92)');
    // Backwards: the fade waits out the first 30 % of the closing time, on the reversed curve.
    expect(route.style.transition).toMatch(/^opacity 210ms cubic-bezier\(0\.8, 0\.0, 0\.6, 1\.0\) 90ms/);
    expect(route.style.transition).toContain('transform 300ms');
    pass(fadeSlideTransition.closeMs - 1);
    expect(screen.getByTestId('step')).toBeInTheDocument();
    pass(1);
    expect(screen.queryByTestId('step')).toBeNull();
  });

  it('keeps the page it covered once a second step has opened over it', () => {
    const { pushStep, pass } = setUp();
    pushStep();
    pass(1000);
    pushStep();
    const [first, second] = screen.getAllByTestId('step');
    expect(first.closest('[data-route]')).toHaveStyle({ display: 'flex' });
    pass(1000);
    expect(first.closest('[data-route]')).toHaveStyle({ display: 'none' });
    expect(second.closest('[data-route]')).toHaveStyle({ display: 'flex' });
    expect(drawn('first')).toBe(false);
  });

  it('with an opening only, covers the page below while it opens and goes at once when popped', () => {
    const { nav, pushStep, pass } = setUp();
    pushStep({ openMs: 300, closeMs: 0 });
    expect(drawn('first')).toBe(true);
    pass(300);
    expect(drawn('first')).toBe(false);
    act(() => {
      nav.pop();
    });
    expect(screen.queryByTestId('step')).toBeNull();
  });

  it('without effects (less motion asked for), swaps pages at once both ways', () => {
    const { nav, pushStep } = setUp();
    pushStep(null as never);
    expect(drawn('first')).toBe(false);
    act(() => {
      nav.pop();
    });
    expect(screen.queryByTestId('step')).toBeNull();
    expect(drawn('first')).toBe(true);
  });
});
