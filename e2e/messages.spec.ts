/*
 * Plays a store's chats from both ends: the page acts for the store, while buyer and backendThread
 * talk to the backend's test routes directly. The tests follow a message from the composer through
 * queued, sent and read marks, and cover polling, paging, lost connections, refusals and pushes.
 * standIn supplies the faults and the request log, so order and repetition can be checked as well
 * as the screen. The closing tests use raw touch input, because pulling, pinching and flinging
 * cannot be done with clicks.
 */
import { expect, test, type Page } from './fixtures';
import {
  API_KEY,
  STAND_IN,
  expectAccessible,
  expectSeen,
  signInAsCreator,
  signInAsStaff,
  LOOKS,
  lookName,
} from './support';

const OWNER = 'amaka@adaeze-couture.ng';
const MANAGER = 'tunde@adaeze-couture.ng';

// Fixes the browser's time zone, so times and day lines do not depend on the machine running the
// tests.
test.use({ timezoneId: 'Africa/Lagos' });

/** Plays the buyer's side through the stand-in's test routes. */
async function buyer(
  page: Page,
  chatId: string,
  action: 'buyer-message' | 'buyer-read',
  text = '',
): Promise<void> {
  // page.request sends from the test, not from the app's code, so the app learns of the change
  // only through its own polling or a push.
  const r = await page.request.post(`${STAND_IN}/creators/api/test/chats/${chatId}/${action}`, {
    headers: { 'x-api-key': API_KEY },
    data: { text },
  });
  // A failed set-up call stops the test here, and not later as a message that never shows up.
  expect(r.ok()).toBe(true);
}

/** The thread's messages as the backend holds them, oldest first. */
async function backendThread(
  page: Page,
  chatId: string,
): Promise<Array<{ id: string; text: string; type: string }>> {
  // Reads past the app, so a test can tell what was really stored from what the page merely
  // displays.
  const r = await page.request.get(`${STAND_IN}/creators/api/test/chats/${chatId}/all`, {
    headers: { 'x-api-key': API_KEY },
  });
  return ((await r.json()) as { items: Array<{ id: string; text: string; type: string }> }).items;
}

async function openMessagesTab(page: Page): Promise<void> {
  await page.getByTestId('nav-tab-messages').click();
  await expect(page.getByTestId('messages-page')).toBeVisible();
  // The row shows that the list has loaded, not just its frame, so callers can open a chat
  // straight away.
  await expect(page.getByTestId('chat-row-chat_kemi')).toBeVisible();
}

async function openThread(page: Page, chatId: string, name: string): Promise<void> {
  await page.getByTestId(`chat-row-${chatId}`).click();
  await expect(page.getByTestId('chat-thread-name')).toHaveText(name);
}

/**
 * Returns as soon as the button is clicked, without waiting for delivery. The offline and refusal
 * tests need that, since their messages do not arrive at first.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('composer-field').fill(text);
  await page.getByTestId('composer-send').click();
}

test.describe('messages', () => {
  test('unread badge, the list with its filter and paging, and a polled thread with day lines and read marks', async ({
    page,
    standIn,
  }) => {
    // The clock is replaced before the app loads so that the app's timers run on it. Time still
    // flows by itself, and fastForward can skip the 30 s wait.
    await page.clock.install({ time: new Date() });
    await signInAsCreator(page, standIn, OWNER);
    // The hub's 30 s poll brings the count of the signed-in store.
    await page.clock.fastForward(30_000);
    // 5 counts messages, while the filter's 3 below counts chats. One chat holds 3 of the
    // messages, so the other two share the remaining 2.
    await expect(page.getByTestId('nav-badge-messages')).toHaveText('5');
    await openMessagesTab(page);

    await expect(page.getByTestId('chat-filter-unread')).toHaveText('Unread (3)');
    await expectAccessible(page, 'chat list');
    await expect(page.getByTestId('chat-unread-chat_kemi')).toHaveText('3');
    await expect(page.getByTestId('chat-preview-chat_kemi')).toHaveText('I can pay the deposit today.');
    await page.getByTestId('chat-filter-unread').click();
    await expect(page.locator('[data-testid^="chat-row-"]')).toHaveCount(3);
    await expectAccessible(page, 'unread chats');
    await page.getByTestId('chat-filter-all').click();

    // The second page comes as the list nears its end.
    await page.getByTestId('chat-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(async () => (await standIn.requests('v1/chats')).map((r) => r.query.page))
      .toContain('2');
    // The list has grown since the first jump, so its new end has to be reached with a second one.
    await page.getByTestId('chat-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByTestId('chat-row-chat_old_19')).toBeVisible();
    await page.getByTestId('chat-list').evaluate((el) => el.scrollTo(0, 0));

    await openThread(page, 'chat_kemi', 'Kemi Adebayo');
    // Opening the chat takes its 3 off the app's count at once, and tells the backend.
    await expect
      .poll(async () => (await standIn.requests('v1/chats/chat_kemi/read')).length)
      .toBeGreaterThan(0);
    await expect(page.getByTestId('chat-day-line').first()).toBeVisible();
    await expect(page.getByTestId('msg-m_kemi_04').getByTestId('tick-read')).toBeVisible();
    await expect(page.getByTestId('quote-status')).toHaveText('Awaiting buyer');
    await expectAccessible(page, 'chat thread');
    await page.getByTestId('measurements-card').click();
    await expect(page.getByTestId('measurements-sheet')).toContainText("Kemi Adebayo's measurements");
    await expect(page.getByTestId('measurements-sheet')).toContainText('4 sizes · Female · in inches');
    await expectAccessible(page, 'measurements sheet');
    await page.keyboard.press('Escape');

    // Emptied so that the POST and the polls looked up below are those that follow this message.
    await standIn.clearRequests();
    await send(page, 'We can start on Monday.');
    // Found by its text, because the id is made up in the browser and not known here.
    const mine = page.locator('[data-testid^="msg-"]', { hasText: 'We can start on Monday.' });
    await expect(mine.getByTestId('tick-sent')).toBeVisible();
    const posted = await standIn.requests('v1/chats/chat_kemi/messages');
    const post = posted.find((r) => r.method === 'POST');
    // The message carries its own 36-character id, chosen before the backend has seen it, so the
    // sender and the backend can name the same message.
    expect(post?.body).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      type: 'text',
      text: 'We can start on Monday.',
    });
    expect(post?.headers['x-api-key']).toBe(API_KEY);

    // The buyer reads it and answers: the 4 s poll brings both.
    await buyer(page, 'chat_kemi', 'buyer-read');
    await buyer(page, 'chat_kemi', 'buyer-message', 'Monday works for me');
    // 9 s leaves room for two polls 4 s apart, in case the first one went out just before the
    // buyer acted.
    await expect(mine.getByTestId('tick-read')).toBeVisible({ timeout: 9_000 });
    await expect(page.getByTestId('chat-messages').getByText('Monday works for me')).toBeVisible();
    // The thread's opening read has no after value; only the polls for newer messages carry one.
    const polls = (await standIn.requests('v1/chats/chat_kemi/messages')).filter(
      (r) => r.method === 'GET' && r.query.after,
    );
    expect(polls.length).toBeGreaterThan(0);
    expect(polls[0].query.limit).toBe('50');
    // A read mark alters a message that is already on the page, so asking for newer messages alone
    // would miss it; read_since asks for those marks.
    expect(polls.some((r) => r.query.read_since)).toBe(true);

    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('messages-page')).toBeVisible();
    await expect(page.getByTestId('chat-preview-chat_kemi')).toHaveText('Monday works for me');
    await expect(page.getByTestId('chat-unread-chat_kemi')).toHaveCount(0);
    // 5 − 3 = 2. The buyer's reply arrived while the thread was open, so it adds nothing to the
    // count.
    await expect(page.getByTestId('nav-badge-messages')).toHaveText('2');
  });

  test('the chat list asks for no further page while a chat covers it', async ({ page, standIn }) => {
    await signInAsCreator(page, standIn, OWNER);
    await openMessagesTab(page);
    await expect(page.getByTestId('chat-row-chat_kemi')).toBeVisible();
    // A function, so that each call fetches the log again. It is never cleared in this test, and
    // the comparison covers every page asked for since sign-in.
    const pages = async () => (await standIn.requests('v1/chats')).map((r) => r.query.page);
    expect(await pages()).toEqual(['1']);

    await openThread(page, 'chat_kemi', 'Kemi Adebayo');
    await expect(page.locator('[data-testid^="msg-"]').first()).toBeVisible();
    // The read mark goes out once the thread's frame is up, after the covered list has drawn again.
    await expect
      .poll(async () => (await standIn.requests('v1/chats/chat_kemi/read')).length)
      .toBeGreaterThan(0);
    await expectAccessible(page, 'chat thread over the list');
    // Checked after the thread has drawn and been marked as read, which gives a hidden list the
    // time to ask for page 2 if it were going to.
    expect(await pages()).toEqual(['1']);
  });

  test('the business shell shows the unread badge and a read-only chat for a manager', async ({ page }) => {
    await signInAsStaff(page, MANAGER);
    await expect(page.getByTestId('staff-messages-badge')).toHaveText('5');
    await page.getByTestId('shell-tab-3').click();
    await expect(page.getByTestId('chat-row-chat_femi')).toBeVisible();
    await expectAccessible(page, 'business messages tab');
    await openThread(page, 'chat_femi', 'Femi Alade');
    // The composer stays usable for a manager; the refusal shows only once a message has been
    // tried.
    await send(page, 'Hello Femi, the owner will reply soon.');
    const readOnly = page.getByTestId('chat-read-only');
    await expect(readOnly).toHaveText('You can read this chat. Only the store owner can reply.');
    await expectSeen(readOnly, 'read-only note');
    const notSent = page.locator('[data-testid^="retry-"]');
    // Without "Tap to retry", because trying again as a manager could not succeed. Compare the
    // refused send further down, which offers it.
    await expect(notSent).toHaveText('Not sent');
    await expectSeen(notSent, 'not-sent mark on a read-only chat');
    await expectAccessible(page, 'read-only chat');
  });
});

test.describe('messages offline', () => {
  test('messages and a photo typed offline survive a reload and go out once, in order', async ({
    page,
    standIn,
  }) => {
    await signInAsCreator(page, standIn, OWNER);
    await openMessagesTab(page);
    await openThread(page, 'chat_zainab', 'Zainab Bello');
    // Goes offline only after the thread has loaded, so the three sends are what the lost
    // connection affects.
    await standIn.offline(true);

    await send(page, 'First, while offline');
    await page.getByTestId('composer-attach').click();
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles({ name: 'lace.png', mimeType: 'image/png', buffer: tinyPng });
    await expect(page.getByTestId('composer-photo')).toBeVisible();
    await expectAccessible(page, 'composer with a photo');
    await send(page, 'The lace I mean');
    await send(page, 'Third, still offline');
    // Either mark counts as waiting: a message may be in the middle of an attempt when it is
    // looked at.
    await expect(page.locator('[data-testid="tick-queued"], [data-testid="tick-sending"]')).toHaveCount(3);
    await expectAccessible(page, 'queued messages');

    // Reloading wipes the page's memory, so whatever appears afterwards was kept in the browser's
    // storage. The connection is still down at this point.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
    await standIn.offline(false);
    await openMessagesTab(page);
    await openThread(page, 'chat_zainab', 'Zainab Bello');
    await expect(page.getByTestId('chat-messages').getByText('Third, still offline')).toBeVisible();
    // Both waiting marks have to disappear within 15 s, which covers the photo's upload as well as
    // the three sends.
    await expect(page.locator('[data-testid="tick-queued"], [data-testid="tick-sending"]')).toHaveCount(0, {
      timeout: 15_000,
    });

    const thread = await backendThread(page, 'chat_zainab');
    // Leaves out the message the buyer had sent before, so the comparison holds the store's own
    // three.
    const mine = thread.filter((m) => m.text !== 'How much for the mermaid gown?');
    // An exact list proves order and number together: a message sent twice would be a fourth
    // entry. The photo must not be overtaken by the text typed after it, although it needs an
    // upload first.
    expect(mine.map((m) => [m.type, m.text])).toEqual([
      ['text', 'First, while offline'],
      ['image', 'The lace I mean'],
      ['text', 'Third, still offline'],
    ]);
    expect(new Set(mine.map((m) => m.id)).size).toBe(3);
    // Only a lower bound, so an upload that takes more than one request still passes.
    expect(
      (await standIn.requests('v1/chats/uploads')).filter((r) => r.method === 'POST').length,
    ).toBeGreaterThan(0);
  });

  test('a chat opened before shows its messages again while the backend cannot be reached', async ({
    page,
    standIn,
  }) => {
    await signInAsCreator(page, standIn, OWNER);
    await openMessagesTab(page);
    // This first visit, made online, is what leaves a copy to draw from later.
    await openThread(page, 'chat_zainab', 'Zainab Bello');
    await expect(page.getByTestId('msg-m_zai_01')).toContainText('How much for the mermaid gown?');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('messages-page')).toBeVisible();

    await standIn.offline(true);
    await openThread(page, 'chat_zainab', 'Zainab Bello');
    await expect(page.getByTestId('msg-m_zai_01')).toContainText('How much for the mermaid gown?');
    // With messages to show, the failed read must not put an error in their place.
    await expect(page.getByTestId('chat-error')).toHaveCount(0);
    await expectAccessible(page, 'a chat drawn from its offline copy');
  });

  test('refused, blocked and rate-limited sends: retry, discard and the notices', async ({
    page,
    standIn,
  }) => {
    await signInAsCreator(page, standIn, OWNER);
    await openMessagesTab(page);
    await openThread(page, 'chat_zainab', 'Zainab Bello');

    // The retry below succeeds without the rule being lifted, so the rule has to be used up by
    // this one request.
    await standIn.rule({ path: 'v1/chats/chat_zainab/messages', method: 'POST', kind: 'fail', status: 422 });
    await send(page, 'Refused once');
    const refused = page.locator('[data-testid^="retry-"]');
    await expect(refused).toHaveText('Not sent. Tap to retry');
    await expectSeen(refused, 'refused send');
    await refused.click();
    await expect(refused).toHaveCount(0);
    await expect(
      page.locator('[data-testid^="msg-"]', { hasText: 'Refused once' }).getByTestId('tick-sent'),
    ).toBeVisible();

    // Unlike the 422, a rate limit is no final refusal: the app shows a notice, keeps the message
    // and sends it again without a tap.
    await standIn.rule({
      path: 'v1/chats/chat_zainab/messages',
      method: 'POST',
      kind: 'fail',
      status: 429,
      body: { error: { message: 'Slow down', ext_ref: 'RATE_LIMITED' } },
    });
    await send(page, 'Quick one');
    await expectSeen(page.getByText("You're sending quickly. We'll send it in a moment."), 'rate notice');
    // 9 s allows for the app's own pause before it tries again.
    await expect(
      page.locator('[data-testid^="msg-"]', { hasText: 'Quick one' }).getByTestId('tick-sent'),
    ).toBeVisible({
      timeout: 9_000,
    });

    await page.getByRole('button', { name: 'Back' }).first().click();
    await openThread(page, 'chat_ngozi', 'Ngozi Umeh');
    await send(page, 'Are you still interested?');
    const blockedNote = page.getByTestId('chat-blocked');
    await expect(blockedNote).toHaveText('This buyer has blocked messages');
    await expectSeen(blockedNote, 'blocked notice');
    const blocked = page.locator('[data-testid^="retry-"]');
    await expect(blocked).toHaveText('Not sent');
    await expectSeen(blocked, 'not-sent mark in a blocked chat');
    await expectAccessible(page, 'blocked chat');
    // A message that cannot be retried opens a sheet when tapped, where it can be deleted; in the
    // 422 case the tap resent it at once.
    await blocked.click();
    await expectAccessible(page, 'failed message sheet');
    await page.getByRole('menuitem', { name: 'Delete this message' }).click();
    await expect(page.getByText('Are you still interested?')).toHaveCount(0);
  });
});

test.describe('chat pushes', () => {
  test('a tapped chat push opens that chat; a push for the open chat shows no notification', async ({
    page,
    standIn,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shown: string[]; Notification: unknown };
      w.__shown = [];
      // Replaces the browser's notifications, which a test cannot look at. Permission reads as
      // granted, so the app goes on to show one, and each construction records its tag. The
      // handlers and close are there for the app to set and call.
      class FakeNotification {
        static permission = 'granted';
        static requestPermission = () => Promise.resolve('granted');
        onclick: (() => void) | null = null;
        onclose: (() => void) | null = null;
        close() {}
        constructor(_title: string, opts: { tag?: string }) {
          w.__shown.push(opts.tag ?? '');
        }
      }
      w.Notification = FakeNotification;
    });
    await signInAsCreator(page, standIn, OWNER);
    // Hands the app a push through one of two functions found on window: the one ending in Open
    // acts as a tapped notification, the other as a push that merely arrives. evaluate takes a
    // single argument, so both values travel in one array.
    const push = (kind: '__qvE2ePush' | '__qvE2ePushOpen', chatId: string) =>
      page.evaluate(
        ([k, id]) =>
          (window as unknown as Record<string, (m: unknown) => void>)[k]({
            data: { type: 'chat', chat_id: id },
            notification: { title: 'New message', body: 'Hello' },
          }),
        [kind, chatId] as const,
      );

    await push('__qvE2ePushOpen', 'chat_ifeanyi');
    await expect(page.getByTestId('chat-thread-name')).toHaveText('Ifeanyi Obi');
    await expectAccessible(page, 'chat opened from a push');

    await buyer(page, 'chat_ifeanyi', 'buyer-message', 'Are you there?');
    await push('__qvE2ePush', 'chat_ifeanyi');
    await expect(page.getByTestId('chat-messages').getByText('Are you there?')).toBeVisible();
    // A push for another chat, sent last: once its notification is recorded, the earlier push for
    // the open chat has had its chance to show one.
    await push('__qvE2ePush', 'chat_kemi');
    // Exactly one tag, so the open chat's push added nothing and the other chat's push showed
    // once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown))
      .toEqual(['chat:chat_kemi']);
  });
});

// A 1×1 PNG: the photo picker re-encodes whatever it is given as JPEG.
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

type Point = { x: number; y: number };

/** Touches the screen as fingers do, through the browser's own touch input. */
async function fingers(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // The index serves as the finger's id, so the points have to keep their order across calls;
  // otherwise the browser would see the fingers swap places.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  return {
    /** Each finger from its start to its end, in even steps. */
    async drag(paths: Array<[Point, Point]>, steps = 8): Promise<void> {
      await send(
        'touchStart',
        paths.map(([a]) => a),
      );
      for (let i = 1; i <= steps; i++)
        await send(
          'touchMove',
          paths.map(([a, b]) => ({ x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps })),
        );
      // A touchEnd has to carry no points; that lifts all the fingers at once.
      await send('touchEnd', []);
    },
  };
}

for (const { dark, width } of LOOKS) {
  const look = lookName({ dark, width });

  test(`the chat list pulls to refresh; a sent message glides into view; the photo viewer zooms, pans and gives way to back (${look})`, async ({
    page,
    standIn,
  }) => {
    await page.addInitScript((on) => localStorage.setItem('isDarkMode', String(on)), dark);
    await page.setViewportSize({ width, height: 600 });
    await signInAsCreator(page, standIn, OWNER);
    await openMessagesTab(page);
    const touch = await fingers(page);

    // Pulled down from its top, the list reads its first page again.
    await standIn.clearRequests();
    // boundingBox is null for an element that is not shown; openMessagesTab has already waited for
    // a row in this list.
    const list = (await page.getByTestId('chat-list').boundingBox())!;
    const x = list.x + list.width / 2;
    // One finger, 200 px down from just below the top edge. The list has to be at its top for this
    // to pull and not scroll.
    await touch.drag([
      [
        { x, y: list.y + 20 },
        { x, y: list.y + 220 },
      ],
    ]);
    await expect
      .poll(async () => (await standIn.requests('v1/chats')).filter((r) => r.method === 'GET').length)
      .toBeGreaterThan(0);
    await expectAccessible(page, `chat list (${look})`);

    await openThread(page, 'chat_kemi', 'Kemi Adebayo');
    const messages = page.getByTestId('chat-messages');
    await expectAccessible(page, `chat thread (${look})`);

    // The photo viewer: pinch to zoom, pan while zoomed, no closing fling while zoomed.
    const photo = page.getByTestId('photo-m_kemi_05');
    await photo.scrollIntoViewIfNeeded();
    await photo.click();
    const viewer = page.getByTestId('chat-photo-viewer');
    await expect(viewer).toHaveAttribute('data-shown', 'true');
    const zoom = page.getByTestId('chat-photo-zoom');
    const area = (await page.getByTestId('chat-photo-area').boundingBox())!;
    const cx = area.x + area.width / 2;
    const cy = area.y + area.height / 2;
    // Two fingers move apart from 40 px to 200 px, five times the distance. The check asks for a
    // scale above 3, which leaves room for a limit or for movement lost before the pinch is
    // recognised.
    await touch.drag([
      [
        { x: cx - 20, y: cy },
        { x: cx - 100, y: cy },
      ],
      [
        { x: cx + 20, y: cy },
        { x: cx + 100, y: cy },
      ],
    ]);
    await expect.poll(async () => Number(await zoom.getAttribute('data-scale'))).toBeGreaterThan(3);
    // The offset is noted first, because the pinch may already have moved the photo; only an
    // increase proves the pan.
    const before = Number(await zoom.getAttribute('data-y'));
    // As fast as a closing fling, 200 px in 3 steps, on purpose: while zoomed it has to move the
    // photo and leave the viewer open.
    await touch.drag(
      [
        [
          { x: cx, y: cy },
          { x: cx, y: cy + 200 },
        ],
      ],
      3,
    );
    await expect.poll(async () => Number(await zoom.getAttribute('data-y'))).toBeGreaterThan(before);
    await expect(viewer).toHaveAttribute('data-shown', 'true');
    await expectAccessible(page, `photo viewer (${look})`);

    // The system back closes the viewer, not the thread.
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(page.getByTestId('chat-thread-name')).toHaveText('Kemi Adebayo');

    // Unzoomed, a fast fling down closes it.
    await photo.click();
    await expect(viewer).toHaveAttribute('data-shown', 'true');
    await touch.drag(
      [
        [
          { x: cx, y: cy - 100 },
          { x: cx, y: cy + 200 },
        ],
      ],
      3,
    );
    await expect(viewer).toHaveCount(0);

    // A sent message glides to the newest end instead of jumping there (where motion is welcome).
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // Starts at the far end from the newest message, so there is a distance to glide over.
    await messages.evaluate((el) => el.scrollTo(0, 0));
    await page.getByTestId('composer-field').fill('On my way to the market.');
    // Notes the scroll position on every frame for 1.5 s. It starts before the send, so the first
    // movement is not missed, and the array is put on window first so the test can read it while
    // it fills.
    await messages.evaluate((el) => {
      const seen: number[] = [];
      (window as unknown as { __tops: number[] }).__tops = seen;
      const start = performance.now();
      const sample = () => {
        seen.push(el.scrollTop);
        if (performance.now() - start < 1500) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.getByTestId('composer-send').click();
    await expect(page.getByTestId('chat-messages').getByText('On my way to the market.')).toBeInViewport();
    // At 60 frames a second, 1.5 s gives about 90 samples; more than 60 means that roughly the
    // first second has been covered.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __tops: number[] }).__tops.length))
      .toBeGreaterThan(60);
    const tops = await page.evaluate(() => (window as unknown as { __tops: number[] }).__tops);
    const end = Math.max(...tops);
    // Keeps distinct positions strictly between the top and the furthest point reached. A jump
    // gives only 0 and the end, so none would remain; at least three show a gradual movement.
    const between = new Set(tops.filter((t) => t > 0 && t < end));
    expect(between.size).toBeGreaterThan(2);
  });
}
