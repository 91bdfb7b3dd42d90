import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstScreen,
  appStarted,
  checkSavedSessionWith,
  markFirstScreenShown,
  resetFirstScreen,
  savedSessionChecked,
  setAppStart,
} from './first_screen';
import { MessengerState, MessengerView } from './messenger';

const snackBarLoads = vi.hoisted(() => ({ count: 0 }));
vi.mock('./snack_bar_view', async (importOriginal) => {
  snackBarLoads.count++;
  return importOriginal();
});

afterEach(() => resetFirstScreen());

describe('afterFirstScreen', () => {
  it('holds work until the first screen is shown, then runs it once; later work runs at once', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('fonts'));
    afterFirstScreen(() => {
      throw new Error('offline');
    });
    afterFirstScreen(() => ran.push('repositories'));
    expect(ran).toEqual([]);
    markFirstScreenShown();
    markFirstScreenShown();
    expect(ran).toEqual(['fonts', 'repositories']);
    afterFirstScreen(() => ran.push('late'));
    expect(ran).toEqual(['fonts', 'repositories', 'late']);
  });
});

describe('appStarted', () => {
  it('waits for nothing until the entry says how the app starts', async () => {
    await expect(appStarted()).resolves.toBeUndefined();
    await expect(savedSessionChecked()).resolves.toBeUndefined();
  });

  it('starts once for every waiter, and tries again after a start that failed', async () => {
    const start = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    setAppStart(start);
    const first = [appStarted(), appStarted()];
    await expect(first[0]).rejects.toThrow('offline');
    await expect(first[1]).rejects.toThrow('offline');
    expect(start).toHaveBeenCalledTimes(1);

    await expect(appStarted()).resolves.toBeUndefined();
    await appStarted();
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('holds the saved session’s check until the entry’s check is done', async () => {
    let done = () => {};
    checkSavedSessionWith(() => new Promise<void>((r) => (done = r)));
    let checked = false;
    void savedSessionChecked().then(() => (checked = true));
    await Promise.resolve();
    expect(checked).toBe(false);
    done();
    await vi.waitFor(() => expect(checked).toBe(true));
  });
});

describe('MessengerView', () => {
  it('fetches the snack bar only once the first screen is up, or with a message shown before', async () => {
    const messenger = new MessengerState();
    render(<MessengerView messenger={messenger} />);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(snackBarLoads.count).toBe(0);

    act(() => void messenger.showSnackBar('Saved'));
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    expect(snackBarLoads.count).toBe(1);
  });
});
