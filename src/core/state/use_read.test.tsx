import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cached } from '@/core/cache/cached';
import { useRead } from './use_read';

/** A load whose answers the test hands out one by one, in any order. */
function gate<T>() {
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = () =>
    new Promise<T>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { load, pending };
}

/** Hands out an answer and lets the read that waited for it finish. */
const answer = (give: () => void) =>
  act(async () => {
    give();
    await new Promise((r) => setTimeout(r, 0));
  });

describe('useRead', () => {
  it('keeps the shown value over a failed reload and forgets it on a fresh one', async () => {
    const g = gate<string>();
    const { result } = renderHook(() => useRead(g.load));
    expect(result.current.latest).toEqual({ state: 'pending' });
    await answer(() => g.pending[0].resolve('first'));
    expect(result.current.shown).toEqual({ value: 'first' });

    let reload!: Promise<void>;
    act(() => void (reload = result.current.reload()));
    await act(async () => {
      g.pending[1].reject(new Error('down'));
      await reload;
    });
    expect(result.current.latest.state).toBe('error');
    expect(result.current.shown).toEqual({ value: 'first' });

    act(() => void result.current.reload({ fresh: true }));
    expect(result.current.latest).toEqual({ state: 'pending' });
    expect(result.current.shown).toBeNull();
  });

  it('shows only the newest read when answers arrive out of order', async () => {
    const g = gate<string>();
    const { result } = renderHook(() => useRead(g.load));
    act(() => void result.current.reload());
    await answer(() => g.pending[1].resolve('newer'));
    await answer(() => g.pending[0].resolve('older'));
    expect(result.current.shown).toEqual({ value: 'newer' });
  });

  it('sets nothing after the screen went', async () => {
    const g = gate<string>();
    const { result, unmount } = renderHook(() => useRead(g.load));
    unmount();
    await answer(() => g.pending[0].resolve('late'));
    expect(result.current.latest).toEqual({ state: 'pending' });
  });

  it('says when the shown value is the copy saved on the phone', async () => {
    const savedAt = new Date(2026, 0, 2);
    const { result } = renderHook(() => useRead(() => Promise.resolve(new Cached(['a'], savedAt, true))));
    await waitFor(() => expect(result.current.offline).toBe(true));
    expect(result.current.savedAt).toBe(savedAt);
  });

  it('reads with the newest load it was given', async () => {
    const { result, rerender } = renderHook(({ n }) => useRead(() => Promise.resolve(n)), {
      initialProps: { n: 1 },
    });
    await waitFor(() => expect(result.current.shown).toEqual({ value: 1 }));
    rerender({ n: 2 });
    await act(async () => result.current.reload());
    expect(result.current.shown).toEqual({ value: 2 });
  });
});
