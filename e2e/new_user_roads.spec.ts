/*
 * Follows journeys that cross from one place to another and checks that both ends agree. An
 * invitation is made in the owner's browser and used on a second one, a design renamed through the
 * API is looked for on the public pages, and a payment or a new name entered on one screen is read
 * back on a different one. The service worker matters to the first two tests, so they wait until
 * it controls the page before they open an address it could answer. The later tests sign in and
 * stay inside the app, with `standIn.requests` showing what reached the backend.
 */
import { devices, expect, test, type Browser, type Page } from './fixtures';
import {
  DEMO_PASSWORD,
  expectAccessible,
  expectSeen,
  fillStaffSignIn,
  openApp,
  openStaffSignIn,
  signInAsCreator,
  signInAsStaff,
} from './support';

// The roads a new user takes out of the app and back: an invitation's join link, and the web
// site's pages opened on the phone where the app's worker is installed.

const API_KEY = 'qv_local_demo_key_0000001';

/** A second phone, as the invited person holds one: nothing of the owner's session on it. */
async function otherPhone(browser: Browser, baseURL: string): Promise<Page> {
  // A new context has its own storage, cookies and service workers. The viewport comes after the
  // device's settings are spread in, so 390 by 844 replaces the device's own size. Because the
  // context is made by hand, the test that asks for it also has to close it.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL,
    timezoneId: 'Africa/Lagos',
    reducedMotion: 'reduce',
  });
  return context.newPage();
}

/** Waits until the app's worker is active and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  // `ready` resolves once a worker is active, but a page that was loaded before that may still
  // have no controller. The second step therefore polls `controller` until the worker has taken
  // the page over.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('an invited tailor joins through the link and signs in as staff', async ({ page, browser, baseURL }) => {
  await openStaffSignIn(page);
  // The owner comes in through the business side of the staff sign-in, which leads to the shell
  // where staff are managed.
  await page.getByRole('button', { name: 'Business owner' }).click();
  await fillStaffSignIn(page, 'amaka@adaeze-couture.ng', DEMO_PASSWORD);
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('shell-tab-4').click();
  await page.getByTestId('more-staff').click();
  await page.getByTestId('staff-invite').click();
  const sheet = page.getByTestId('invite-sheet');
  await sheet.getByTestId('invite-name').fill('Ngozi Eze');
  await sheet.getByTestId('invite-email').fill('ngozi@example.ng');
  await sheet.getByTestId('invite-send').click();
  const sent = page.getByTestId('invite-sent');
  await expect(sent).toContainText('You can also send the join link on WhatsApp (it works for 7 days):');
  // The link is the last line of the message, so the text is split at line breaks and the last
  // piece is trimmed. If no link were there, `new URL` on the next line would throw and end the
  // test.
  const link = (await sent.getByTestId('invite-sent-text').innerText()).split('\n').pop()?.trim() ?? '';
  // The invitation's token is 32 lowercase hex digits and nothing may follow it in the path.
  expect(new URL(link).pathname).toMatch(/^\/join\/[0-9a-f]{32}$/);

  const phone = await otherPhone(browser, baseURL ?? '');
  // The phone has the app installed and its worker running, as the invited person's would.
  await openApp(phone);
  // The worker has to be in control before the link is opened; otherwise the join page would come
  // straight from the network and the test would not show that an installed app lets it through.
  await workerInCharge(phone);
  await phone.goto(link);
  await expect(phone.getByRole('heading', { name: 'Join Adaeze Couture' })).toBeVisible();
  await expect(phone.getByText('as a tailor')).toBeVisible();
  await expectAccessible(phone, 'join page');
  // This first password has letters and digits but none of the listed signs, so it has to be
  // refused while the form stays open for the second try.
  await phone.getByLabel('Choose a password').fill('needle2026');
  await phone.getByRole('button', { name: 'Join the team' }).click();
  await expectSeen(phone.getByText('Include a letter, a number and one of @ $ # ? & !'), 'weak password');
  await phone.getByLabel('Choose a password').fill('Needle@2026');
  await phone.getByRole('button', { name: 'Join the team' }).click();
  await expect(phone.getByRole('heading', { name: "You've joined Adaeze Couture" })).toBeVisible();
  await expectAccessible(phone, 'joined');

  // The link works once.
  await phone.goto(link);
  await expectSeen(phone.getByText('This invite was already used.', { exact: false }), 'used link');

  // Joining made the account, and this sign-in proves that the password chosen on the join page
  // works for it.
  await openStaffSignIn(phone);
  const staffForm = phone.getByTestId('signin-screen');
  await staffForm.getByTestId('signin-email').fill('ngozi@example.ng');
  await staffForm.getByTestId('signin-password').fill('Needle@2026');
  await staffForm.getByTestId('signin-submit').click();
  await expect(phone.getByTestId('business-shell')).toBeVisible();
  await expectAccessible(phone, 'new tailor in the shell');
  // Closes the whole context and not just its page, as the test's fixtures know nothing of this
  // second phone.
  await phone.context().close();
});

test('the web site opens its own pages where the app is installed', async ({ page, request }) => {
  // A long unbroken word in what the creator wrote stays inside a 320 px screen.
  const signIn = await request.post('/creators/api/v1/auth/signin', {
    headers: { 'x-api-key': API_KEY },
    data: { emailOrMobile: 'amaka@adaeze-couture.ng', password: DEMO_PASSWORD },
  });
  // The rename below is made as the creator herself, so the token from this sign-in goes along in
  // its own header beside the API key.
  const { token } = (await signIn.json()) as { token: string };
  // The name has 6 + 15 × 4 + 4 = 70 characters without a space, and the description's word has 5
  // + 30 × 8 = 245, so neither offers a place to break at a space.
  const longName = `Ankara${'Wrap'.repeat(15)}Gown`;
  const renamed = await request.patch('/creators/api/v1/designs/dsn_ankara_wrap', {
    headers: { 'x-api-key': API_KEY, token },
    data: { name: longName, description: `Hand-${'stitched'.repeat(30)}` },
  });
  // Stops here if the rename was refused; the later checks would otherwise look for a name that
  // was never saved.
  expect(renamed.ok()).toBe(true);

  await page.setViewportSize({ width: 320, height: 740 });
  await openApp(page);
  await workerInCharge(page);

  for (const [path, title] of [
    ['/privacy', 'Privacy Notice'],
    ['/terms', 'Terms of use'],
    ['/help', 'Help'],
    ['/@adaezecouture', 'Adaeze Couture'],
  ] as const) {
    await page.goto(path);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    // Checked again after each load, because control belongs to a page and not to the browser. It
    // shows that the site's heading appeared with the worker in charge, not because the worker was
    // absent.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expectAccessible(page, path);
  }

  // The storefront links to each shown design; a shared design link opens that design's page.
  await page.getByRole('link', { name: longName }).click();
  // The address is checked together with the heading below, so the link has to lead to the
  // design's own page and not merely show its name.
  await expect(page).toHaveURL(/\/@adaezecouture\/designs\/dsn_ankara_wrap$/);
  await expect(page.getByRole('heading', { level: 1, name: longName })).toBeVisible();
  await expectAccessible(page, 'design page');
  for (const path of ['/@adaezecouture', '/@adaezecouture/designs/dsn_ankara_wrap']) {
    await page.goto(path);
    // A document wider than the window scrolls sideways. With a window of 320, a `scrollWidth` of
    // 352 would mean that the long word pushed the page open.
    const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
    expect(widths[0], `${path} fits the screen`).toBeLessThanOrEqual(widths[1]);
  }

  // The app itself still opens from its own address.
  await openApp(page);
  // After all those site pages the app's root must have content again, so the worker has not begun
  // to answer the app's address with a page of the site.
  await expect(page.locator('#root')).not.toBeEmpty();
});

test('a creator without a business is led to set one up, and offered only what she can use', async ({
  page,
  standIn,
}) => {
  await signInAsCreator(page, standIn, 'bisi@example.ng');
  await page.getByTestId('nav-bar').getByRole('button', { name: 'AI' }).click();
  await expect(page.getByTestId('zevik-screen')).toBeVisible();
  await expect(page.getByText('Hi Bisi,')).toBeVisible();
  // The whole list of chips is compared, so an extra suggestion fails the test just as a missing
  // one does. It is polled because the chips may be drawn after the greeting.
  await expect.poll(() => page.getByTestId(/^chip-/).allTextContents()).toEqual(["Today's brief"]);
  await expectAccessible(page, 'assistant welcome without a business');

  await page.getByTestId("chip-Today's brief").click();
  const next = page.getByTestId('zevik-brief').last().getByTestId('brief-next');
  await expect(next).toContainText('Set up your business');
  await next.click();
  await expect(page.getByTestId('zevik-text').last()).toContainText(
    "You haven't set up your business yet. Open Tools and tap Add business details.",
  );
  await expectAccessible(page, 'assistant answers the set-up step');
  // Two things were tapped, the brief and its next step, yet a single POST is expected: one of the
  // two answers must come without asking the backend.
  const chats = (await standIn.requests('v1/ai/chat')).filter((r) => r.method === 'POST');
  expect(chats).toHaveLength(1);
});

test('the assistant keeps a job title whole and refuses a price of ₦0', async ({ page, standIn }) => {
  await signInAsCreator(page, standIn, 'amaka@adaeze-couture.ng');
  await page.getByTestId('nav-bar').getByRole('button', { name: 'AI' }).click();
  await expect(page.getByText('Hi Amaka,')).toBeVisible();
  // Returns as soon as the message is sent, without waiting for a reply, so each caller has to
  // wait for the answer it expects.
  const ask = async (text: string) => {
    await page.getByTestId('zevik-input').fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
  };
  await ask('New job for Ngozi Okonkwo: Wedding gown 30000');
  const card = page.locator('[data-testid^="action-prop_"]').last();
  // The number at the end of the message is the price and must not stay in the title: "Wedding
  // gown 30000" becomes the title "Wedding gown" and the amount ₦30,000.
  await expect(card).toContainText('New job card: Wedding gown');
  await expect(card).toContainText('₦30,000');
  await expectAccessible(page, 'job card proposed');
  await ask('New job for Ngozi Okonkwo: Kaftan 0');
  await expectSeen(
    page.getByTestId('zevik-text').last().getByText('The price has to be more than ₦0.', { exact: false }),
    'zero price refused',
  );
  // The one card left is the wedding gown's. The refused job must not add a card that could still
  // be confirmed.
  await expect(page.locator('[data-testid^="action-prop_"]')).toHaveCount(1);
});

test('a client is found by any form of their phone number', async ({ page }) => {
  await signInAsStaff(page, 'tunde@adaeze-couture.ng');
  await page.getByTestId('shell-nav').getByRole('button', { name: 'Clients' }).click();
  await expect(page.getByTestId('clients-screen')).toBeVisible();
  // All three are one number. Dropping the leading 0 and the spaces from the first and putting 234
  // in front gives the digits of the other two.
  for (const typed of ['0805 111 2203', '+2348051112203', '2348051112203']) {
    await page.getByTestId('clients-search').fill(typed);
    await expect(page.getByTestId('client-row-cli_003')).toBeVisible();
    // Seeing the right row is not enough, as an unfiltered list would show it too; a single list
    // item proves that the search narrowed the list.
    await expect(page.getByTestId('clients-list').getByRole('listitem')).toHaveCount(1);
  }
  await expectAccessible(page, 'client found by phone');
});

test('a new first name greets the creator after a restart; a name without letters is refused', async ({
  page,
  standIn,
}) => {
  await signInAsCreator(page, standIn, 'amaka@adaeze-couture.ng');
  // The greeting names the creator from the dashboard kept on the phone, so from the next start on.
  const greeting = page.getByTestId('home-greeting');
  // The reload is part of what is repeated. Each try gives the greeting 5 seconds and then starts
  // the app again, until the name appears or 30 seconds have passed.
  await expect(async () => {
    await page.reload();
    await expect(greeting).toContainText('Amaka', { timeout: 5_000 });
  }).toPass({ timeout: 30_000 });
  await page.getByTestId('home-open-store-admin').click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByTestId('settings-account').click();
  const first = page.getByTestId('account-first-name');
  await expect(first).toHaveValue('Amaka');

  await first.fill('😀😀');
  await page.getByTestId('account-save').click();
  // Being in the viewport is asked for, not just being visible, because a message further down the
  // page would go unnoticed by the person who tapped Save.
  await expect(page.getByText('Use letters for your name.')).toBeInViewport();
  await first.fill('A'.repeat(500));
  await expect(page.getByText('Use at most 50 characters.')).toBeInViewport();
  // Neither name may have reached the backend: the one without letters was stopped at Save, and
  // the one of 500 letters was marked as too long while it was being filled in.
  expect((await standIn.requests('v1/profile/update-profile')).length).toBe(0);

  await first.fill('Adaeze');
  await page.getByTestId('account-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Saved.');
  await page.reload();
  await expect(greeting).toContainText('Adaeze', { timeout: 15_000 });
  await expectAccessible(page, 'dashboard greeting the new name');
});

test('a member payment on a group order comes in on Money too', async ({ page, standIn }) => {
  await signInAsCreator(page, standIn, 'amaka@adaeze-couture.ng');
  await page.getByTestId('nav-tab-tools').click();
  const cameIn = page.getByTestId('stat-came-in-amount');
  const groupLine = page.getByTestId('income-source-group_orders');
  // Removes all but digits and dots, so "₦1,250,000" becomes 1250000.
  const naira = (text: string) => Number(text.replace(/[^\d.]/g, ''));
  // The line carries a share as well as an amount, and the amount follows the percent sign. From
  // "12% ₦40,000" the last piece is " ₦40,000", giving 40000; without the split the digits would
  // run together as 1240000.
  const groupNaira = async () => naira((await groupLine.innerText()).split('%').pop() ?? '');
  const back = () => page.getByRole('button', { name: 'Back' }).last().click();

  await page.getByTestId('hub-tool-money').click();
  // Waits for an amount to be drawn, because `innerText` on the next line reads whatever is there
  // at that moment.
  await expect(cameIn).toHaveText(/₦/);
  // Both figures are kept as a starting point, so the test depends on the difference and not on
  // what the demo data adds up to.
  const before = { cameIn: naira(await cameIn.innerText()), group: await groupNaira() };
  await back();

  await page.getByTestId('hub-tool-groupOrders').click();
  await page.getByTestId('group-order-grp_001').click();
  await page.getByTestId('group-members').getByRole('button').filter({ hasText: 'Kemi Adeleke' }).click();
  const sheet = page.getByTestId('group-member-sheet');
  await sheet.getByRole('button', { name: 'Record payment', exact: true }).click();
  const dialog = page.getByTestId('group-payment-dialog');
  await dialog.getByTestId('group-payment-amount').fill('10,000');
  await dialog.getByRole('button', { name: 'Cash' }).click();
  await dialog.getByTestId('group-payment-save').click();
  await expect(dialog).toBeHidden();
  // One step out of the group order and one out of the list, back to the tools where the money
  // tile is.
  await back();
  await back();

  await page.getByTestId('hub-tool-money').click();
  // If 250,000 was shown before, 260,000 is expected now. The figure is polled because the screen
  // may show its earlier amount until the new one has been read.
  await expect.poll(async () => naira(await cameIn.innerText())).toBe(before.cameIn + 10_000);
  await expect.poll(groupNaira).toBe(before.group + 10_000);
  await expectAccessible(page, 'money after a group payment');
});
