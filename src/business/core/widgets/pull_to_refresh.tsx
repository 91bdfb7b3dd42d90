/*
 * Follows a touch that starts at the top of the scrolled box and turns its downward distance into
 * `pull`, which sizes the spinner and decides at release whether to reload. `startY` is set on
 * touch start, read on each move and cleared at the end. While a reload runs, `busy` keeps the
 * spinner turning and stops a second one from starting.
 */
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';

const TRIGGER = 64;

/**
 * A scrolling list that reloads when pulled down from its top (touch), the phone's usual gesture.
 */
export function PullToRefresh({
  onRefresh,
  children,
  testId,
  sx,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  testId?: string;
  sx?: object;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  // Null means the touch began further down the list, so its moves scroll and never pull.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const end = () => {
    const go = pull >= TRIGGER && !busy;
    startY.current = null;
    setPull(0);
    if (!go) return;
    setBusy(true);
    // A failed reload is swallowed here, and `busy` is cleared whichever way it ends.
    onRefresh()
      .catch(() => {})
      .finally(() => setBusy(false));
  };

  return (
    <Box
      ref={box}
      data-testid={testId}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...sx }}
      onTouchStart={(e) => {
        startY.current = (box.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (startY.current === null) return;
        // Kept within 0 and 120: an upward drag counts as 0, and a 200 pixel drag as 120.
        setPull(Math.max(0, Math.min(120, e.touches[0].clientY - startY.current)));
      }}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {busy || pull > 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, height: busy ? 40 : pull / 2 }}>
          <CircularProgress
            size={24}
            variant={busy ? 'indeterminate' : 'determinate'}
            value={(pull / TRIGGER) * 100}
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
