/*
 * Renders a labelled and an unlabelled tick side by side and checks the size, colour and
 * accessibility attributes that reach the page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlainIcon } from './chat_icons';

describe('the chat icons', () => {
  it('a delivery tick keeps its label, colour and size, and an unlabelled one stays hidden', () => {
    render(
      <>
        <PlainIcon name="markRead" size={15} colour="rgb(1, 2, 3)" label="Read" testId="tick-read" />
        <PlainIcon name="check" size={15} colour="rgb(1, 2, 3)" testId="tick-sent" />
      </>,
    );
    // Looking it up by role and name proves that the labelled tick is exposed to assistive
    // technology.
    const read = screen.getByRole('img', { name: 'Read' });
    expect(read).toBe(screen.getByTestId('tick-read'));
    expect(read.style.width).toBe('15px');
    // The colour may arrive as an attribute or as a style, so either is accepted.
    expect(read.getAttribute('color') ?? getComputedStyle(read).color).toMatch(/rgb\(1, 2, 3\)/);
    expect(screen.getByTestId('tick-sent').getAttribute('aria-hidden')).toBe('true');
  });
});
