/*
 * Renders LoadView with staged reads and checks what the user sees at first load, on failure, on
 * reload and over a saved copy. Most tests go through setup, which installs a new messenger,
 * renders the view and hands back its reload function. Failures are ApiExceptions or plain errors,
 * because the view treats the two differently: over a shown value, only the first kind raises a
 * toast. Tests that cause a plain error mute the console first and restore it at the end.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { ApiException } from '@/core/api/api_client';
import { Cached } from '@/core/cache/cached';
import { muteConsoleErrors } from '@/test/act_guard';
import { LoadView } from './load_view';

function cached<T>(value: T, offline = false, savedAt = new Date()): Cached<T> {
  return new Cached(value, savedAt, offline);
}

/**
 * A function rather than a constant, so each use gets an exception of its own.
 */
const noAccess = () =>
  ApiException.fromResponse(403, { error: { message: 'Nope', ext_ref: 'ROLE_FORBIDDEN' } });

/**
 * The new messenger goes in before rendering, so toastText cannot pick up a toast from an earlier
 * test.
 */
function setup(load: () => Promise<Cached<string>>) {
  appMessengerKey.current = new MessengerState();
  let reload: () => Promise<void> = () => Promise.resolve();
  render(
    <LoadView<string>
      readKey={['test']}
      load={load}
      builder={(v, r) => {
        // Runs on each render with a value, so reload is the latest function the view gave out.
        // Until a value is shown it remains the no-op from above.
        reload = r;
        return <p>value: {v}</p>;
      }}
    />,
  );
  // The inner arrow reads the variable when called, not when setup returns; returning reload
  // directly would hand out the no-op.
  return { reload: () => act(() => reload()) };
}

/**
 * Gives null when no toast is up. Content may be a string or a React element, whose text is then
 * taken from its children.
 */
const toastText = () => {
  const c = appMessengerKey.current.current?.content;
  if (c === undefined) return null;
  if (typeof c === 'string') return c;
  return String((c as { props: { children: unknown } }).props.children);
};

describe('LoadView', () => {
  it('shows the spinner, then the value', async () => {
    let resolve: (v: Cached<string>) => void = () => {};
    setup(() => new Promise((r) => (resolve = r)));
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    act(() => resolve(cached('kaftan')));
    expect(await screen.findByText('value: kaftan')).toBeInTheDocument();
  });

  it('shows the offline state with a retry that loads again', async () => {
    // The first call fails and the second succeeds, so 'back' can only appear if the retry really
    // reads again.
    const load = vi.fn().mockRejectedValueOnce(ApiException.offline()).mockResolvedValueOnce(cached('back'));
    setup(load);
    expect(await screen.findByText("You're offline")).toBeInTheDocument();
    expect(
      screen.getByText('Nothing saved on this phone yet. Connect once to save it for offline use.'),
    ).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(await screen.findByText('value: back')).toBeInTheDocument();
  });

  it('shows "No access" without a retry when a 403 denies access', async () => {
    setup(() => Promise.reject(noAccess()));
    expect(await screen.findByText('No access')).toBeInTheDocument();
    expect(screen.getByTestId('no-access')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Going back is offered only to a route that stands above another one, and here there is none.
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });

  it('shows the message of any other backend failure', async () => {
    setup(() => Promise.reject(ApiException.fromResponse(500, {})));
    expect(await screen.findByText("Couldn't load this")).toBeInTheDocument();
    expect(screen.getByText('Quillane is having a moment. Please try again.')).toBeInTheDocument();
  });

  it('shows the read error with a retry for a reply that lacks its data', async () => {
    const spy = muteConsoleErrors();
    // A TypeError is not an ApiException, so its own wording stays hidden: the view logs it and
    // shows a general text.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('The reply carries no "items" list.'))
      .mockResolvedValueOnce(cached('back'));
    setup(load);
    expect(await screen.findByText("Couldn't load this")).toBeInTheDocument();
    expect(
      screen.getByText('Something went wrong reading this. Pull to refresh or update the app.'),
    ).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(await screen.findByText('value: back')).toBeInTheDocument();
    spy.mockRestore();
  });

  it.each([
    ['a no-access answer', noAccess, "You don't have access to this. Ask the store owner."],
    [
      'a server error',
      () => ApiException.fromResponse(502, {}),
      'Quillane is having a moment. Please try again.',
    ],
    ['a program error', () => new Error('boom'), null],
  ])('keeps the shown value when a reload fails with %s', async (_what, err, toast) => {
    // The error is built inside the test from the row's function. The first read must succeed, or
    // there would be no value to keep.
    const load = vi.fn().mockResolvedValueOnce(cached('first')).mockRejectedValueOnce(err());
    const spy = muteConsoleErrors();
    const view = setup(load);
    await screen.findByText('value: first');
    await view.reload();
    expect(screen.getByText('value: first')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // A program error expects null: it is logged, and the user sees no message over good data.
    expect(toastText()).toBe(toast);
    spy.mockRestore();
  });

  it('puts the offline banner with the saved time above a saved copy', async () => {
    // 5 * 60_000 milliseconds is five minutes, which the banner words as '5 min ago'.
    setup(() => Promise.resolve(cached('saved', true, new Date(Date.now() - 5 * 60_000))));
    await screen.findByText('value: saved');
    expect(screen.getByTestId('offline-banner')).toHaveTextContent('Offline: saved 5 min ago');
  });

  it('changes nothing when a read ends after the view was removed', async () => {
    let resolve: (v: Cached<string>) => void = () => {};
    const { unmount } = render(
      <LoadView<string>
        readKey={['test']}
        load={() => new Promise<Cached<string>>((r) => (resolve = r))}
        builder={(v) => <p>{v}</p>}
      />,
    );
    // The order is the point: the view goes first, and only then does its read finish.
    unmount();
    act(() => resolve(cached('late')));
    await waitFor(() => expect(screen.queryByText('late')).toBeNull());
  });
});
