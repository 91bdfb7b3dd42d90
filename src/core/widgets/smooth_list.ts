/**
 * Virtualizer settings every long list of the app uses (feed, chats, threads, clients, jobs,
 * gallery), so scrolling never waits on React. Rows are measured in the next animation frame,
 * all together, and the scroll handler does not render synchronously. Rows should also be
 * memoised with one stable handler, read "now" through `useMinuteNow`, and sit in plain
 * elements positioned with an inline transform or `top` (a styled element would make a new style rule for
 * every position it takes). The virtualizer belongs in a component of its own below the scroller,
 * so what surrounds the rows does not re-render with every frame.
 */
export const smoothListOptions = {
  useFlushSync: false,
  useAnimationFrameWithResizeObserver: true,
} as const;
