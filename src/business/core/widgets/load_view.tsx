import { Box, Button, CircularProgress } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator, useRoute } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { ApiException } from '../api/api_client';
import { savedAgo, type Cached } from '../cache/cached';
import { common } from './common';
import { EmptyState } from './empty_state';
import { Icon } from './icons';
import { PageScaffold } from './page_scaffold';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';

export const noAccessText = "You don't have access to this. Ask the store owner.";
const readFailedText = 'Something went wrong reading this. Pull to refresh or update the app.';

/** "No access" in place of a screen the member may not use. */
export function NoAccessView({ message = noAccessText }: { message?: string }) {
  const nav = useListenable(useNavigator());
  const route = useRoute();
  const canPop = route !== null && nav.routes.indexOf(route) > 0;
  return (
    <Box data-testid="no-access">
      <EmptyState
        icon="lock"
        title="No access"
        message={message}
        action={
          canPop ? (
            <Button startIcon={<Icon name="arrowBack" />} onClick={() => nav.pop()}>
              Go back
            </Button>
          ) : undefined
        }
      />
    </Box>
  );
}

export function ErrorView({ error, onRetry }: { error: ApiException | null; onRetry: () => unknown }) {
  if (error?.isNoAccess) return <NoAccessView />;
  const retry = (
    <Button variant="contained" startIcon={<Icon name="refresh" />} onClick={() => void onRetry()}>
      Try again
    </Button>
  );
  if (error?.isOffline) {
    return (
      <EmptyState
        icon="cloudOff"
        title="You're offline"
        message="Nothing saved on this phone yet. Connect once to save it for offline use."
        action={retry}
        testId="load-error"
      />
    );
  }
  return (
    <EmptyState
      icon="error"
      title="Couldn't load this"
      message={error?.message ?? readFailedText}
      action={retry}
      testId="load-error"
    />
  );
}

/** The strip that says the screen shows the copy saved on the phone. */
export function OfflineBanner({ savedAt }: { savedAt: Date | null }) {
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
        backgroundColor: 'warning.light',
        color: 'warning.contrastText',
      }}
    >
      <Icon name="cloudOff" sx={{ fontSize: 18 }} />
      <span>{savedAt ? `Offline: saved ${savedAgo(savedAt)}` : 'Offline: showing saved copy'}</span>
    </Box>
  );
}

export interface LoadViewProps<T> {
  load: () => Promise<Cached<T>>;
  builder: (value: T, reload: () => Promise<void>) => ReactNode;
  isEmpty?: (value: T) => boolean;
  empty?: ReactNode;
  /** Title of the page while nothing is loaded yet. */
  title?: string;
}

interface LoadState<T> {
  value: Cached<T> | null;
  error: ApiException | null;
  loading: boolean;
}

/** Runs the reads of one `LoadView`; it outlives renders, so a late reply finds it unmounted. */
class LoadViewState<T> {
  private mounted = false;
  private load: () => Promise<Cached<T>>;
  private value: Cached<T> | null = null;

  constructor(
    load: () => Promise<Cached<T>>,
    private readonly set: (s: LoadState<T>) => void,
  ) {
    this.load = load;
  }

  setLoad(load: () => Promise<Cached<T>>): void {
    this.load = load;
  }

  /** Starts the first read; the returned function marks the view removed. */
  attach(): () => void {
    this.mounted = true;
    void this.reload();
    return () => {
      this.mounted = false;
    };
  }

  readonly reload = async (): Promise<void> => {
    if (!this.mounted) return;
    if (this.value === null) this.set({ value: null, error: null, loading: true });
    try {
      const v = await this.load();
      if (!this.mounted) return;
      this.value = v;
      this.set({ value: v, error: null, loading: false });
    } catch (e) {
      if (e instanceof ApiException) {
        if (!this.mounted) return;
        this.set({ value: this.value, error: e, loading: false });
        if (this.value !== null) common.toast(e.isNoAccess ? noAccessText : e.message, { error: true });
        return;
      }
      console.error('read failed', e);
      if (!this.mounted) return;
      this.set({ value: this.value, error: ApiException.plain(0, readFailedText), loading: false });
    }
  };
}

/**
 * Loads a business read and shows it: a spinner until the first value, the error view when the
 * first read fails, and over a shown value a failed reload only toasts (the value stays).
 */
export function LoadView<T>({ load, builder, isEmpty, empty, title }: LoadViewProps<T>) {
  const [{ value, error, loading }, setState] = useState<LoadState<T>>({
    value: null,
    error: null,
    loading: true,
  });
  const [ctl] = useState(() => new LoadViewState<T>(load, setState));
  useEffect(() => ctl.setLoad(load));
  useEffect(() => ctl.attach(), [ctl]);
  const reload = ctl.reload;

  if (value === null) {
    const body = loading ? (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    ) : (
      <ErrorView error={error} onRetry={reload} />
    );
    return title ? <PageScaffold title={title}>{body}</PageScaffold> : body;
  }

  const content =
    empty !== undefined && isEmpty?.(value.value) ? (
      <PullToRefresh onRefresh={reload}>
        <Box sx={{ height: 80 }} />
        {empty}
      </PullToRefresh>
    ) : (
      builder(value.value, reload)
    );
  if (!value.offline) return <>{content}</>;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'background.default' }}
    >
      <Box sx={title ? { pt: 'env(safe-area-inset-top)' } : undefined}>
        <OfflineBanner savedAt={value.savedAt} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</Box>
    </Box>
  );
}
