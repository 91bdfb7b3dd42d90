import { Box, Button } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator, useRoute } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { ApiException } from '@/core/api/api_client';
import { savedAgo, type Cached } from '@/core/cache/cached';
import { common } from './common';
import { EmptyState } from './empty_state';
import { Icon } from './icons';
import { PageScaffold } from './page_scaffold';
import { LoadFrame, OfflineStrip } from '@/core/widgets/load_view';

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
    <OfflineStrip
      icon={<Icon name="cloudOff" sx={{ fontSize: 18 }} />}
      text={savedAt ? `Offline: saved ${savedAgo(savedAt)}` : 'Offline: showing saved copy'}
    />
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
export function LoadView<T>({ load, builder, isEmpty, empty: emptyView, title }: LoadViewProps<T>) {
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
    const body = (
      <LoadFrame
        nothing
        loading={loading}
        failure={<ErrorView error={error} onRetry={reload} />}
        onRefresh={reload}
      />
    );
    return title ? <PageScaffold title={title}>{body}</PageScaffold> : body;
  }
  const empty = emptyView !== undefined && isEmpty?.(value.value) ? emptyView : undefined;
  return (
    <LoadFrame
      nothing={false}
      loading={false}
      failure={null}
      empty={empty}
      onRefresh={reload}
      offline={value.offline ? <OfflineBanner savedAt={value.savedAt} /> : undefined}
      padTop={Boolean(title)}
    >
      {empty === undefined ? builder(value.value, reload) : null}
    </LoadFrame>
  );
}
