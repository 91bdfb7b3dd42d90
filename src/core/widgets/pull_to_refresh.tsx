import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type RefObject, type UIEventHandler } from 'react';

const TRIGGER = 64;

/**
 * A scrolling list that reloads when pulled down from its top, the phone's usual gesture, with a
 * finger or (on a desktop browser) the mouse held down. A screen that scrolls the box itself hands
 * in `scrollRef`.
 */
export function PullToRefresh({
  onRefresh,
  children,
  testId,
  sx,
  scrollRef,
  onScroll,
  thickness,
  indicatorHeight = true,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  testId?: string;
  sx?: object;
  scrollRef?: RefObject<HTMLDivElement | null>;
  onScroll?: UIEventHandler<HTMLDivElement>;
  thickness?: number;
  /** Whether the indicator's row grows with the pull; otherwise it keeps its own height. */
  indicatorHeight?: boolean;
}) {
  const ownBox = useRef<HTMLDivElement | null>(null);
  const box = scrollRef ?? ownBox;
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const end = () => {
    const go = pull >= TRIGGER && !busy;
    startY.current = null;
    setPull(0);
    if (!go) return;
    setBusy(true);
    onRefresh()
      .catch(() => {})
      .finally(() => setBusy(false));
  };

  return (
    <Box
      ref={box}
      data-testid={testId}
      onScroll={onScroll}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...sx }}
      onTouchStart={(e) => {
        startY.current = (box.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (startY.current === null) return;
        setPull(Math.max(0, Math.min(120, e.touches[0].clientY - startY.current)));
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      // A finger also sends pointer events; those are left to the touch handlers above.
      onPointerDown={(e) => {
        if (e.pointerType !== 'mouse' || e.button !== 0) return;
        if ((box.current?.scrollTop ?? 0) > 0) return;
        startY.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (e.pointerType !== 'mouse' || startY.current === null) return;
        // Let go outside the list before the pull began.
        if (e.buttons === 0) return end();
        const dy = e.clientY - startY.current;
        // Held only once it is a pull, so a plain click still reaches what it was aimed at.
        if (dy > 8 && !e.currentTarget.hasPointerCapture?.(e.pointerId))
          e.currentTarget.setPointerCapture?.(e.pointerId);
        setPull(Math.max(0, Math.min(120, dy)));
      }}
      onPointerUp={(e) => {
        if (e.pointerType === 'mouse' && startY.current !== null) end();
      }}
      onPointerCancel={(e) => {
        if (e.pointerType === 'mouse' && startY.current !== null) end();
      }}
    >
      {busy || pull > 0 ? (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            py: 1,
            ...(indicatorHeight ? { height: busy ? 40 : pull / 2 } : {}),
          }}
        >
          <CircularProgress
            size={24}
            thickness={thickness}
            variant={busy ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER) * 100)}
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
