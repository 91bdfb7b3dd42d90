import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type RefObject, type UIEventHandler } from 'react';

const TRIGGER = 64;

/**
 * A scrolling list that reloads when pulled down from its top (touch), the phone's usual gesture.
 * A screen that scrolls the box itself hands in `scrollRef`.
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
