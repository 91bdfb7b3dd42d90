import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GrowingTextArea } from './growing_text_area';

/** A row is 20 px; the hidden copy is as high as its lines, each "\n" or 10 letters a line. */
const rowsOf = (t: string) => t.split('\n').reduce((n, l) => n + Math.max(1, Math.ceil(l.length / 10)), 0);

let reportWidth: (width: number) => void = () => undefined;

class FakeResizeObserver {
  constructor(private readonly cb: ResizeObserverCallback) {}
  observe(): void {
    reportWidth = (width) =>
      this.cb([{ contentRect: { width } } as ResizeObserverEntry], this as unknown as ResizeObserver);
    reportWidth(260);
  }
  disconnect(): void {}
}

let measured: ReturnType<typeof vi.fn<() => number>>;

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  measured = vi.fn(function (this: HTMLTextAreaElement) {
    return rowsOf(this.value) * 20;
  });
  vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLTextAreaElement,
  ) {
    return measured.call(this);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function Field({
  placeholder = 'Ask',
  hintFitsOneLine = false,
}: {
  placeholder?: string;
  hintFitsOneLine?: boolean;
}) {
  const [text, setText] = useState('');
  return (
    <>
      <GrowingTextArea
        aria-label="field"
        value={text}
        placeholder={placeholder}
        minRows={1}
        maxRows={3}
        hintFitsOneLine={hintFitsOneLine}
        onChange={(e) => setText(e.target.value)}
      />
      <button onClick={() => setText('')}>clear</button>
    </>
  );
}

const field = () => screen.getByRole('textbox', { name: 'field' });

describe('the growing text area', () => {
  it.each([
    ['one short line', 'Hello', '20px', 'hidden'],
    ['two lines', 'Hello\nthere', '40px', 'hidden'],
    ['more lines than it may show', 'a\nb\nc\nd\ne', '60px', ''],
  ])('fits %s', async (_, typed, height, overflow) => {
    render(<Field />);
    await userEvent.type(field(), typed.replace(/\n/g, '{Shift>}{Enter}{/Shift}'));
    expect(field().style.height).toBe(height);
    expect(field().style.overflow).toBe(overflow);
  });

  it('sizes the empty field to its hint, and goes back to it without measuring when cleared', async () => {
    render(<Field placeholder="Ask Zevik or tell it what to do" />);
    expect(field().style.height).toBe('60px');
    await userEvent.type(field(), 'Hi');
    expect(field().style.height).toBe('20px');
    measured.mockClear();
    await userEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(field()).toHaveValue('');
    expect(field().style.height).toBe('60px');
    expect(measured).not.toHaveBeenCalled();
  });

  it('measures the empty field again once its width changed', async () => {
    render(<Field placeholder="Ask Zevik or tell it what to do" />);
    await userEvent.type(field(), 'Hi');
    act(() => reportWidth(300));
    measured.mockClear();
    await userEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(measured).toHaveBeenCalled();
    expect(field().style.height).toBe('60px');
  });

  it('with a hint that fits one line, mounts and clears without measuring, one line high', async () => {
    render(<Field placeholder="Message" hintFitsOneLine />);
    expect(measured).not.toHaveBeenCalled();
    expect(field()).toHaveAttribute('rows', '1');
    expect(field().style.overflow).toBe('hidden');
    act(() => reportWidth(300));
    expect(measured).not.toHaveBeenCalled();
    await userEvent.type(field(), 'Hello{Shift>}{Enter}{/Shift}there');
    expect(field().style.height).toBe('40px');
    measured.mockClear();
    await userEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(measured).not.toHaveBeenCalled();
    expect(field().style.height).not.toBe('40px');
    expect(field().style.overflow).toBe('hidden');
  });
});
