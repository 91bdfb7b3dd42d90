import { Box, Button } from '@mui/material';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useNavigator, useRoute } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { ApiException } from '@/core/api/api_client';
import { savedAgo, type Cached } from '@/core/cache/cached';
import { common } from './common';
import { EmptyState } from './empty_state';
import { Icon } from './icons';
import { PageScaffold } from './page_scaffold';
import { LoadFrame, OfflineStrip } from '@/core/widgets/load_view';
import { useRead, type Read, type ReadKey } from '@/core/state/use_read';
import { SysLogger } from '@/system_logging/sys_logger';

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

/**
 * The strip that says the screen shows the copy saved on the phone: because the phone is offline,
 * or, with `failed`, because the backend's answer could not be read. With `onRetry` it offers to
 * ask again.
 */
export function OfflineBanner({
  savedAt,
  failed = false,
  onRetry,
}: {
  savedAt: Date | null;
  failed?: boolean;
  onRetry?: () => void;
}) {
  const lead = failed ? "Couldn't refresh" : 'Offline';
  return (
    <OfflineStrip
      icon={<Icon name={failed ? 'error' : 'cloudOff'} sx={{ fontSize: 18 }} />}
      text={savedAt ? `${lead}: saved ${savedAgo(savedAt)}` : `${lead}: showing saved copy`}
      action={
        onRetry ? (
          <Button size="small" color="inherit" startIcon={<Icon name="refresh" />} onClick={onRetry}>
            Try again
          </Button>
        ) : undefined
      }
    />
  );
}

interface LoadViewCommon<T> {
  builder: (value: T, reload: () => Promise<void>) => ReactNode;
  isEmpty?: (value: T) => boolean;
  empty?: ReactNode;
  /** Title of the page while nothing is loaded yet. */
  title?: string;
}

/**
 * Either the read itself (`load` under `readKey`), or a read the screen owns (`read`, from
 * `useRead`) when the screen puts an action's reply under its key.
 */
export type LoadViewProps<T> = LoadViewCommon<T> &
  (
    | { readKey: ReadKey; load: () => Promise<Cached<T>>; read?: never }
    | { read: Read<Cached<T>>; load?: never; readKey?: never }
  );

/** Reads `load` for a `LoadView` that was not handed a read of its screen's. */
function OwnRead<T>({
  readKey,
  load,
  ...rest
}: LoadViewCommon<T> & { readKey: ReadKey; load: () => Promise<Cached<T>> }) {
  const read = useRead(readKey, load);
  return <ReadView read={read} {...rest} />;
}

/** The failure of a read as the screen names it: an unexpected one is logged and said plainly. */
function apiFailure(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  SysLogger.logError(`read failed: ${String(error)}`);
  return ApiException.plain(0, readFailedText);
}

function ReadView<T>({
  read,
  builder,
  isEmpty,
  empty: emptyView,
  title,
}: LoadViewCommon<T> & { read: Read<Cached<T>> }) {
  const { latest, shown } = read;
  const failure = useMemo(() => (latest.state === 'error' ? apiFailure(latest.error) : null), [latest]);
  const hasShown = shown !== null;
  // Over a shown value a failed reload only toasts, once per failure; the value stays.
  useEffect(() => {
    // A fault of the app's own is logged, not put in front of the user over good data.
    if (failure === null || !hasShown || !(latest.state === 'error' && latest.error instanceof ApiException))
      return;
    common.toast(failure.isNoAccess ? noAccessText : failure.message, { error: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one toast per failed read
  }, [latest]);
  const reload = () => read.reload();

  if (shown === null) {
    const body = (
      <LoadFrame
        nothing
        loading={latest.state !== 'error'}
        failure={<ErrorView error={failure} onRetry={reload} />}
        onRefresh={reload}
      />
    );
    return title ? <PageScaffold title={title}>{body}</PageScaffold> : body;
  }
  const value = shown.value;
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

/**
 * Loads a business read and shows it: a spinner until the first value, the error view when the
 * first read fails, and over a shown value a failed reload only toasts (the value stays).
 */
export function LoadView<T>(props: LoadViewProps<T>) {
  if (props.read) return <ReadView {...props} read={props.read} />;
  return <OwnRead {...props} readKey={props.readKey} load={props.load} />;
}
