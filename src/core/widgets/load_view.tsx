import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { PullToRefresh } from './pull_to_refresh';

/** The centred spinner of a screen with nothing to show yet. */
export function LoadingView() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The strip that says the screen shows the copy saved on the phone, with an action at its end. */
export function OfflineStrip({ text, icon, action }: { text: string; icon?: ReactNode; action?: ReactNode }) {
  return (
    <Box
      data-testid="offline-banner"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: 'tertiaryContainer.main',
        color: 'tertiaryContainer.contrastText',
      }}
    >
      {icon}
      <span>{text}</span>
      {action ? <Box sx={{ ml: 'auto', flexShrink: 0 }}>{action}</Box> : null}
    </Box>
  );
}

export interface LoadFrameProps {
  /** Nothing to show yet: the spinner while `loading`, else `failure`. */
  nothing: boolean;
  loading: boolean;
  failure: ReactNode;
  /** Shown, pullable to refresh, in place of the content when the value is empty. */
  empty?: ReactNode;
  onRefresh: () => Promise<unknown>;
  /** The offline strip over the content, when the value is the saved copy. */
  offline?: ReactNode;
  /** Keeps the strip below the status bar on a page of its own. */
  padTop?: boolean;
  children?: ReactNode;
}

/**
 * The states of a screen that reads something: loading, failed with nothing shown, empty, shown,
 * and shown from the copy saved on the phone. Both faces draw them the same way.
 */
export function LoadFrame({
  nothing,
  loading,
  failure,
  empty,
  onRefresh,
  offline,
  padTop,
  children,
}: LoadFrameProps) {
  if (nothing) return loading ? <LoadingView /> : <>{failure}</>;
  const content =
    empty !== undefined ? (
      <PullToRefresh onRefresh={onRefresh}>
        <Box sx={{ height: 80 }} />
        {empty}
      </PullToRefresh>
    ) : (
      children
    );
  if (!offline) return <>{content}</>;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'background.default' }}
    >
      <Box sx={padTop ? { pt: 'env(safe-area-inset-top)' } : undefined}>{offline}</Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</Box>
    </Box>
  );
}
