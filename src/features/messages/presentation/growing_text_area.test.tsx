/*
 * Tests the height arithmetic alone, then the text area inside a small controlled form. Since
 * jsdom has no layout, the setup fakes the line height and scroll height the field reads, and
 * counts those reads in a shared counter. The typing tests then compare inline styles with heights
 * worked out from the fake line height.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GrowingTextArea, rowsHeight } from './growing_text_area';

/**
 * Fractional on purpose in its effect: one row rounds to 22, but two lines measure 43 (43.125) and
 * five 108 (107.8125), not multiples of 22.
 */
const line = 21.5625;

function Field() {
  const [text, setText] = useState('');
  return (
    <>
      <GrowingTextArea
        aria-label="Message"
        maxRows={5}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <button onClick={() => setText('')}>Clear</button>
    </>
  );
}

describe('rowsHeight', () => {
  // The last two rows sit around the one-pixel tolerance: 111 against a cap of 110 differs by 1
  // and does not scroll, while 129 differs by 19 and does.
  it.each([
    // content height, one row, max rows -> height, scrolls
    [22, 22, 5, 22, false],
    [43, 22, 5, 43, false],
    [108, 22, 5, 108, false],
    [129, 22, 5, 110, true],
    [111, 22, 5, 110, false],
  ])('%d px of text at %d px a row, %d rows at most: %d px', (content, row, max, height, scrolls) => {
    expect(rowsHeight(content, row, max)).toEqual({ height, scrolls });
  });
});

describe('GrowingTextArea', () => {
  // jsdom lays nothing out: the text's height is its lines at the field's line height.
  let measured = 0;
  beforeEach(() => {
    measured = 0;
    // Taken before the spy is installed; calling window.getComputedStyle inside the mock would
    // call the mock again without end.
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
      if (!(el instanceof HTMLTextAreaElement)) return real(el);
      const style = real(el);
      return new Proxy(style, {
        // Only lineHeight is faked and counted, so style reads made by the role queries leave the
        // counter alone. Other keys are read with the real style as receiver.
        get: (target, key) => {
          if (key !== 'lineHeight') return Reflect.get(target, key, target) as unknown;
          measured++;
          return `${line}px`;
        },
      });
    });
    // Must be configurable, or the delete in afterEach and the next test's redefinition would
    // throw.
    Object.defineProperty(HTMLTextAreaElement.prototype, 'scrollHeight', {
      configurable: true,
      get(this: HTMLTextAreaElement) {
        measured++;
        return Math.round(this.value.split('\n').length * line);
      },
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // restoreAllMocks undoes only the spy; deleting this property uncovers the inherited
    // scrollHeight again.
    delete (HTMLTextAreaElement.prototype as { scrollHeight?: number }).scrollHeight;
  });

  it('mounts empty without measuring itself, one line high', () => {
    render(<Field />);
    const field = screen.getByRole('textbox', { name: 'Message' });
    expect(measured).toBe(0);
    expect(field.getAttribute('rows')).toBe('1');
    expect(field.style.overflow).toBe('hidden');
  });

  it('grows with each line up to its most, then scrolls, and keeps the place scrolled to', async () => {
    const user = userEvent.setup();
    render(<Field />);
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Message' });
    await user.type(field, 'one');
    expect(field.style.height).toBe('22px');
    await user.type(field, '{Shift>}{Enter}{/Shift}two');
    expect(field.style.height).toBe('43px');
    expect(field.style.overflow).toBe('hidden');
    await user.type(field, '{Shift>}{Enter}{/Shift}3{Shift>}{Enter}{/Shift}4{Shift>}{Enter}{/Shift}5');
    expect(field.style.height).toBe('108px');
    // Set while five lines still fit; the next two make 151px of text against a cap of 110, so the
    // field is remeasured and starts to scroll with this offset in place.
    field.scrollTop = 40;
    await user.type(field, '{Shift>}{Enter}{/Shift}6{Shift>}{Enter}{/Shift}7');
    expect(field.style.height).toBe('110px');
    expect(field.style.overflow).toBe('');
    expect(field.scrollTop).toBe(40);
  });

  it('goes back to one line when its text is cleared', async () => {
    const user = userEvent.setup();
    render(<Field />);
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Message' });
    await user.type(field, 'a{Shift>}{Enter}{/Shift}b{Shift>}{Enter}{/Shift}c');
    expect(field.style.height).toBe('65px');
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field.value).toBe('');
    // The exact height is not checked because an empty field gets a CSS expression, not measured
    // pixels.
    expect(field.style.height).not.toBe('65px');
    expect(field.style.overflow).toBe('hidden');
  });
});
