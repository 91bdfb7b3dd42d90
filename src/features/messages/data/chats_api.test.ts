/*
 * Checks what `ChatsApi` puts on the wire and how it reads the replies. Most tests run a client
 * from `tokApiClient` against the mock server: a handler is registered first, then the call is
 * made, then the captured request or the result is compared. The upload's form fields are checked
 * on a stubbed client instead, and refused ids need no handler.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '@/core/api/api_client';
import { UploadFile } from '@/core/utils/upload_file';
import { platform } from '@/platform/platform';
import { setupTestServer, TEST_API, tokApiClient } from '@/test/msw_server';
import { CreatorApiError } from '@/core/api/creator_error';
import { ChatsApi, chatSegment } from './chats_api';

const server = setupTestServer();

/**
 * The returned array starts empty and the handler fills it as posts arrive, so read it only after
 * awaiting the call.
 */
function recordPost(path: string, reply: Record<string, unknown> | string = { id: 'x' }) {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${TEST_API}/${path}`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json(reply);
    }),
  );
  return bodies;
}

describe('ChatsApi', () => {
  const api = () => new ChatsApi(tokApiClient());

  // `send` leaves out `text` only when it is exactly "", so two blanks still go; null media adds
  // no `media_url` key.
  it.each([
    ['a text', ['text', 'hello', null], { id: 'm1', type: 'text', text: 'hello' }],
    [
      'a photo without caption',
      ['image', '', 'https://m/x.jpg'],
      { id: 'm1', type: 'image', media_url: 'https://m/x.jpg' },
    ],
    ['a text of blanks', ['text', '  ', null], { id: 'm1', type: 'text', text: '  ' }],
  ] as const)('sends %s with exactly its keys', async (_n, [type, text, media], body) => {
    const bodies = recordPost('v1/chats/c1/messages');
    await api().send('c1', 'm1', type, text, media);
    expect(bodies).toEqual([body]);
  });

  it('asks for messages with limit 50 and drops empty cursors', async () => {
    const urls: URL[] = [];
    server.use(
      http.get(`${TEST_API}/v1/chats/:id/messages`, ({ request }) => {
        urls.push(new URL(request.url));
        return HttpResponse.json({ items: [] });
      }),
    );
    await api().messages('c1', { after: 'm9', readSince: '' });
    expect(Object.fromEntries(urls[0].searchParams)).toEqual({ after: 'm9', limit: '50' });
  });

  // Only a number counts: "3" is text and gives 0, while 2.9 is cut to 2.
  it.each([
    [{ count: '3' }, 0],
    [{ count: 2.9 }, 2],
    [{}, 0],
    [null, 0],
  ])('reads the unread reply %j as %j', async (reply, n) => {
    server.use(http.get(`${TEST_API}/v1/chats/unread`, () => HttpResponse.json(reply)));
    expect(await api().unread()).toBe(n);
  });

  it.each([[{ url: '' }], [{ url: 7 }], [{}]])('fails an upload answered %j', async (reply) => {
    const client = tokApiClient();
    await platform().files.writeBytes('support/chat_outbox/a.jpg', new Uint8Array([1]));
    server.use(http.post(`${TEST_API}/v1/chats/uploads`, () => HttpResponse.json(reply)));
    await expect(new ChatsApi(client).upload('support/chat_outbox/a.jpg')).rejects.toThrow(
      'upload returned no url',
    );
  });

  it('uploads the photo under "photo" as photo.jpg and returns the address', async () => {
    const upload = vi.fn(() => Promise.resolve({ url: 'https://m/b.jpg' }));
    // The stub has `upload` alone, so a call to another client method would throw.
    const chats = new ChatsApi({ upload } as unknown as ApiClient);
    expect(await chats.upload('support/chat_outbox/b.jpg')).toBe('https://m/b.jpg');
    expect(upload).toHaveBeenCalledWith('v1/chats/uploads', [
      new UploadFile('photo', 'support/chat_outbox/b.jpg', 'photo.jpg'),
    ]);
  });

  it('marks read with an empty object and ignores the reply', async () => {
    // The space in "c 1" must arrive encoded as %20 for this handler to match.
    const bodies = recordPost('v1/chats/c%201/read', 'whatever');
    await api().markRead('c 1');
    expect(bodies).toEqual([{}]);
  });

  it.each(['a/b', 'a?b', 'a#b', '..', 'x..y', ''])(
    'refuses the chat id %j before any request',
    async (id) => {
      // `chatSegment` throws at once, hence the wrapping function; inside the async `chat` the
      // same throw becomes a rejection.
      expect(() => chatSegment(id)).toThrow(CreatorApiError);
      await expect(api().chat(id)).rejects.toThrow(CreatorApiError);
    },
  );
});
