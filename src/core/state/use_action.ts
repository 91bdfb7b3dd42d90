import { useCallback, useMemo, useState } from 'react';
import { runAction } from '@/business/core/widgets/actions';
import { common } from '@/business/core/widgets/common';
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
}

export interface Action {
  /**
   * Runs one write: the veil while it runs, the success toast or the failure's, the reply into the
   * keyed data. Gives the result, or null when it failed or the screen went meanwhile, so a step
   * after it may touch the screen without asking.
   */
  run<R>(action: () => Promise<R>, options?: ActionOptions<R>): Promise<R | null>;
  /** A write started here is under way. */
  readonly busy: boolean;
  readonly setData: SetData;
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
      let succeeded = false;
      let result: R | undefined;
      await runAction(
        async () => {
          result = await action();
          succeeded = true;
          return result;
        },
        { mounted, veil: options.veil },
      );
      if (succeeded) options.write?.(result as R, setData);
      if (!mounted()) return null;
      setRunning((n) => n - 1);
      if (!succeeded) return null;
      const success = typeof options.success === 'function' ? options.success(result as R) : options.success;
      if (success) common.toast(success);
      return result as R;
    },
    [mounted, setData],
  );
  return useMemo(() => ({ run, busy: running > 0, setData }), [run, running, setData]);
}
