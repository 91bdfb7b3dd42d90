import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api_client';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { appDialogs, DialogHost, Dialogs } from '@/business/core/widgets/dialog_host';
import { SysLogger, type LogRecord } from '@/system_logging/sys_logger';
import { startInAct } from '@/test/in_act';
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

describe('useAction veil and failures', () => {
  it('shows the veil while the action runs, then gives its result and the success toast', async () => {
    const { wrapper } = setUp();
    const { result } = renderHook(() => useAction(), { wrapper });
    const write = pending<number>();
    const running = startInAct(() => result.current.run(write.run, { success: 'Saved.' }));
    expect(await screen.findByTestId('action-veil')).toBeInTheDocument();
    write.finish(42);
    expect(await act(() => running)).toBe(42);
    await waitFor(() => expect(screen.queryByTestId('action-veil')).toBeNull());
    expect(toast()?.content).toBe('Saved.');
  });

  it('the back button neither lifts the veil nor reaches the page; it dismisses a question', async () => {
    const { wrapper } = setUp();
    const { result } = renderHook(() => useAction(), { wrapper });
    const write = pending<number>();
    const running = startInAct(() => result.current.run(write.run));
    expect(await screen.findByTestId('action-veil')).toBeInTheDocument();
    expect(appDialogs.current.handleBack()).toBe(true);
    expect(screen.getByTestId('action-veil')).toBeInTheDocument();
    write.finish(1);
    expect(await act(() => running)).toBe(1);

    const asked = startInAct(() => appDialogs.current.show<boolean>(() => <p>Sure?</p>, false));
    expect(startInAct(() => appDialogs.current.handleBack())).toBe(true);
    expect(await act(() => asked)).toBe(false);
    expect(appDialogs.current.handleBack()).toBe(false);
  });

  it('a dialog set aside for a page opened from it leaves the back button to that page', async () => {
    setUp();
    const form = startInAct(() => appDialogs.current.show<string | null>(() => <p>Add a person</p>, null));
    let closePage: (v: string | null) => void = () => {};
    const picking = appDialogs.current.asideWhile(() => new Promise<string | null>((r) => (closePage = r)));
    // The page in front takes back; the form under it stays open.
    expect(appDialogs.current.handleBack()).toBe(false);
    closePage(null);
    await expect(picking).resolves.toBeNull();
    // Back with the page gone closes the form again.
    expect(startInAct(() => appDialogs.current.handleBack())).toBe(true);
    expect(await act(() => form)).toBeNull();
  });

  it('toasts the user message of a backend failure as an error and gives null', async () => {
    const { wrapper } = setUp();
    const { result } = renderHook(() => useAction(), { wrapper });
    const e = ApiException.fromResponse(403, { error: { message: 'x', ext_ref: 'ROLE_FORBIDDEN' } });
    expect(await act(() => result.current.run(() => Promise.reject(e)))).toBeNull();
    expect(toastText()).toBe("You don't have access to this. Ask the store owner.");
    expect(toast()?.backgroundColor).toBe('#B91C1C');
    expect(appDialogs.current.current).toHaveLength(0);
  });

  it('words a backend refusal as the screen asks, and leaves other failures to the general text', async () => {
    const { wrapper } = setUp();
    const { result } = renderHook(() => useAction(), { wrapper });
    const refused = vi.fn((e: ApiException) => (e.isForbidden ? 'Ask the owner.' : e.message));
    const forbidden = ApiException.fromResponse(403, { error: { message: 'x', ext_ref: 'ROLE_FORBIDDEN' } });
    expect(await act(() => result.current.run(() => Promise.reject(forbidden), { refused }))).toBeNull();
    expect(toastText()).toBe('Ask the owner.');
    await act(() => result.current.run(() => Promise.reject(new Error('bug')), { refused }));
    expect(toastText()).toBe('Something went wrong. Please try again.');
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('says nothing when the screen was closed before the action failed', async () => {
    const { wrapper } = setUp();
    const { result, unmount } = renderHook(() => useAction(), { wrapper });
    const write = pending<number>();
    const refused = vi.fn(() => 'Refused.');
    const running = startInAct(() => result.current.run(write.run, { refused }));
    unmount();
    write.fail(ApiException.fromResponse(500, {}));
    expect(await act(() => running)).toBeNull();
    expect(toast()).toBeUndefined();
    expect(refused).not.toHaveBeenCalled();
    expect(appDialogs.current.current).toHaveLength(0);
  });

  it('reports any other failure and toasts the general text', async () => {
    const { wrapper } = setUp();
    const { result } = renderHook(() => useAction(), { wrapper });
    const records: LogRecord[] = [];
    const detach = SysLogger.attach((r) => records.push(r));
    expect(await act(() => result.current.run(() => Promise.reject(new Error('bug'))))).toBeNull();
    detach();
    expect(records.map((r) => [r.level, r.message])).toEqual([['severe', 'action failed: Error: bug']]);
    expect(toastText()).toBe('Something went wrong. Please try again.');
  });
});

describe('useAction attempt, for a screen that tells its own failures', () => {
  it('gives the reply, with the success toast and the reply under its key', async () => {
    const { wrapper } = setUp();
    const other = renderHook(() => useRead(['note'], () => Promise.resolve('before')), { wrapper });
    await waitFor(() => expect(other.result.current.shown).toEqual({ value: 'before' }));
    const { result } = renderHook(() => useAction(), { wrapper });
    let got: unknown;
    await act(async () => {
      got = await result.current.attempt(() => Promise.resolve('saved'), {
        success: (v) => `Now ${v}.`,
        write: (v, setData) => setData(['note'], v),
      });
    });
    expect(got).toEqual({ ok: true, value: 'saved' });
    expect(toastText()).toBe('Now saved.');
    expect(other.result.current.shown).toEqual({ value: 'saved' });
  });

  it.each([
    [
      'a backend refusal as it came',
      ApiException.plain(409, 'That account is taken.'),
      'That account is taken.',
      0,
    ],
    [
      'a fault of the app as the general failure, logged',
      new Error('bug'),
      'Something went wrong. Please try again.',
      1,
    ],
  ])('hands back %s, toasting nothing and writing nothing', async (_, error, message, logged) => {
    const { store, wrapper } = setUp();
    const setData = vi.spyOn(store, 'setData');
    const { result } = renderHook(() => useAction(), { wrapper });
    const records: LogRecord[] = [];
    const detach = SysLogger.attach((r) => records.push(r));
    let got: unknown;
    await act(async () => {
      got = await result.current.attempt(() => Promise.reject(error), { success: 'Saved.', write: vi.fn() });
    });
    detach();
    expect(got).toMatchObject({ ok: false, failure: { message } });
    expect(toast()).toBeUndefined();
    expect(setData).not.toHaveBeenCalled();
    expect(records).toHaveLength(logged);
    expect(result.current.busy).toBe(false);
  });

  it('gives null once the screen went, whatever the end', async () => {
    const { wrapper } = setUp();
    const { result, unmount } = renderHook(() => useAction(), { wrapper });
    const write = pending<number>();
    const running = startInAct(() => result.current.attempt(write.run));
    unmount();
    write.fail(ApiException.plain(409, 'Refused.'));
    expect(await act(() => running)).toBeNull();
    expect(toast()).toBeUndefined();
  });
});
