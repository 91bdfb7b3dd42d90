import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api_client';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { appDialogs, DialogHost, Dialogs } from '@/business/core/widgets/dialog_host';
import { ReadStore, ReadStoreContext } from './read_store';
import { useAction } from './use_action';
import { useRead } from './use_read';

function setUp() {
  appMessengerKey.current = new MessengerState();
  appDialogs.current = new Dialogs();
  render(<DialogHost />);
  const store = new ReadStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ReadStoreContext.Provider value={store}>{children}</ReadStoreContext.Provider>
  );
  return { store, wrapper };
}

const toast = () => appMessengerKey.current.current;
/** The toast's words, whether it is plain text or an error's styled text. */
const toastText = () => {
  const c = toast()?.content;
  return typeof c === 'string'
    ? c
    : String((c as { props: { children: unknown } } | undefined)?.props.children);
};

/** An action the test ends when it likes. */
function pending<T>() {
  let finish: (v: T) => void = () => {};
  let fail: (e: unknown) => void = () => {};
  const promise = new Promise<T>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { run: () => promise, finish, fail };
}

describe('useAction', () => {
  it('puts the reply under the key, so a second screen reading it shows it without reading again', async () => {
    const { wrapper } = setUp();
    const load = vi.fn(() => Promise.resolve({ id: 'j1', assignee: null as string | null }));
    const list = renderHook(() => useRead(['job', 'j1'], load), { wrapper });
    const detail = renderHook(() => ({ read: useRead(['job', 'j1'], load), action: useAction() }), {
      wrapper,
    });
    await waitFor(() => expect(list.result.current.shown?.value.assignee).toBeNull());

    const write = pending<{ id: string; assignee: string | null }>();
    let done!: Promise<unknown>;
    act(() => {
      done = detail.result.current.action.run(write.run, {
        success: (job) => `Assigned to ${job.assignee}.`,
        write: (job, setData) => setData(['job', job.id], job),
      });
    });
    expect(detail.result.current.action.busy).toBe(true);
    expect(await screen.findByTestId('action-veil')).toBeInTheDocument();
    await act(async () => {
      write.finish({ id: 'j1', assignee: 'Ada' });
      await done;
    });
    expect(list.result.current.shown?.value.assignee).toBe('Ada');
    expect(detail.result.current.read.shown?.value.assignee).toBe('Ada');
    expect(load).toHaveBeenCalledTimes(1);
    expect(detail.result.current.action.busy).toBe(false);
    expect(toast()?.content).toBe('Assigned to Ada.');
    await waitFor(() => expect(screen.queryByTestId('action-veil')).toBeNull());
  });

  it.each([
    ['the backend refused', ApiException.plain(409, 'That job is closed.'), 'That job is closed.'],
    ['the app failed', new Error('bug'), 'Something went wrong. Please try again.'],
  ])('when %s it toasts the failure, writes nothing and gives null', async (_, error, message) => {
    const { store, wrapper } = setUp();
    const setData = vi.spyOn(store, 'setData');
    const { result } = renderHook(() => useAction(), { wrapper });
    const write = vi.fn();
    let got: unknown = 'unset';
    await act(async () => {
      got = await result.current.run(() => Promise.reject(error), { success: 'Saved.', write });
    });
    expect(got).toBeNull();
    expect(write).not.toHaveBeenCalled();
    expect(setData).not.toHaveBeenCalled();
    expect(toastText()).toBe(message);
    expect(result.current.busy).toBe(false);
  });

  it('after the screen went it still writes the reply for other screens but toasts nothing and gives null', async () => {
    const { store, wrapper } = setUp();
    const other = renderHook(() => useRead(['job', 'j1'], () => Promise.resolve('before')), { wrapper });
    await waitFor(() => expect(other.result.current.shown).toEqual({ value: 'before' }));
    const { result, unmount } = renderHook(() => useAction(), { wrapper });
    const write = pending<string>();
    const errors = vi.spyOn(console, 'error');
    let done!: Promise<string | null>;
    act(() => {
      done = result.current.run(write.run, {
        success: 'Saved.',
        write: (v, setData) => setData(['job', 'j1'], v),
      });
    });
    unmount();
    await act(async () => {
      write.finish('after');
      await expect(done).resolves.toBeNull();
    });
    expect(other.result.current.shown).toEqual({ value: 'after' });
    expect(store.snapshot(['job', 'j1']).shown).toEqual({ value: 'after' });
    expect(toast()).toBeUndefined();
    // No state was set on the screen that went.
    expect(errors).not.toHaveBeenCalled();
  });

  it('without the veil the screen stays usable and only `busy` says a write is under way', async () => {
    const { wrapper } = setUp();
    const { result } = renderHook(() => useAction(), { wrapper });
    const write = pending<number>();
    let done!: Promise<number | null>;
    act(() => {
      done = result.current.run(write.run, { veil: false });
    });
    expect(result.current.busy).toBe(true);
    expect(screen.queryByTestId('action-veil')).toBeNull();
    await act(async () => {
      write.finish(7);
      await expect(done).resolves.toBe(7);
    });
    expect(result.current.busy).toBe(false);
  });
});
