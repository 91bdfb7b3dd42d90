import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The rows drawn, `start` to `end` inclusive (none when `end < start`), and their slot count. */
export interface RowWindow {
  start: number;
  end: number;
  /**
   * How many row slots the list keeps. A row is drawn in slot `index % slots`, so a row that
   * scrolls in takes over the element of the one that scrolled out instead of a new one.
   */
  slots: number;
}

/**
 * The rows of one fixed height seen in a box `height` high scrolled to `top`, plus `overscan`
 * either side: the row the top edge falls in, through the row the bottom edge falls in.
 */
export function rowsSeen(
  top: number,
  height: number,
  count: number,
  rowHeight: number,
  overscan: number,
): { start: number; end: number } {
  if (count <= 0) return { start: 0, end: -1 };
  const first = Math.min(count - 1, Math.max(0, Math.floor(top / rowHeight)));
  const last = Math.min(count - 1, Math.max(first, Math.ceil((top + height) / rowHeight) - 1));
  return { start: Math.max(0, first - overscan), end: Math.min(count - 1, last + overscan) };
}

/**
 * The rows drawn in a box `height` high: those seen, widened to one row per slot, where there are
 * slots (as many as the most rows a box this high can show, overscan included). Every slot then
 * always holds a row, so as the list moves no element is made or dropped.
 */
export function rowWindow(
  top: number,
  height: number,
  count: number,
  rowHeight: number,
  overscan: number,
): RowWindow {
  const slots = Math.ceil(height / rowHeight) + 1 + 2 * overscan;
  let { start, end } = rowsSeen(top, height, count, rowHeight, overscan);
  if (count > 0) {
    end = Math.min(count - 1, start + slots - 1);
    start = Math.max(0, Math.min(start, end - slots + 1));
  }
  return { start, end, slots };
}

/**
 * Which rows of a list of fixed-height rows are drawn, following the scroll of the box they sit
 * in. The rows are found by arithmetic (no row is measured and nothing is kept per row), and the
 * caller renders again only when the rows drawn change, not on every scroll event.
 */
export function useRowWindow({
  scroller,
  count,
  rowHeight,
  overscan,
  initialHeight,
  offset = 0,
}: {
  /** The scrolling box, once it is in the page. */
  scroller: () => HTMLElement | null;
  /** Where the first row starts in the box's content. */
  offset?: number;
  count: number;
  rowHeight: number;
  overscan: number;
  /** The box's height before it is measured (the first paint). */
  initialHeight: number;
}): RowWindow {
  const view = useRef({ top: 0, height: initialHeight });
  const sizes = useRef({ count, rowHeight, overscan, offset });
  const [win, setWin] = useState<RowWindow>(() =>
    rowWindow(-offset, initialHeight, count, rowHeight, overscan),
  );

  const follow = useCallback(() => {
    const { count: n, rowHeight: h, overscan: o, offset: at } = sizes.current;
    const next = rowWindow(view.current.top - at, view.current.height, n, h, o);
    setWin((w) => (w.start === next.start && w.end === next.end && w.slots === next.slots ? w : next));
  }, []);

  // A new page (or row height) moves the end of the list: the rows drawn are worked out again
  // from the last scroll seen, without reading the page's layout.
  useLayoutEffect(() => {
    sizes.current = { count, rowHeight, overscan, offset };
    follow();
  }, [count, rowHeight, overscan, offset, follow]);

  useLayoutEffect(() => {
    const box = scroller();
    if (!box) return;
    view.current = { top: box.scrollTop, height: box.clientHeight };
    follow();
    const onScroll = () => {
      view.current = { top: box.scrollTop, height: view.current.height };
      follow();
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            view.current = { top: box.scrollTop, height: box.clientHeight };
            follow();
          });
    observer?.observe(box);
    return () => {
      box.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [scroller, follow]);

  // Between a shorter list's render and the effect above, the window may still reach past it.
  const end = Math.min(win.end, count - 1);
  return end === win.end ? win : { ...win, end };
}

/** The slot index of the row an element sits in (`data-index` on the row), or null. */
function rowOf(target: EventTarget | null): string | null {
  return target instanceof Element
    ? (target.closest('[data-index]')?.getAttribute('data-index') ?? null)
    : null;
}

/**
 * A focused row that scrolls out lends its element to another row. Focus must not stay on it, or
 * a key press would act on a record the user never chose: it leaves, as when a row goes away.
 * The rows carry their place in the list as `data-index`.
 */
export function useFocusLeavesMovedRows(list: RefObject<HTMLElement | null>): void {
  // Which row held the focus is read while the rows are drawn: by the layout effect they have
  // moved, and React puts the focus back on a focused element it moved, so a focus listener would
  // only hear of the row it moved to.
  const focusedBefore = typeof document === 'undefined' ? null : document.activeElement;
  const rowBefore = rowOf(focusedBefore);
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused !== focusedBefore) return;
    if (list.current?.contains(focused) && rowOf(focused) !== rowBefore) focused.blur();
  });
}
