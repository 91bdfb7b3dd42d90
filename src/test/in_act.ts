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

/**
 * Draws a screen or does what the user does (a tap, a swipe) in act, and stays there until what
 * it started settles within the tick (a read or lookup that answers at once), so that answer is
 * drawn before the test looks.
 */
export async function settleInAct(gesture: () => void): Promise<void> {
  await act(async () => {
    gesture();
    await Promise.resolve();
  });
}
