/*
 * Checks `useRead` with real React renders: first one screen alone, then several screens meeting
 * at one key. Most cases load through `gate`, which leaves every read hanging until the test
 * settles it, so the order of answers, reloads, writes and unmounts is decided line by line.
 * `answer` then delivers one result and waits until React has drawn it. The keyed cases mostly
 * pass a `ReadStore` of their own through the context, which keeps their entries apart and lets
 * the test write into the store directly.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Cached } from '@/core/cache/cached';
import { accountMemory } from '@/core/session/account_memory';
import { ReadStore, ReadStoreContext, type ReadKey } from './read_store';
import { useRead } from './use_read';

/** A load whose answers the test hands out one by one, in any order. */
function gate<T>() {
  // One entry per call of `load`, in the order the reads began: `pending[0]` settles the first
  // read, `pending[1]` the one a reload started. Its length therefore counts how many loads ran.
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
    // A zero timer fires after the promise callbacks already queued, so the store has taken the
    // answer and React has rendered it before `act` returns. Without this wait the expectations
    // could run against the old snapshot.
    await new Promise((r) => setTimeout(r, 0));
  });

describe('useRead', () => {
  it('keeps the shown value over a failed reload and forgets it on a fresh one', async () => {
    const g = gate<string>();
    const { result } = renderHook(() => useRead(['k'], g.load));
    expect(result.current.latest).toEqual({ state: 'pending' });
    await answer(() => g.pending[0].resolve('first'));
    expect(result.current.shown).toEqual({ value: 'first' });

    // The reload's promise is kept so the next step can await it after rejecting the load.
    // Awaiting it without a catch also pins that a failed load does not make `reload` itself
    // reject.
    let reload!: Promise<void>;
    act(() => void (reload = result.current.reload()));
    await act(async () => {
      g.pending[1].reject(new Error('down'));
      await reload;
    });
    expect(result.current.latest.state).toBe('error');
    expect(result.current.shown).toEqual({ value: 'first' });

    // A plain reload kept 'first' through the failure above; `fresh` drops it at once, before the
    // third load has answered.
    act(() => void result.current.reload({ fresh: true }));
    expect(result.current.latest).toEqual({ state: 'pending' });
    expect(result.current.shown).toBeNull();
  });

  it('shows only the newest read when answers arrive out of order', async () => {
    const g = gate<string>();
    const { result } = renderHook(() => useRead(['k'], g.load));
    // The first load is still unanswered here, and the reload must start a second one rather than
    // join it; otherwise `pending[1]` would not exist.
    act(() => void result.current.reload());
    await answer(() => g.pending[1].resolve('newer'));
    // The older read settles last. If arrival order decided, 'older' would replace 'newer'.
    await answer(() => g.pending[0].resolve('older'));
    expect(result.current.shown).toEqual({ value: 'newer' });
  });

  it('sets nothing after the screen went', async () => {
    const g = gate<string>();
    const { result, unmount } = renderHook(() => useRead(['k'], g.load));
    unmount();
    await answer(() => g.pending[0].resolve('late'));
    // After an unmount `result.current` stays at the last render, so this holds as long as the
    // late answer caused no further render.
    expect(result.current.latest).toEqual({ state: 'pending' });
  });

  it('says when the shown value is the copy saved on the phone', async () => {
    const savedAt = new Date(2026, 0, 2);
    const { result } = renderHook(() =>
      useRead(['k'], () => Promise.resolve(new Cached(['a'], savedAt, true))),
    );
    await waitFor(() => expect(result.current.offline).toBe(true));
    // `toBe` compares identity: the hook hands on the very `Date` held by the `Cached` value, not
    // a copy.
    expect(result.current.savedAt).toBe(savedAt);
  });

  it('reads with the newest load it was given', async () => {
    const { result, rerender } = renderHook(({ n }) => useRead(['k'], () => Promise.resolve(n)), {
      initialProps: { n: 1 },
    });
    await waitFor(() => expect(result.current.shown).toEqual({ value: 1 }));
    // The rerender only swaps the load: the key is unchanged, so nothing is read until the reload
    // below, which must call the closure holding 2 and not the one from the first render.
    rerender({ n: 2 });
    await act(async () => result.current.reload());
    expect(result.current.shown).toEqual({ value: 2 });
  });
});

/** Two screens reading through one store, each with a key of its own choosing. */
function twoReaders(
  store: ReadStore,
  keys: [ReadKey, ReadKey],
  loads: [() => Promise<string>, () => Promise<string>],
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ReadStoreContext.Provider value={store}>{children}</ReadStoreContext.Provider>
  );
  // Each `renderHook` mounts a separate React tree, so the two hooks have nothing in common but
  // the store given by the wrapper. Whatever passes from one to the other went through it.
  const a = renderHook(() => useRead(keys[0], loads[0]), { wrapper });
  const b = renderHook(() => useRead(keys[1], loads[1]), { wrapper });
  return { a, b };
}

describe('useRead by key', () => {
  it('screens reading one key share one read and one value; other keys stay apart', async () => {
    const store = new ReadStore();
    const g = gate<string>();
    const other = vi.fn(() => Promise.resolve('other'));
    const { a, b } = twoReaders(
      store,
      [
        ['jobs', 'j1'],
        ['jobs', 'j1'],
      ],
      [g.load, g.load],
    );
    // Shares the first key part and differs in the second, which shows that the whole key names a
    // read and not just its start.
    const c = renderHook(() => useRead(['jobs', 'j2'], other), {
      wrapper: ({ children }) => (
        <ReadStoreContext.Provider value={store}>{children}</ReadStoreContext.Provider>
      ),
    });
    // The second screen found the first one's read under way and asked nothing of its own.
    expect(g.pending).toHaveLength(1);
    await answer(() => g.pending[0].resolve('job one'));
    expect(a.result.current.shown).toEqual({ value: 'job one' });
    expect(b.result.current.shown).toEqual({ value: 'job one' });
    await waitFor(() => expect(c.result.current.shown).toEqual({ value: 'other' }));
    expect(a.result.current.shown).toEqual({ value: 'job one' });

    // Either screen's reload shows on both.
    act(() => void b.result.current.reload());
    // Index 1 is the reload's read: the two mounts together used up only index 0.
    await answer(() => g.pending[1].resolve('job one, changed'));
    expect(a.result.current.shown).toEqual({ value: 'job one, changed' });
  });

  it('a value put under the key shows on every screen reading it and outranks a read under way', async () => {
    const store = new ReadStore();
    const g = gate<string>();
    const { a, b } = twoReaders(
      store,
      [
        ['jobs', 'j1'],
        ['jobs', 'j1'],
      ],
      [g.load, g.load],
    );
    await answer(() => g.pending[0].resolve('before'));
    // Leaves a second read hanging on purpose, so that the write below lands between its start and
    // its answer.
    act(() => void a.result.current.reload());
    // The updater form receives the value now shown, 'before', and its result becomes the new one
    // without any load running.
    act(() => store.setData<string>(['jobs', 'j1'], (shown) => `${shown} + assigned`));
    expect(a.result.current.shown).toEqual({ value: 'before + assigned' });
    expect(b.result.current.latest).toEqual({ state: 'value', value: 'before + assigned' });
    // The read that started before the write answers with what the write replaced.
    await answer(() => g.pending[1].resolve('stale'));
    expect(b.result.current.shown).toEqual({ value: 'before + assigned' });
  });

  it('a key made anew on each render is the same read, and a new key reads afresh', async () => {
    const store = new ReadStore();
    const load = vi.fn((id: string) => Promise.resolve(`job ${id}`));
    const { result, rerender } = renderHook(({ id }) => useRead(['jobs', id], () => load(id)), {
      initialProps: { id: 'j1' },
      wrapper: ({ children }) => (
        <ReadStoreContext.Provider value={store}>{children}</ReadStoreContext.Provider>
      ),
    });
    await waitFor(() => expect(result.current.shown).toEqual({ value: 'job j1' }));
    // Builds a new array with equal contents. The hook compares keys by their JSON text,
    // `["jobs","j1"]` both times, so the entry stays the same and the load count stays at one.
    rerender({ id: 'j1' });
    expect(load).toHaveBeenCalledTimes(1);
    rerender({ id: 'j2' });
    // Checked right after the key changed, before the new load's promise could settle: the value
    // of 'j1' must not show under 'j2', not even briefly.
    expect(result.current.shown).toBeNull();
    await waitFor(() => expect(result.current.shown).toEqual({ value: 'job j2' }));
  });

  it('forgets every read when the account is forgotten: the next account sees nothing of the last', async () => {
    const g = gate<string>();
    // No store is passed in here, so `forgetAll` has to reach the one the hooks find by
    // themselves.
    const before = renderHook(() => useRead(['me'], g.load));
    await answer(() => g.pending[0].resolve('first account'));
    // Starts a read that is still open when the account is forgotten; it is answered further down,
    // once the next account's screen is up.
    act(() => void before.result.current.reload());
    act(() => accountMemory.forgetAll());

    const next = gate<string>();
    const after = renderHook(() => useRead(['me'], next.load));
    expect(after.result.current.shown).toBeNull();
    // The last account's read still on its way reaches only its own screen, on its way out.
    await answer(() => g.pending[1].resolve('first account, late'));
    expect(after.result.current.latest).toEqual({ state: 'pending' });
    // The new screen ran its own load instead of joining the read left over under the same key.
    expect(next.pending).toHaveLength(1);
    await answer(() => next.pending[0].resolve('second account'));
    expect(after.result.current.shown).toEqual({ value: 'second account' });
    // The old screen is still mounted and holds the entry it subscribed to, so the late answer
    // lands there and not in the new one.
    expect(before.result.current.shown).toEqual({ value: 'first account, late' });
  });

  it('lets a read go once no screen shows it, so the next screen starts from pending', async () => {
    const store = new ReadStore();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ReadStoreContext.Provider value={store}>{children}</ReadStoreContext.Provider>
    );
    const first = renderHook(() => useRead(['jobs'], () => Promise.resolve('old')), { wrapper });
    await waitFor(() => expect(first.result.current.shown).toEqual({ value: 'old' }));
    first.unmount();
    // Writes under a key whose last reader is gone. The value must not be kept, or the second
    // screen would open with it instead of pending.
    act(() => store.setData(['jobs'], 'nobody shows this'));
    const g = gate<string>();
    const second = renderHook(() => useRead(['jobs'], g.load), { wrapper });
    expect(second.result.current.latest).toEqual({ state: 'pending' });
    await answer(() => g.pending[0].resolve('new'));
    expect(second.result.current.shown).toEqual({ value: 'new' });
  });
});
