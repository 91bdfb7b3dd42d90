import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZevikText } from './zevik_text';

/** A page that wraps every text node after 40 characters, lines 24 apart. */
function wrapAt40() {
  Object.defineProperty(Range.prototype, 'getClientRects', {
    configurable: true,
    value(this: Range) {
      return [{ top: Math.floor(this.startOffset / 40) * 24 }];
    },
  });
}

/** The width watchers of the page, to change the width as a rotation does. */
const watchers: { changed: (width: number) => void; gone: boolean }[] = [];

class FakeResizeObserver {
  private readonly entry = { gone: false, changed: (_: number) => {} };
  constructor(callback: (entries: { contentRect: { width: number } }[]) => void) {
    this.entry.changed = (width) => callback([{ contentRect: { width } }]);
    watchers.push(this.entry);
  }
  observe() {
    this.entry.changed(320);
  }
  disconnect() {
    this.entry.gone = true;
  }
}

const pieces = () => [...screen.getByTestId('zevik-text').firstElementChild!.children];

describe('a long line of a streamed answer', () => {
  beforeEach(() => {
    wrapAt40();
    watchers.length = 0;
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    delete (Range.prototype as Partial<Range>).getClientRects;
    vi.unstubAllGlobals();
  });

  function stream(words: number) {
    let text = '';
    const view = render(<ZevikText text="" live />);
    for (let i = 0; i < words; i++) {
      text += `word${i} `;
      view.rerender(<ZevikText text={text} live />);
      expect(screen.getByTestId('zevik-text').textContent).toBe(text);
    }
    return { text, view };
  }

  it('keeps its finished lines as they are drawn while it grows', () => {
    const { text, view } = stream(60);
    const first = pieces()[0];
    expect(pieces().length).toBeGreaterThan(1);
    view.rerender(<ZevikText text={`${text}more`} live />);
    expect(pieces()[0]).toBe(first);
    expect(screen.getByTestId('zevik-text').textContent).toBe(`${text}more`);
  });

  it('stays in its pieces once the answer ends, and wraps as a whole once the width changes', () => {
    const { text, view } = stream(120);
    const drawn = pieces();
    view.rerender(<ZevikText text={text} live={false} />);
    expect(pieces()).toEqual(drawn);
    const watcher = watchers.at(-1)!;
    act(() => watcher.changed(320));
    expect(pieces()).toEqual(drawn);
    act(() => watcher.changed(500));
    expect(pieces()).toHaveLength(1);
    expect(screen.getByTestId('zevik-text').textContent).toBe(text);
    expect(watcher.gone).toBe(true);
  });

  it('stops watching the width when it leaves the page', () => {
    const { text, view } = stream(60);
    view.rerender(<ZevikText text={text} live={false} />);
    view.unmount();
    expect(watchers.at(-1)!.gone).toBe(true);
  });
});
