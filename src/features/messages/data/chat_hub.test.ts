import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { testConfig } from '@/test/msw_server';
import { ChatsApi } from './chats_api';
import { chatPushes } from '@/core/push/push_routes';
import type { MemoryAppLifecycle } from '@/platform/lifecycle/lifecycle';
import { platform } from '@/platform/platform';
import { ChatHub, chatHubOf } from './chat_hub';
import type { ChatOutbox } from './chat_outbox';

function hubWith(counts: Array<number | Error>) {
  const unread = vi.fn(() => {
    const next = counts.length > 1 ? counts.shift()! : counts[0];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  const outbox = {
    load: vi.fn(() => Promise.resolve()),
    flush: vi.fn(() => Promise.resolve()),
    clear: vi.fn(() => Promise.resolve()),
    dispose: vi.fn(),
  };
  const signedIn = () => Promise.resolve(true);
  const hub = new ChatHub({ unread, signedIn } as unknown as ChatsApi, outbox as unknown as ChatOutbox);
  const notified = vi.fn();
  hub.addListener(notified);
  return { hub, unread, outbox, notified };
}

let made: ChatHub[] = [];
function track<T extends { hub: ChatHub }>(x: T): T {
  made.push(x.hub);
  return x;
}

afterEach(() => {
  for (const h of made) h.dispose();
  made = [];
  vi.useRealTimers();
});

describe('ChatHub counting', () => {
  it('never goes below 0 and notifies only on a change', async () => {
    const { hub, notified } = track(hubWith([-3, 2, 2, new Error('offline')]));
    await hub.refresh();
    expect(hub.unread).toBe(0);
    expect(notified).not.toHaveBeenCalled();
    await hub.refresh();
    await hub.refresh();
    await hub.refresh();
    expect(hub.unread).toBe(2);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('lowers the count by an opened chat, not below 0, and clears with the outbox', async () => {
    const { hub, outbox } = track(hubWith([3]));
    await hub.refresh();
    hub.opened(5);
    expect(hub.unread).toBe(0);
    hub.setUnread(4);
    await hub.clear();
    expect(hub.unread).toBe(0);
    expect(outbox.clear).toHaveBeenCalledTimes(1);
  });
});

describe('ChatHub counts that arrive late', () => {
  it.each([
    ['a chat was opened', (hub: ChatHub) => hub.opened(2)],
    ['the account left', (hub: ChatHub) => void hub.clear()],
  ])('drops a count read before %s, and counts afresh after', async (_, lower) => {
    const { hub, unread } = track(hubWith([4]));
    await hub.refresh();
    let answer!: (n: number) => void;
    unread.mockImplementationOnce(() => new Promise<number>((resolve) => (answer = resolve)));
    const late = hub.refresh();
    await Promise.resolve();
    lower(hub);
    const lowered = hub.unread;
    answer(4);
    await late;
    expect(hub.unread).toBe(lowered);
    unread.mockImplementationOnce(() => Promise.resolve(1));
    await hub.refresh();
    expect(hub.unread).toBe(1);
  });
});

describe('ChatHub polling and pushes', () => {
  it('polls every 30 s in the foreground only, and resuming twice starts one timer', async () => {
    vi.useFakeTimers();
    const { hub, unread, outbox } = track(hubWith([1]));
    hub.start();
    hub.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(outbox.load).toHaveBeenCalledTimes(1);
    expect(outbox.flush).toHaveBeenCalledTimes(1);
    expect(unread).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(unread).toHaveBeenCalledTimes(3);
    const life = platform().lifecycle as MemoryAppLifecycle;
    life.emit('paused');
    await vi.advanceTimersByTimeAsync(90_000);
    expect(unread).toHaveBeenCalledTimes(3);
    life.emit('resumed');
    life.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(unread).toHaveBeenCalledTimes(5);
    expect(outbox.flush).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(unread).toHaveBeenCalledTimes(6);
  });

  it('refreshes, flushes and passes on the chat of a foreground push ("" for any chat)', async () => {
    const { hub, unread, outbox } = track(hubWith([0]));
    const ids: string[] = [];
    hub.changes.listen((id) => ids.push(id));
    chatPushes.add('chat_1');
    chatPushes.add('');
    expect(ids).toEqual(['chat_1', '']);
    await vi.waitFor(() => expect(unread).toHaveBeenCalledTimes(2));
    expect(outbox.flush).toHaveBeenCalledTimes(2);
  });
});

describe('chatHubOf', () => {
  it('gives the provided hub, else one kept per services client', () => {
    const { hub } = track(hubWith([0]));
    const client = {} as ApiClient;
    expect(chatHubOf(hub, client)).toBe(hub);
    const loose = chatHubOf(null, client);
    made.push(loose);
    expect(chatHubOf(null, client)).toBe(loose);
    const other = chatHubOf(null, {} as ApiClient);
    made.push(other);
    expect(other).not.toBe(loose);
  });
});

describe('ChatHub before sign-in', () => {
  it('polls nothing while no token is saved, and reads the count once one is', async () => {
    vi.useFakeTimers();
    let token: string | null = null;
    const client = new ApiClient(() => Promise.resolve(token), testConfig);
    const get = vi.spyOn(client, 'get').mockResolvedValue({ count: 3 });
    const hub = new ChatHub(new ChatsApi(client));
    made.push(hub);
    hub.start();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(get).not.toHaveBeenCalled();
    token = 'tok';
    await vi.advanceTimersByTimeAsync(30_000);
    expect(get).toHaveBeenCalledWith('v1/chats/unread');
    expect(hub.unread).toBe(3);
  });
});
