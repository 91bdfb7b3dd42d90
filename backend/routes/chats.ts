import type { Hono } from 'hono';
import { requireCaller } from '../http';

/** The chat endpoints the app needs before the messages feature lands: nobody has unread chats. */
export function registerChats(api: Hono): void {
  api.get('/v1/chats/unread', (c) => {
    requireCaller(c);
    return c.json({ count: 0 });
  });
}
