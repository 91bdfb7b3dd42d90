import { Box, Button, CircularProgress } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import { ApiException } from '@/core/api/api_client';
import { common } from '@/business/core/widgets/common';
import { EmptyState } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { useAction } from '@/core/state/use_action';
import { useRead, type ReadKey } from '@/core/state/use_read';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useZevikColours } from '@/core/theme/zevik_colours';

/** What the tabs of "What Zevik knows" share: their list's loading, its states and its changes. */

/** Red of dangerous things; in dark mode mixed 45 % of the way to white. */
export function useDanger(): string {
  return useZevikColours().red;
}

const notLoadable = "Couldn't read this. Pull to refresh or update the app.";

/** A tab's list: loaded on creation, reloaded after each change; read-only once refused. */
export interface Loader<T> {
  items: T[] | null;
  error: ApiException | null;
  readOnly: boolean;
  reload: () => Promise<void>;
  forbidden: () => void;
}

/** Reads a tab's list; after the first load a failed reload leaves the list as it was. */
export function useTabList<T>(key: ReadKey, load: () => Promise<T[]>): Loader<T> {
  const read = useRead(key, load);
  const [readOnly, setReadOnly] = useState(false);
  const forbidden = useCallback(() => setReadOnly(true), []);
  const { reload: readAgain } = read;
  // No reload brings the spinner back: what the tab shows, list or failure, stays until the answer.
  const reload = useCallback(() => readAgain({ keepFailure: true }), [readAgain]);
  const latest = read.latest;
  const error =
    latest.state !== 'error'
      ? null
      : latest.error instanceof ApiException
        ? latest.error
        : new ApiException(0, notLoadable);
  return { items: read.shown?.value ?? null, error, readOnly, reload, forbidden };
}

/** How a tab's change ended: written, failed, or refused for the member's role. */
export type ChangeOutcome = 'done' | 'failed' | 'refused';

const roleRefusedText = "Your role can't change this. Ask the business owner.";

/**
 * Runs a tab's changes through the write hook, with no veil: a refusal for the role makes the tab
 * read-only, and a failure is told in the tab's own words. A change gives null when the tab went
 * meanwhile, so nothing after it touches the tab; `success` is told once it went through.
 */
export function useChange(
  loader: Loader<unknown>,
): (op: () => Promise<unknown>, success?: string) => Promise<ChangeOutcome | null> {
  const action = useAction();
  const { forbidden } = loader;
  return useCallback(
    async (op, success) => {
      const outcome = await action.attempt(op, { veil: false, success });
      if (outcome === null) return null;
      if (outcome.ok) return 'done';
      const e = outcome.failure;
      if (e.isForbidden) forbidden();
      common.toast(e.isForbidden ? roleRefusedText : e.message, { error: true });
      return e.isForbidden ? 'refused' : 'failed';
    },
    [action, forbidden],
  );
}

export function LoaderView<T>({
  loader,
  children,
}: {
  loader: Loader<T>;
  children: (items: T[]) => ReactNode;
}) {
  if (loader.items !== null) return <>{children(loader.items)}</>;
  const e = loader.error;
  if (e === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (e.isForbidden) {
    return (
      <EmptyState
        icon="lock"
        title="Only the business owner can see this"
        message="Ask the owner if you need something from Zevik here."
      />
    );
  }
  return (
    <EmptyState
      icon={e.isOffline ? 'cloudOff' : 'error'}
      title={e.isOffline ? "You're offline" : "Couldn't load this"}
      message={e.message}
      action={
        <Button variant="outlined" startIcon={<Icon name="refresh" />} onClick={() => void loader.reload()}>
          Try again
        </Button>
      }
    />
  );
}

export function ListBox({
  onRefresh,
  children,
  pb = 4,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  pb?: number;
}) {
  // Pulling down reloads; the list scrolls inside the tab.
  return (
    // A scrolling box answers for its own touch-action, so the tabs' sideways strokes are kept here too.
    <PullToRefresh onRefresh={onRefresh} sx={{ px: 2, pt: 1.5, pb, touchAction: 'pan-y' }}>
      <Box component="section">{children}</Box>
    </PullToRefresh>
  );
}
