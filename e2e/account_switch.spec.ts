import { expect, test, type Page } from './fixtures';
import {
  expectAccessible,
  expectSeen,
  startUpDone,
  fillCreatorSignIn,
  nextSignInToken,
  openCreatorSignIn,
  signInAsCreator,
} from './support';
import { seedColours, seedGalleryScript } from './huemark_gallery_seed';

const OWNER = 'amaka@adaeze-couture.ng';

/** Home → the store name → Settings → Log out → Logout, back to the sign-in form. */
async function logOut(page: Page): Promise<void> {
  await page.getByTestId('home-open-store-admin').click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('logout-confirm').click();
  // Ending on the form lets `signInHere` follow directly, without a navigation in between.
  await expect(page.getByTestId('signin-login')).toBeVisible({ timeout: 15_000 });
}

/** Signs in on the form on screen and waits for the creator home; gives the session's token. */
async function signInHere(page: Page, email: string): Promise<string> {
  // Not awaited here: the wait for the token has to begin before the form is sent, or the answer
  // could pass unseen. Returned from an async function, the promise is unwrapped, so the caller's
  // await gives the string itself.
  const token = nextSignInToken(page);
  await fillCreatorSignIn(page, email, 'Password1!');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  return token;
}

async function openAssistant(page: Page): Promise<void> {
  // Role names match as case-insensitive parts, so 'AI' would also fit a button called 'Email';
  // looking inside the navigation bar rules such matches out.
  await page.getByTestId('nav-bar').getByRole('button', { name: 'AI' }).click();
  await expect(page.getByTestId('zevik-screen')).toBeVisible();
}

test('after a log-out the next account sees nothing of the last one, and nothing is sent as it', async ({
  page,
  standIn,
}) => {
  // A log-out earlier in the run: the business session stays signed out from here on.
  await signInAsCreator(page, standIn, 'bisi@example.ng');
  await logOut(page);

  await signInHere(page, OWNER);
  // The badge is seen here so that its absence for the next account means something.
  await expect(page.getByTestId('nav-badge-messages')).toBeVisible();
  await openAssistant(page);
  await page.getByTestId('zevik-input').fill('Who owes me money?');
  await page.getByRole('button', { name: 'Send' }).click();
  // The answer has to be on screen before leaving; otherwise its absence later would prove
  // nothing.
  await expect(page.getByTestId('zevik-text').last()).toContainText('Overdue invoices', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // A chat message that cannot leave waits in the outbox; a second one stays a draft.
  await standIn.rule({ path: 'v1/chats/chat_kemi/messages', method: 'POST', kind: 'drop', times: 100 });
  // The rule above covers up to 100 posts, so repeated tries of the queued message fail as well
  // and it is still unsent at the log-out.
  await page.getByTestId('nav-tab-messages').click();
  await page.getByTestId('chat-row-chat_kemi').click();
  await expect(page.getByTestId('chat-thread-name')).toHaveText('Kemi Adebayo');
  await page.getByTestId('composer-field').fill('Your agbada is ready');
  await page.getByTestId('composer-send').click();
  // The message may be waiting or on its way when it is looked at, so either tick will do, but
  // exactly one of them must show.
  await expect(page.getByTestId('tick-queued').or(page.getByTestId('tick-sending'))).toHaveCount(1);
  await page.getByTestId('composer-field').fill('Half-typed note for Kemi');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByTestId('nav-tab-home').click();
  await logOut(page);

  // Cleared between the two sessions: the first owner's own dropped posts must not count against
  // the next account.
  await standIn.clearRequests();
  const efeToken = await signInHere(page, 'efe@example.ng');
  await expect(page.getByTestId('nav-badge-messages')).toHaveCount(0);
  await expect(page.getByTestId('nav-badge-store')).toHaveCount(0);
  await openAssistant(page);
  await expect(page.getByText('Hi Efe,')).toBeVisible();
  await expect(page.getByTestId('zevik-user-message')).toHaveCount(0);
  await expect(page.getByText('Who owes me money?')).toHaveCount(0);
  await expect(page.getByText('Overdue invoices')).toHaveCount(0);
  await expectAccessible(page, 'the next account’s assistant');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expectAccessible(page, 'the next account’s home');

  // Whatever the outbox holds is never posted with the next account's token, now or on a resume.
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  // An empty list of posts would be trivial if the app had not yet spoken to the backend. One read
  // on either path is enough: 0 + 0 keeps polling, 1 + 0 goes on.
  await expect
    .poll(
      async () =>
        (await standIn.requests('v1/me')).length + (await standIn.requests('v1/chats/unread')).length,
    )
    .toBeGreaterThan(0);
  const posts = (await standIn.requests()).filter(
    (r) => r.method === 'POST' && r.path.startsWith('v1/chats/'),
  );
  // The narrower check comes first, so a post carrying the new account's token is reported as
  // that; the second then rules out chat posts under whatever token.
  expect(posts.filter((r) => r.headers.token === efeToken)).toEqual([]);
  expect(posts).toEqual([]);
});

test('a staff member who signs in on the creator form lands in his business shell', async ({
  page,
  standIn,
}) => {
  await openCreatorSignIn(page, standIn);
  await fillCreatorSignIn(page, 'musa@adaeze-couture.ng', 'Password1!');
  await expect(page.getByTestId('business-shell')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await expect(page.getByText("Couldn't load your store.")).toHaveCount(0);
  await expectAccessible(page, 'the tailor’s shell after the creator form');

  // As a start with his saved token does.
  await page.reload();
  await expect(page.getByTestId('business-shell')).toBeVisible({ timeout: 15_000 });
});

test('a start with an expired saved token asks the backend nothing without a token', async ({
  page,
  standIn,
}) => {
  // The stand-in mints tokens on its own clock, so the page's clock starts from the same now.
  const t0 = Date.now();
  await page.clock.install({ time: t0 });
  await signInAsCreator(page, standIn, OWNER);

  // Ten days on: 10 × 24 × 3,600,000 ms = 864,000,000 ms. This moves the date without firing
  // timers, and the reload then makes the app start with the token it saved ten days earlier.
  await page.clock.setSystemTime(new Date(t0 + 10 * 24 * 3600_000));
  await standIn.clearRequests();
  await page.reload();
  const signIn = page.getByTestId('signin-login').or(page.getByTestId('pre-sign-in'));
  await expect(signIn.first()).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'sign-in after an expired session');
  // Fires the timers due within the next 35 seconds, so that a repeated unread check would get its
  // chance to run and be recorded.
  await page.clock.runFor(35_000);
  // Any request on these paths fails the test, with a token or without; mapping to the token makes
  // the failure show which it was.
  for (const path of ['v1/activity/unread', 'v1/chats/unread']) {
    expect((await standIn.requests(path)).map((r) => r.headers.token ?? 'no token')).toEqual([]);
  }
});

/** From the home shell to the Fabric Gallery. */
async function openGallery(page: Page): Promise<void> {
  await page.getByTestId('nav-camera').click();
  await page.getByTestId('camera-sheet').getByText('Use Huemark™').click();
  await expect(page.getByTestId('huemark-start')).toBeVisible();
  await page.getByTestId('huemark-fabric-gallery').click();
  await expect(page.getByTestId('fabric-gallery-page')).toBeVisible();
}

/**
 * The gallery's own back button leads to the start page beneath it, so a second Back is needed to
 * reach the home screen, where `logOut` begins.
 */
async function leaveGallery(page: Page): Promise<void> {
  await page.getByTestId('gallery-back').click();
  await expect(page.getByTestId('huemark-start')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test('the Fabric Gallery stays with its account: kept across a log-out, shown to nobody else', async ({
  page,
  standIn,
}) => {
  await signInAsCreator(page, standIn, OWNER);
  // A gallery kept from before galleries were per account goes to the account signed in.
  await page.evaluate(`(${seedGalleryScript})(${JSON.stringify({ count: 3, colours: seedColours })})`);
  // The seeding comes after the sign-in and before this first opening, because the old gallery is
  // to be taken over by the account that is signed in at that point.
  await openGallery(page);
  await expect(page.getByTestId('gallery-card-seed-0')).toBeVisible();
  await leaveGallery(page);
  await logOut(page);

  await signInHere(page, 'bisi@example.ng');
  await openGallery(page);
  // Seen before the cards are counted: a count of zero taken while the gallery was still loading
  // would pass too early.
  await expectSeen(page.getByText('No saved fabrics yet'), 'the next account’s empty gallery');
  await expect(page.locator('[data-testid^="gallery-card-"]')).toHaveCount(0);
  await expectAccessible(page, 'the next account’s gallery');
  await leaveGallery(page);
  await logOut(page);

  await signInHere(page, OWNER);
  await openGallery(page);
  await expect(page.getByTestId('gallery-card-seed-0')).toBeVisible();
  // Exactly the three seeded cards: none was lost in the log-outs and none was doubled by taking
  // them over again.
  await expect(page.locator('[data-testid^="gallery-card-"]')).toHaveCount(3);
});

test('the chats a creator opened stay on the phone after the first visit to Tools', async ({
  page,
  standIn,
}) => {
  await signInAsCreator(page, standIn, OWNER);
  await page.getByTestId('nav-tab-messages').click();
  await page.getByTestId('chat-row-chat_zainab').click();
  // The message must have arrived before the chat is left, since this visit is what puts the copy
  // on the phone.
  await expect(page.getByTestId('msg-m_zai_01')).toContainText('How much for the mermaid gown?');
  await page.getByRole('button', { name: 'Back' }).first().click();

  // The business session starts with the first Tools visit: the copy is hers, so it stays.
  await page.getByTestId('nav-tab-tools').click();
  await expect(page.getByTestId('business-hub')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('nav-tab-messages').click();
  await expect(page.getByTestId('chat-row-chat_zainab')).toBeVisible();

  // Offline from here on, so the message below can come from the stored copy alone.
  await standIn.offline(true);
  await page.getByTestId('chat-row-chat_zainab').click();
  await expect(page.getByTestId('msg-m_zai_01')).toContainText('How much for the mermaid gown?');
  await expect(page.getByTestId('chat-error')).toHaveCount(0);
  await expectAccessible(page, 'a chat drawn from its offline copy after Tools');
});

test('the status bar follows a stored dark mode from the start', async ({ page, standIn }) => {
  await page.addInitScript(() => localStorage.setItem('isDarkMode', 'true'));
  await openCreatorSignIn(page, standIn);
  // Light icons on a dark bar, and start-up (run once the first screen is up) leaves it so: every
  // colour the bar takes from here on is noted, until start-up has run to its end.
  const bar = page.locator('meta[name="theme-color"]');
  await expect(bar).toHaveAttribute('content', '#000000');
  // Watching the whole head for attributes and for added or removed nodes catches both an edited
  // tag and a replaced one. A missing tag is noted as an empty text, which the final filter also
  // reports.
  await page.evaluate(() => {
    const w = window as unknown as { __barColours: string[] };
    w.__barColours = [];
    new MutationObserver(() => {
      w.__barColours.push(document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? '');
    }).observe(document.head, { subtree: true, childList: true, attributes: true });
  });
  await startUpDone(page);
  expect(await bar.getAttribute('content')).toBe('#000000');
  const taken = await page.evaluate(() => (window as unknown as { __barColours: string[] }).__barColours);
  // An empty list passes too: start-up need not touch the bar at all, and may set the same black
  // again.
  expect(taken.filter((c) => c !== '#000000')).toEqual([]);
});
