import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, markFirstScreenShown, resetFirstScreen } from './first_screen';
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
