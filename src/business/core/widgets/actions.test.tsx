import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { ApiException } from '@/core/api/api_client';
import { runAction } from './actions';
import { DialogHost, appDialogs, Dialogs } from './dialog_host';

function fresh() {
  appMessengerKey.current = new MessengerState();
  appDialogs.current = new Dialogs();
  render(<DialogHost />);
}

const toast = () => appMessengerKey.current.current;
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
    const running = runAction(() => new Promise<number>((r) => (finish = r)), { success: 'Saved.' });
    expect(await screen.findByTestId('action-veil')).toBeInTheDocument();
    finish(42);
    await expect(running).resolves.toBe(42);
    await waitFor(() => expect(screen.queryByTestId('action-veil')).toBeNull());
    expect(toast()?.content).toBe('Saved.');
  });

  it('the back button neither lifts the veil nor reaches the page; it dismisses a question', async () => {
    fresh();
    let finish: (v: number) => void = () => {};
    const running = runAction(() => new Promise<number>((r) => (finish = r)));
    expect(await screen.findByTestId('action-veil')).toBeInTheDocument();
    expect(appDialogs.current.handleBack()).toBe(true);
    expect(screen.getByTestId('action-veil')).toBeInTheDocument();
    finish(1);
    await expect(running).resolves.toBe(1);

    const asked = appDialogs.current.show<boolean>(() => <p>Sure?</p>, false);
    expect(appDialogs.current.handleBack()).toBe(true);
    await expect(asked).resolves.toBe(false);
    expect(appDialogs.current.handleBack()).toBe(false);
  });

  it('a dialog set aside for a page opened from it leaves the back button to that page', async () => {
    fresh();
    const form = appDialogs.current.show<string | null>(() => <p>Add a person</p>, null);
    let closePage: (v: string | null) => void = () => {};
    const picking = appDialogs.current.asideWhile(() => new Promise<string | null>((r) => (closePage = r)));
    // The page in front takes back; the form under it stays open.
    expect(appDialogs.current.handleBack()).toBe(false);
    closePage(null);
    await expect(picking).resolves.toBeNull();
    // Back with the page gone closes the form again.
    expect(appDialogs.current.handleBack()).toBe(true);
    await expect(form).resolves.toBeNull();
  });

  it('toasts the user message of a backend failure as an error and gives null', async () => {
    fresh();
    const e = ApiException.fromResponse(403, { error: { message: 'x', ext_ref: 'ROLE_FORBIDDEN' } });
    await expect(runAction(() => Promise.reject(e))).resolves.toBeNull();
    expect(toastString()).toBe("You don't have access to this. Ask the store owner.");
    expect(toast()?.backgroundColor).toBe('#B91C1C');
    expect(appDialogs.current.current).toHaveLength(0);
  });

  it('says nothing when the screen was closed before the action failed', async () => {
    fresh();
    const e = ApiException.fromResponse(500, {});
    await expect(runAction(() => Promise.reject(e), { mounted: () => false })).resolves.toBeNull();
    expect(toast()).toBeUndefined();
    expect(appDialogs.current.current).toHaveLength(0);
  });

  it('reports any other failure and toasts the general text', async () => {
    fresh();
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(runAction(() => Promise.reject(new Error('bug')))).resolves.toBeNull();
    expect(spy).toHaveBeenCalled();
    expect(toastString()).toBe('Something went wrong. Please try again.');
    spy.mockRestore();
  });
});
