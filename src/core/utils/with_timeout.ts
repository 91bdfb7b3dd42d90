import type { Clock } from '@/platform/clock/clock';

/** The failure of `withTimeout` when its time limit passes before the task settles. */
export class TimeLimitError extends Error {
  constructor(
    readonly ms: number,
    message = `TimeoutException after ${ms} ms`,
  ) {
    super(message);
    this.name = 'TimeLimitError';
  }
}

/**
 * Settles with `task`, or fails with a `TimeLimitError` once `ms` have passed on `clock` (after
 * calling `onTimeout`, e.g. to abort the task). A non-Error rejection is passed on as an Error.
 */
export function withTimeout<T>(
  clock: Clock,
  task: Promise<T>,
  ms: number,
  options: { onTimeout?: () => void; message?: string } = {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const id = clock.setTimeout(() => {
      options.onTimeout?.();
      reject(new TimeLimitError(ms, options.message));
    }, ms);
    task.then(
      (v) => {
        clock.clearTimeout(id);
        resolve(v);
      },
      (e: unknown) => {
        clock.clearTimeout(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
