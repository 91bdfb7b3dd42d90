import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/business/core/api/api_client';
import { testConfig } from '@/test/msw_server';
import { ChatHub } from './chat_hub';
import { ChatsApi } from './chats_api';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ChatHub', () => {
  it('polls nothing while no token is saved, and reads the count once one is', async () => {
    let token: string | null = null;
    const client = new ApiClient(() => Promise.resolve(token), testConfig);
    const get = vi.spyOn(client, 'get').mockResolvedValue({ count: 3 });
    const hub = new ChatHub(new ChatsApi(client));
    hub.start();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(get).not.toHaveBeenCalled();
    token = 'tok';
    await vi.advanceTimersByTimeAsync(30_000);
    expect(get).toHaveBeenCalledWith('v1/chats/unread');
    expect(hub.unread).toBe(3);
    hub.dispose();
  });
});
