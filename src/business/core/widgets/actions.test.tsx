/*
 * Drives `runAction` and the dialog stack through a real `DialogHost`, checking what the user sees
 * as well as what the promise gives. Each test starts with `fresh`, because the messenger and the
 * dialog stack are module-wide and would carry state from one test to the next. Actions are held
 * open by keeping their promise's resolver, so the veil can be looked at before the action ends.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SysLogger, type LogRecord } from '@/system_logging/sys_logger';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { ApiException } from '@/core/api/api_client';
import { runAction } from './actions';
import { DialogHost, appDialogs, Dialogs } from './dialog_host';
import { startInAct } from '@/test/in_act';

/**
 * The new stack has to be in place before the render, since the host reads `appDialogs.current`
 * while rendering and listens to the stack it finds there.
 */
function fresh() {
  appMessengerKey.current = new MessengerState();
  appDialogs.current = new Dialogs();
  render(<DialogHost />);
}

const toast = () => appMessengerKey.current.current;
/**
 * Toast content is either a plain string or an element with the text as its children; both come
 * back as a string here.
 */
const toastString = () => {
  const c = toast()?.content;
  return typeof c === 'string'
    ? c
    : String((c as { props: { children: unknown } } | undefined)?.props.children);
};

describe('runAction', () => {
  it('shows the veil while the action runs, then gives its result and the success toast', async () => {
    fresh();
    let finish: (v: number) => void = () => {};
    const running = startInAct(() =>
      runAction(() => new Promise<number>((r) => (finish = r)), { success: 'Saved.' }),
    );
    expect(await screen.findByTestId('action-veil')).toBeInTheDocument();
    finish(42);
    expect(await act(() => running)).toBe(42);
    await waitFor(() => expect(screen.queryByTestId('action-veil')).toBeNull());
    expect(toast()?.content).toBe('Saved.');
  });

  it('the back button neither lifts the veil nor reaches the page; it dismisses a question', async () => {
    fresh();
    let finish: (v: number) => void = () => {};
    const running = startInAct(() => runAction(() => new Promise<number>((r) => (finish = r))));
    expect(await screen.findByTestId('action-veil')).toBeInTheDocument();
    // True means only that the press was used up: the veil is opened with `backDismisses: false`,
    // so it stays.
    expect(appDialogs.current.handleBack()).toBe(true);
    expect(screen.getByTestId('action-veil')).toBeInTheDocument();
    finish(1);
    expect(await act(() => running)).toBe(1);

    const asked = startInAct(() => appDialogs.current.show<boolean>(() => <p>Sure?</p>, false));
    // Closing a dialog makes the mounted host render again, hence the wrapper. The question then
    // resolves to its dismissed answer, false.
    expect(startInAct(() => appDialogs.current.handleBack())).toBe(true);
    expect(await act(() => asked)).toBe(false);
    expect(appDialogs.current.handleBack()).toBe(false);
  });

  it('a dialog set aside for a page opened from it leaves the back button to that page', async () => {
    fresh();
    const form = startInAct(() => appDialogs.current.show<string | null>(() => <p>Add a person</p>, null));
    let closePage: (v: string | null) => void = () => {};
    // `asideWhile` marks the form before it first awaits, so the very next line already sees it
    // skipped.
    const picking = appDialogs.current.asideWhile(() => new Promise<string | null>((r) => (closePage = r)));
    // The page in front takes back; the form under it stays open.
    expect(appDialogs.current.handleBack()).toBe(false);
    closePage(null);
    // Waiting here matters: the form takes the back button again only once the `finally` in
    // `asideWhile` has run.
    await expect(picking).resolves.toBeNull();
    // Back with the page gone closes the form again.
    expect(startInAct(() => appDialogs.current.handleBack())).toBe(true);
    expect(await act(() => form)).toBeNull();
  });

  it('toasts the user message of a backend failure as an error and gives null', async () => {
    fresh();
    // The toast checked below is not the "x" from the body, so the backend's raw message does not
    // reach the user.
    const e = ApiException.fromResponse(403, { error: { message: 'x', ext_ref: 'ROLE_FORBIDDEN' } });
    expect(await act(() => runAction(() => Promise.reject(e)))).toBeNull();
    expect(toastString()).toBe("You don't have access to this. Ask the store owner.");
    expect(toast()?.backgroundColor).toBe('#B91C1C');
    expect(appDialogs.current.current).toHaveLength(0);
  });

  it('says nothing when the screen was closed before the action failed', async () => {
    fresh();
    const e = ApiException.fromResponse(500, {});
    // The veil is lifted before `mounted` is asked, so even a closed screen leaves no dialog
    // behind.
    expect(await act(() => runAction(() => Promise.reject(e), { mounted: () => false }))).toBeNull();
    expect(toast()).toBeUndefined();
    expect(appDialogs.current.current).toHaveLength(0);
  });

  it('reports any other failure and toasts the general text', async () => {
    fresh();
    const records: LogRecord[] = [];
    const detach = SysLogger.attach((r) => records.push(r));
    expect(await act(() => runAction(() => Promise.reject(new Error('bug'))))).toBeNull();
    // Detached before the checks, so a failing one does not leave the listener attached for later
    // tests.
    detach();
    expect(records.map((r) => [r.level, r.message])).toEqual([['severe', 'action failed: Error: bug']]);
    expect(toastString()).toBe('Something went wrong. Please try again.');
  });
});
