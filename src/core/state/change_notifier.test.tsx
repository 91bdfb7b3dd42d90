import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, useListenableSelect } from './change_notifier';

class Feed extends ChangeNotifier {
  loading = true;
  items: string[] = [];
  set(change: Partial<Pick<Feed, 'loading' | 'items'>>) {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

describe('useListenableSelect', () => {
  it('re-renders only when the selected value changes', () => {
    const feed = new Feed();
    let renders = 0;
    function Body() {
      renders++;
      const shown = useListenableSelect(feed, (f) => (f.loading ? 'loading' : 'list'));
      return <p data-testid="shown">{shown}</p>;
    }
    render(<Body />);
    expect(screen.getByTestId('shown')).toHaveTextContent('loading');
    const first = renders;

    act(() => feed.set({ loading: false, items: ['a'] }));
    expect(screen.getByTestId('shown')).toHaveTextContent('list');
    expect(renders).toBe(first + 1);

    // Finer changes that leave the selection as it was draw nothing.
    act(() => feed.set({ items: ['a', 'b'] }));
    act(() => feed.set({ items: ['a', 'b', 'c'] }));
    expect(renders).toBe(first + 1);
  });

  it('stops listening when the caller goes', () => {
    const feed = new Feed();
    function Body() {
      useListenableSelect(feed, (f) => f.loading);
      return null;
    }
    const { unmount } = render(<Body />);
    expect(feed.hasListeners).toBe(true);
    unmount();
    expect(feed.hasListeners).toBe(false);
  });
});
