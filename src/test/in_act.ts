import { act } from '@testing-library/react';

/**
 * Starts work that changes the screen as it begins (opens a dialog, shows a toast) inside act,
 * and gives back what it started, usually the promise of its outcome.
 */
export function startInAct<T>(start: () => T): T {
  let started: { value: T } | null = null;
  act(() => {
    started = { value: start() };
  });
  return (started as unknown as { value: T }).value;
}
