// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { resetControl } from '../control';
import { resetState } from '../state';
import { mintUserToken } from '../tokens';

// registerChats reads this variable while it adds routes, so it has to be set before createApp
// runs. Without it the test/chats routes used below, such as grow and buyer-read, would not exist.
process.env.QV_TEST_CONTROL = '1';
const app = createApp({ apiKey: 'test_key', testControl: true });

type Json = Record<string, unknown>;

async function call(
  path: string,
  init: { method?: string; token?: string; body?: unknown; form?: FormData } = {},
) {
  const headers: Record<string, string> = { 'x-api-key': 'test_key' };
  if (init.token) headers.token = init.token;
  let body: BodyInit | undefined;
  // A form gets no content-type here: the runtime adds the multipart type with its boundary, and a
  // value set by hand would lack that boundary and make the form unreadable.
  if (init.form) body = init.form;
  else if (init.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.body);
  }
  // The address is absolute because replies contain full media addresses, and the tests compare
  // those with this host.
  const r = await app.request(`http://stand.in/creators/api/${path}`, {
    method: init.method ?? 'GET',
    headers,
    body,
  });
  return { status: r.status, body: (await r.json()) as Json };
}

/**
 * Tokens are minted directly, so these tests don't depend on the login route. They are functions
 * so that a table row can hold `owner` itself and mint the token inside the test.
 */
const owner = () => mintUserToken('usr_owner');
const manager = () => mintUserToken('usr_manager');
/**
 * Gives fixed, readable message ids: uuid(1) ends in 000000000001. Message ids are unique across
 * chats, so sends within one test need different numbers unless a clash is the point.
 */
const uuid = (n: number) => `6f1c2a3b-4d5e-4f60-8a7b-${String(n).padStart(12, '0')}`;

// Control rules are cleared along with the chats, so a failure rule set in one test can't hit a
// send in another.
beforeEach(() => {
  resetState();
  resetControl();
});

describe('chat list and unread', () => {
  it('pages the chats by 20, newest first, with unread counts', async () => {
    const first = await call('v1/chats?page=1', { token: owner() });
    expect(first.status).toBe(200);
    const items = first.body.items as Json[];
    expect(items).toHaveLength(20);
    // With 24 chats and 20 to a page, the second page holds the remaining 4.
    expect(first.body).toMatchObject({ page: 1, page_size: 20, total: 24 });
    expect(items[0]).toMatchObject({ id: 'chat_kemi', unread: 3, seeker: { name: 'Kemi Adebayo' } });
    expect(items[0].last_message).toMatchObject({ type: 'text', from_me: false });
    const second = await call('v1/chats?page=2', { token: owner() });
    expect((second.body.items as Json[]).map((c) => c.id)).toHaveLength(4);
    expect((await call('v1/chats/unread', { token: owner() })).body).toEqual({ count: 5 });
  });

  it('marks a chat read for the store', async () => {
    expect((await call('v1/chats/chat_kemi/read', { method: 'POST', token: owner(), body: {} })).status).toBe(
      200,
    );
    // The badge counts messages, not chats: 5 unread less the 3 in chat_kemi leaves 2.
    expect((await call('v1/chats/unread', { token: owner() })).body).toEqual({ count: 2 });
    expect((await call('v1/chats/chat_kemi', { token: owner() })).body).toMatchObject({ unread: 0 });
  });

  it('refuses tailors and strangers, and hides other stores’ chats', async () => {
    const tailor = await call('v1/chats', { token: mintUserToken('usr_tailor') });
    expect(tailor.status).toBe(403);
    expect(tailor.body).toMatchObject({ error: { ext_ref: 'ROLE_FORBIDDEN' } });
    expect((await call('v1/chats')).status).toBe(401);
    // Another store's chat answers 404 rather than 403, so the reply doesn't confirm that the chat
    // exists.
    expect((await call('v1/chats/chat_kemi', { token: mintUserToken('usr_solo') })).status).toBe(404);
    expect((await call('v1/chats', { token: mintUserToken('usr_solo') })).body).toMatchObject({
      items: [],
      total: 0,
    });
  });
});

describe('thread pages', () => {
  it('gives the latest page oldest first, cards on their keys, and pages back by "before"', async () => {
    // The thread has 7 seeded messages, and grow puts 60 older ones in front, making 67. The
    // latest page of 50 therefore holds the 7 and the newest 43 grown ones, leaving 17 for the
    // page before it.
    await call('test/chats/chat_kemi/grow', { method: 'POST', body: { count: 60 } });
    const latest = await call('v1/chats/chat_kemi/messages?limit=50', { token: owner() });
    const items = latest.body.items as Json[];
    expect(items).toHaveLength(50);
    expect(latest.body.has_more).toBe(true);
    const times = items.map((m) => Date.parse(m.created_at as string));
    // The copy is needed because sort works in place; sorting `times` itself would compare the
    // array with itself and pass in any order.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    const quote = items.find((m) => m.id === 'm_kemi_04');
    expect(quote).toMatchObject({
      type: 'quote',
      from_me: true,
      status: 'read',
      request: { status: 'quoted' },
    });
    // The design the buyer asked about is one the store has, with its photo.
    const asked = items.find((m) => m.id === 'm_kemi_01')?.design as Json;
    expect(asked).toMatchObject({ id: 'dsn_ankara_wrap', name: 'Ankara Wrap Gown' });
    const design = await call(`v1/designs/view-single-design?designId=${asked.id as string}`, {
      token: owner(),
    });
    expect(design.status).toBe(200);
    expect((await app.request(String(asked.image_url))).status).toBe(200);
    expect(items.find((m) => m.id === 'm_kemi_05')?.media_url).toBe(
      'http://stand.in/media/demo/wine-lace.svg',
    );
    // The cursor is the oldest message already held, and that message is not repeated in the older
    // page.
    const older = await call(`v1/chats/chat_kemi/messages?before=${items[0].id as string}&limit=50`, {
      token: owner(),
    });
    expect(older.body.items as Json[]).toHaveLength(17);
    expect(older.body.has_more).toBe(false);
    // An unknown cursor is an error, not an empty page, so a client can't mistake it for the start
    // of the thread.
    expect((await call('v1/chats/chat_kemi/messages?before=nope', { token: owner() })).status).toBe(400);
  });

  it('polls after a message and reports read receipts since a time', async () => {
    const sent = await call('v1/chats/chat_kemi/messages', {
      method: 'POST',
      token: owner(),
      body: { id: uuid(1), type: 'text', text: 'Yes!' },
    });
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({ id: uuid(1), status: 'sent', from_me: true, read_at: null });
    // m_kemi_07 is the last seeded message, so the poll returns just the one sent above.
    const before = await call(`v1/chats/chat_kemi/messages?after=m_kemi_07`, { token: owner() });
    expect((before.body.items as Json[]).map((m) => m.id)).toEqual([uuid(1)]);
    // The time from one poll is passed to the next as read_since. The second poll has no new
    // messages, yet read_ids still names the message the buyer has read since, which is how a
    // client updates messages it already holds.
    const since = before.body.read_up_to as string;
    await call('test/chats/chat_kemi/buyer-read', { method: 'POST', body: {} });
    const after = await call(
      `v1/chats/chat_kemi/messages?after=${uuid(1)}&read_since=${encodeURIComponent(since)}`,
      { token: owner() },
    );
    expect(after.body.items).toEqual([]);
    expect(after.body.read_ids).toContain(uuid(1));
    expect(Date.parse(after.body.read_up_to as string)).toBeGreaterThan(Date.parse(since));
  });
});

describe('sending', () => {
  // The three sends share one id: the first creates the message (201), the identical one returns
  // the stored message (200), and the changed text is refused (409). The final count shows that
  // neither repeat was added to the thread.
  it('keeps one message per id: a resend gets the same message, another body a 409', async () => {
    const body = { id: uuid(2), type: 'text', text: 'Once' };
    expect(
      (await call('v1/chats/chat_zainab/messages', { method: 'POST', token: owner(), body })).status,
    ).toBe(201);
    expect(
      (await call('v1/chats/chat_zainab/messages', { method: 'POST', token: owner(), body })).status,
    ).toBe(200);
    const clash = await call('v1/chats/chat_zainab/messages', {
      method: 'POST',
      token: owner(),
      body: { ...body, text: 'Twice' },
    });
    expect(clash.status).toBe(409);
    const page = await call('v1/chats/chat_zainab/messages', { token: owner() });
    expect((page.body.items as Json[]).filter((m) => m.id === uuid(2))).toHaveLength(1);
  });

  // Each row meets a different refusal: a buyer who has blocked messages, a staff member in an
  // owner-only chat, and text made of spaces. The id can be the same in each row because state is
  // reset between them.
  it.each([
    ['chat_ngozi', owner, 403, 'CHAT_BLOCKED'],
    ['chat_femi', manager, 403, 'ROLE_FORBIDDEN'],
    ['chat_zainab', owner, 422, 'EMPTY_MESSAGE'],
  ])('refuses a send to %s', async (chat, who, status, code) => {
    const text = chat === 'chat_zainab' ? '   ' : 'Hello';
    const r = await call(`v1/chats/${chat}/messages`, {
      method: 'POST',
      token: who(),
      body: { id: uuid(3), type: 'text', text },
    });
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ error: { ext_ref: code } });
  });

  // This is the chat that refused the manager above; the owner gets through because the check
  // looks for a staff role.
  it('lets the owner answer a chat kept for the owner', async () => {
    const r = await call('v1/chats/chat_femi/messages', {
      method: 'POST',
      token: owner(),
      body: { id: uuid(4), type: 'text', text: 'Hello Femi' },
    });
    expect(r.status).toBe(201);
  });

  it('uploads a photo, serves it, and sends it as an image message', async () => {
    const form = new FormData();
    // FormData turns a Blob with a file name into a File, which the upload route requires. The
    // route asks for a non-empty file and doesn't inspect the bytes, so four are enough to show
    // they come back unchanged.
    form.append(
      'photo',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
      'photo.jpg',
    );
    const up = await call('v1/chats/uploads', { method: 'POST', token: owner(), form });
    expect(up.status).toBe(201);
    const url = up.body.url as string;
    expect(url).toMatch(/^http:\/\/stand\.in\/media\/chats\/[a-f0-9]{24}\.jpg$/);
    const served = await app.request(url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    const sent = await call('v1/chats/chat_kemi/messages', {
      method: 'POST',
      token: owner(),
      body: { id: uuid(5), type: 'image', media_url: url },
    });
    expect(sent.body).toMatchObject({ type: 'image', text: '', media_url: url });
    // This address has no /media/chats/ path with 24 hex digits, so the send is refused before
    // anything is stored.
    const bad = await call('v1/chats/chat_kemi/messages', {
      method: 'POST',
      token: owner(),
      body: { id: uuid(6), type: 'image', media_url: 'https://evil.example/x.jpg' },
    });
    expect(bad.status).toBe(422);
  });

  it('fails the next send with a status the control surface sets', async () => {
    // The rule is posted without `call`, which would put the creators/api prefix in front of the
    // path.
    await app.request('/__control/rule', {
      method: 'POST',
      body: JSON.stringify({
        path: 'v1/chats/chat_kemi/messages',
        method: 'POST',
        kind: 'fail',
        status: 429,
      }),
      headers: { 'content-type': 'application/json' },
    });
    const body = { id: uuid(7), type: 'text', text: 'Quick' };
    expect((await call('v1/chats/chat_kemi/messages', { method: 'POST', token: owner(), body })).status).toBe(
      429,
    );
    // The rule is used up by the first send. Getting 201 rather than 200 for the same id also
    // shows that the failed send stored nothing.
    expect((await call('v1/chats/chat_kemi/messages', { method: 'POST', token: owner(), body })).status).toBe(
      201,
    );
  });
});

describe('unread counts', () => {
  it('agree between the daily brief, the chat list and the badge', async () => {
    const list = (await call('v1/chats?page=1', { token: owner() })).body.items as Json[];
    const withUnread = list.filter((ch) => Number(ch.unread) > 0);
    // Without an unread chat the comparisons below would pass on zeros.
    expect(withUnread.length).toBeGreaterThan(0);
    const brief = (await call('v1/ai/brief', { token: owner() })).body.brief as Json;
    // The brief counts chats and the badge counts messages: a chat with 3 unread adds 1 here and 3
    // to the badge. Reading one list page is enough while the unread chats all sit among the
    // newest 20.
    expect(brief.unread_chats).toBe(withUnread.length);
    const badge = (await call('v1/chats/unread', { token: owner() })).body.count;
    expect(badge).toBe(withUnread.reduce((n, ch) => n + Number(ch.unread), 0));
  });
});
