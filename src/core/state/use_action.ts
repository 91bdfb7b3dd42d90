import { useCallback, useMemo, useState } from 'react';
import { common } from '@/business/core/widgets/common';
import { ApiException } from '@/core/api/api_client';
import { SysLogger } from '@/system_logging/sys_logger';
import { showActionVeil } from './action_veil';
import { useReadStore, type ReadKey, type ReadUpdate } from './read_store';
import { useMounted } from './use_mounted';

/** Puts a write's reply under a read's key, so every screen that reads it shows it. */
export type SetData = <T>(key: ReadKey, update: ReadUpdate<T>) => void;

export interface ActionOptions<R> {
  /** Toasted after the action succeeded. */
  success?: string | ((result: R) => string);
  /** Block the screen while the action runs; true when not given (`busy` says it either way). */
  veil?: boolean;
  /**
   * Puts the reply into the keyed data. It runs even when the screen went, as other screens may
   * show the same record.
   */
  write?: (result: R, setData: SetData) => void;
  /**
   * The toast for a backend refusal where the screen words it itself; the backend's user message
   * when not given. Asked only while the screen shows.
   */
  refused?: (error: ApiException) => string;
}

const generalFailure = 'Something went wrong. Please try again.';

/** How a write whose failure the screen tells itself ended. */
export type Attempt<R> = { ok: true; value: R } | { ok: false; failure: ApiException };

export interface Action {
  /**
   * Runs one write: the veil while it runs, the success toast or the failure's, the reply into the
   * keyed data. Gives the result, or null when it failed or the screen went meanwhile, so a step
   * after it may touch the screen without asking.
   */
  run<R>(action: () => Promise<R>, options?: ActionOptions<R>): Promise<R | null>;
  /**
   * Runs one write whose failure the screen tells itself, in its own place and words: the veil,
   * the success toast and the reply into the keyed data as `run`, but a failure comes back instead
   * of being toasted (a fault of the app's own is logged and comes back as the general failure).
   * Gives null only when the screen went meanwhile.
   */
  attempt<R>(
    action: () => Promise<R>,
    options?: Omit<ActionOptions<R>, 'refused'>,
  ): Promise<Attempt<R> | null>;
  /** A write started here is under way. */
  readonly busy: boolean;
  readonly setData: SetData;
  /** Reads a key again under what is shown, for a write whose reply does not carry the record. */
  readonly reload: (key: ReadKey) => Promise<void>;
}

/** The one way a screen writes server data. */
export function useAction(): Action {
  const store = useReadStore();
  const mounted = useMounted();
  const [running, setRunning] = useState(0);
  const setData = useCallback<SetData>((key, update) => store.setData(key, update), [store]);
  const run = useCallback(
    async <R>(action: () => Promise<R>, options: ActionOptions<R> = {}): Promise<R | null> => {
      setRunning((n) => n + 1);
      const hide = options.veil === false ? () => {} : showActionVeil();
      let result: R;
      try {
        result = await action();
      } catch (e) {
        hide();
        // A fault of the app's own is reported even when no one is left to see its toast.
        if (!(e instanceof ApiException)) SysLogger.logError(`action failed: ${String(e)}`);
        if (!mounted()) return null;
        setRunning((n) => n - 1);
        const text = e instanceof ApiException ? (options.refused?.(e) ?? e.userMessage) : generalFailure;
        common.toast(text, { error: true });
        return null;
      }
      hide();
      options.write?.(result, setData);
      if (!mounted()) return null;
      setRunning((n) => n - 1);
      const success = typeof options.success === 'function' ? options.success(result) : options.success;
      if (success) common.toast(success);
      return result;
    },
    [mounted, setData],
  );
  const attempt = useCallback(
    <R>(action: () => Promise<R>, options: Omit<ActionOptions<R>, 'refused'> = {}) => {
      const { success, write } = options;
      return run<Attempt<R>>(
        () =>
          action().then(
            (value) => ({ ok: true, value }),
            (e: unknown) => {
              if (e instanceof ApiException) return { ok: false, failure: e };
              SysLogger.logError(`action failed: ${String(e)}`);
              return { ok: false, failure: ApiException.plain(0, generalFailure) };
            },
          ),
        {
          veil: options.veil,
          success: (o) =>
            !o.ok || success === undefined ? '' : typeof success === 'string' ? success : success(o.value),
          write:
            write &&
            ((o, set) => {
              if (o.ok) write(o.value, set);
            }),
        },
      );
    },
    [run],
  );
  const reload = useCallback((key: ReadKey) => store.reload(key), [store]);
  return useMemo(
    () => ({ run, attempt, busy: running > 0, setData, reload }),
    [run, attempt, running, setData, reload],
  );
}
