/*
 * Mounts a list whose first page is 100 rows of 50 pixels, moves it with made-up scroll events and
 * reads the page back. The tests check that row elements are reused, that rows staying in view are
 * not drawn again, that page two is asked for in time, and that focus leaves a row that scrolls
 * out. Each test calls `setup` for a list and render counts of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Cached } from '@/core/cache/cached';
import { PageOf } from '@/core/utils/page_of';
import { withPhoneSizedElements } from '@/test/virtual_rows';
import { PagedList } from './paged_list';

withPhoneSizedElements();

interface Item {
  id: string;
}

const items = (from: number, n: number): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }));
const page = (list: Item[]) => new PageOf(list);

/**
 * By default the promise never settles, so a test that ignores paging gets no late state update.
 */
function setup(loadPage = vi.fn(() => new Promise<Cached<PageOf<Item>>>(() => {}))) {
  const renders = new Map<string, number>();
  const Row = memo(function Row({ item }: { item: Item }) {
    renders.set(item.id, (renders.get(item.id) ?? 0) + 1);
    return <button data-testid={`row-${item.id}`}>{item.id}</button>;
  });
  const renderRow = (item: Item) => <Row item={item} />;
  render(
    <PagedList<Item>
      first={page(items(0, 100))}
      loadPage={loadPage}
      pageSize={100}
      rowHeight={50}
      renderRow={renderRow}
      onRefresh={() => Promise.resolve()}
      loadingLabel="Loading more"
      testId="list"
    />,
  );
  const scroller = screen.getByTestId('list');
  const scrollTo = (top: number) => {
    // The scroll offset is set as a plain property on the element, configurable so that the next
    // call can define it again. It must be in place before the scroll event fires, as the event
    // itself carries no offset.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, writable: true, value: top });
    act(() => void fireEvent.scroll(scroller));
  };
  const shown = () => screen.getAllByRole('listitem').map((el) => el.textContent);
  return { renders, scrollTo, shown, loadPage };
}

describe('PagedList', () => {
  it('draws a row scrolling in inside the element of one that scrolled out, re-rendering no other', () => {
    const { renders, scrollTo, shown } = setup();
    expect(shown()[0]).toBe('r0');
    scrollTo(50 * 20);
    const before = screen.getAllByRole('listitem');
    // Offset 1000 puts row 20 at the top, and the six rows of overscan start the window at 14.
    expect(shown()).toEqual(items(14, 30).map((i) => i.id));
    scrollTo(50 * 30);
    const after = screen.getAllByRole('listitem');
    expect(shown()).toEqual(items(24, 30).map((i) => i.id));
    // The same elements, none made and none dropped.
    expect(after).toHaveLength(before.length);
    // Rows 14 to 23 left and 44 to 53 came in, so ten elements must have taken another row.
    expect(after.every((el) => before.includes(el))).toBe(true);
    // A row that stayed in view was drawn once.
    expect(renders.get('r30')).toBe(1);
  });

  it('asks for the next page near the end and adds it without drawing the shown rows again', async () => {
    let answer: (v: Cached<PageOf<Item>>) => void = () => {};
    const loadPage = vi.fn(() => new Promise<Cached<PageOf<Item>>>((r) => (answer = r)));
    const { renders, scrollTo } = setup(loadPage);
    expect(loadPage).not.toHaveBeenCalled();
    // Row 60 is now at the top. The next page is due once the last row drawn reaches index 70,
    // which is 100 loaded less the 30 of `pageAhead`.
    scrollTo(50 * 60);
    expect(loadPage).toHaveBeenCalledWith(2);
    // A copy, because the rows go on counting into the same map.
    const drawn = new Map(renders);
    await act(async () => {
      answer(new Cached(page(items(100, 100)), new Date(), false));
      await Promise.resolve();
    });
    expect(renders).toEqual(drawn);
    scrollTo(50 * 100);
    // Row 110 exists only in page two, so finding it proves the page was added.
    expect(screen.getByTestId('row-r110')).toBeInTheDocument();
  });

  it('lets go of the focus of a row that scrolls out, so its element never acts for another row', () => {
    const { scrollTo } = setup();
    const first = screen.getByTestId('row-r0');
    first.focus();
    expect(document.activeElement).toBe(first);
    scrollTo(50 * 40);
    // The element now shows a row the user never chose.
    expect(first.textContent).not.toBe('r0');
    expect(document.activeElement).toBe(document.body);
  });
});
