/*
 * Drives the worker's push and tap handlers against a fake global scope that records instead of
 * acting. workerScope returns the lists its showNotification and openWindow fill, and the fake
 * windows carry their own postMessage and focus mocks. A test awaits the handler, then reads what
 * was posted to a window, shown or opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { onPush, onTap, type WorkerScope } from './worker_push';

/** A window of the app as the worker sees it. */
function appWindow(visibilityState: DocumentVisibilityState, focused = false) {
  // The focus call rejects, as a browser may refuse it. onTap has to swallow that and still post
  // its message, or the tap tests with an open window fail.
  return {
    visibilityState,
    focused,
    postMessage: vi.fn(),
    focus: vi.fn(() => Promise.reject(new Error('not allowed'))),
  };
}

function workerScope(windows: ReturnType<typeof appWindow>[] = []) {
  // The options the worker passes, renotify included (missing from the DOM's type).
  const shown: Array<{ title: string; options: NotificationOptions & { renotify?: boolean } }> = [];
  const opened: string[] = [];
  // matchAll yields the given windows whatever query it gets, so the test alone decides what is
  // open.
  const scope: WorkerScope = {
    clients: {
      matchAll: (() => Promise.resolve(windows)) as unknown as Clients['matchAll'],
      openWindow: (url: string) => {
        opened.push(url);
        return Promise.resolve(null);
      },
    },
    registration: {
      scope: 'https://app.example/',
      showNotification: (title: string, options?: NotificationOptions) => {
        shown.push({ title, options: options ?? {} });
        return Promise.resolve();
      },
    },
  };
  return { scope, shown, opened };
}

/**
 * The wire text says message_id, while the message handed to a window says messageId.
 */
const chat = JSON.stringify({
  message_id: 'm1',
  data: { type: 'chat', chat_id: 'c1' },
  notification: { title: 'New message', body: 'Hi' },
});

describe('a push reaching the worker', () => {
  it('goes to the window on screen, which handles it; the worker shows nothing', async () => {
    const [hidden, visible] = [appWindow('hidden'), appWindow('visible')];
    const { scope, shown } = workerScope([hidden, visible]);
    await onPush(scope, chat);
    expect(shown).toEqual([]);
    // The hidden window is filtered out by its visibilityState, so the push is not handled twice.
    expect(hidden.postMessage).not.toHaveBeenCalled();
    expect(visible.postMessage).toHaveBeenCalledWith({
      kind: 'qv-push',
      message: {
        messageId: 'm1',
        data: { type: 'chat', chat_id: 'c1' },
        notification: { title: 'New message', body: 'Hi' },
      },
    });
  });

  it('with no window on screen is shown by the rules of its kind', async () => {
    const { scope, shown } = workerScope([appWindow('hidden')]);
    await onPush(scope, chat);
    await onPush(
      scope,
      JSON.stringify({ data: { type: 'marketing' }, notification: { title: 'Tips', body: 'b' } }),
    );
    // The chat's tag turns renotify on. The marketing push has a null tag, which is passed as
    // undefined and keeps renotify off. silent is the reverse of the notice's sound.
    expect(shown.map((s) => [s.title, s.options.tag, s.options.renotify, s.options.silent])).toEqual([
      ['New message', 'chat:c1', true, false],
      ['Tips', undefined, false, true],
    ]);
    expect(shown[0].options.data).toMatchObject({ origin: 'push', message: { data: { chat_id: 'c1' } } });
  });

  // A null text is what the worker passes on for a push without data. None of these may reject
  // either, since the awaited call would then fail the test.
  it.each([
    ['data only', JSON.stringify({ data: { type: 'activity' } })],
    ['unreadable', 'not json'],
    ['empty', null],
  ])('shows nothing for a push that is %s', async (_, text) => {
    const { scope, shown } = workerScope();
    await onPush(scope, text);
    expect(shown).toEqual([]);
  });
});

describe('a tap on a notification the worker showed', () => {
  // The data has the shape onPush stores with a notification, which is how a tap recovers the
  // whole push.
  const pushNote = (close = vi.fn()) => ({
    close,
    data: { origin: 'push', message: { data: { type: 'chat', chat_id: 'c1' } } },
  });

  it('hands the push to the focused window of the app as an opened push', async () => {
    // The focused window stands second, so simply taking the first open one would fail here.
    const [other, focused] = [appWindow('hidden'), appWindow('visible', true)];
    const { scope, opened } = workerScope([other, focused]);
    const close = vi.fn();
    await onTap(scope, pushNote(close));
    expect(close).toHaveBeenCalled();
    expect(focused.focus).toHaveBeenCalled();
    expect(focused.postMessage).toHaveBeenCalledWith({
      kind: 'qv-push-opened',
      message: { data: { type: 'chat', chat_id: 'c1' } },
    });
    expect(other.postMessage).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it('hands a notification the page showed back as its payload', async () => {
    // With no window focused, onTap falls back to the first open one, even a hidden one.
    const w = appWindow('hidden');
    const { scope } = workerScope([w]);
    await onTap(scope, { close: vi.fn(), data: { origin: 'local', payload: '{"type":"payment"}' } });
    expect(w.postMessage).toHaveBeenCalledWith({
      kind: 'qv-notification-tap',
      payload: '{"type":"payment"}',
    });
  });

  it('with no window open, starts the app with the push in its address', async () => {
    const { scope, opened } = workerScope();
    await onTap(scope, pushNote());
    await onTap(scope, { close: vi.fn(), data: { origin: 'local', payload: '{"type":"payment"}' } });
    await onTap(scope, { close: vi.fn(), data: 'garbled' });
    // The local payload is wrapped as a push's data on its way into the address. Garbled data
    // still opens the app, at the bare scope address, so its qv_push reads as null.
    const pushes = opened.map((u) => new URL(u).searchParams.get('qv_push'));
    expect(pushes.map((p) => (p === null ? null : (JSON.parse(p) as unknown)))).toEqual([
      { data: { type: 'chat', chat_id: 'c1' } },
      { data: { type: 'payment' } },
      null,
    ]);
    expect(new URL(opened[2]).href).toBe('https://app.example/');
  });
});
