import { Box, styled, Typography } from '@mui/material';
import {
  Component,
  createContext,
  createElement,
  lazy,
  useContext,
  type ComponentType,
  type ReactNode,
} from 'react';
import { filledButtonInk } from '@/core/theme/filled_button_tokens';
import { SysLogger } from '@/system_logging/sys_logger';

/**
 * A component whose code loads on first use, like `React.lazy`, except that a failed load (the
 * network gone) is not remembered: the next render, after "Try again", loads it afresh.
 */
// Any component, as `React.lazy` takes it; its props come back unchanged in the result's type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyComponent = ComponentType<any>;

/** How many times the nearest page boundary was asked to try again. */
const RetryRound = createContext(0);

export function retryingLazy<T extends AnyComponent>(load: () => Promise<{ default: T }>): T {
  let failed = false;
  let round = 0;
  const attempt = () =>
    load().catch((e: unknown) => {
      failed = true;
      throw e;
    });
  let inner: AnyComponent = lazy(attempt);
  function RetryingLazy(props: object) {
    const current = useContext(RetryRound);
    // Within one round the failed load stays failed, so the boundary shows it; "Try again" starts
    // a new round, and only then is the code fetched afresh.
    if (current !== round) {
      round = current;
      if (failed) {
        failed = false;
        inner = lazy(attempt);
      }
    }
    return createElement(inner, props);
  }
  return RetryingLazy as unknown as T;
}

/**
 * The error view's "Try again", drawn like a filled button without the toolkit's `Button`: this
 * view ships with the first screen (it has to show when the network is gone), and the toolkit's
 * button would bring its ripple machinery into the first download.
 */
const RetryButton = styled('button')(({ theme }) => ({
  ...theme.typography.button,
  minWidth: 64,
  padding: '6px 16px',
  border: 0,
  borderRadius: theme.shape.borderRadius,
  color: filledButtonInk(theme).text,
  backgroundColor: filledButtonInk(theme).fill,
  boxShadow: theme.shadows[2],
  cursor: 'pointer',
  transition: theme.transitions.create(['background-color', 'box-shadow']),
  '&:hover': { backgroundColor: filledButtonInk(theme).hover, boxShadow: theme.shadows[4] },
  '&:active': { boxShadow: theme.shadows[8] },
  '&:focus-visible': { outline: `2px solid ${theme.palette.text.primary}`, outlineOffset: 2 },
}));

interface BoundaryState {
  failed: boolean;
  attempt: number;
}

/**
 * Stands around every page that loads lazily: when the page cannot be shown (its code could not
 * be fetched, or it failed while drawing), an error view with "Try again" takes its place instead
 * of a blank screen.
 */
export class PageErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    SysLogger.logError(
      `A page could not be shown: ${error instanceof Error ? error.message : String(error)}`,
    );
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (!this.state.failed) {
      return (
        <RetryRound.Provider key={this.state.attempt} value={this.state.attempt}>
          {this.props.children}
        </RetryRound.Provider>
      );
    }
    return (
      <Box
        data-testid="page-error"
        role="alert"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          p: 4,
          textAlign: 'center',
          bgcolor: 'background.default',
          color: 'text.primary',
        }}
      >
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
          Couldn&apos;t open this page
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>Check your connection and try again.</Typography>
        <RetryButton type="button" onClick={this.retry}>
          Try again
        </RetryButton>
      </Box>
    );
  }
}
