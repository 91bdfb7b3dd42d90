/*
 * Follows one change of text through the component: both lines are present during the fade, and
 * only the new one remains after it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CrossFadeText } from './cross_fade_text';

describe('CrossFadeText', () => {
  it('fades the old line out over the new one, then lets it go', () => {
    const { rerender, container } = render(<CrossFadeText text="Ready when you are" testId="caption" />);
    expect(screen.getByTestId('caption')).toHaveTextContent('Ready when you are');
    // Rerendering in place keeps the component's state, which is how it knows the old line.
    rerender(<CrossFadeText text="Thinking…" testId="caption" />);
    expect(screen.getByTestId('caption')).toHaveTextContent('Thinking…');
    const leaving = container.querySelector('[data-leaving]')!;
    expect(leaving).toHaveTextContent('Ready when you are');
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    expect(getComputedStyle(leaving).animation).toMatch(/crossFadeOut 200ms/);
    expect(getComputedStyle(screen.getByTestId('caption')).animation).toMatch(/crossFadeIn 200ms/);
    expect(container.querySelectorAll('[data-leaving]')).toHaveLength(1);
    // The end of the fade is fired by hand, since removal hangs on this event and not on a timer.
    fireEvent.animationEnd(leaving);
    expect(container.querySelector('[data-leaving]')).toBeNull();
    expect(container).toHaveTextContent(/^Thinking…$/);
  });
});
