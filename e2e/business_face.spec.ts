/*
 * Signs staff and owners in to the business side of the app and checks the tabs, tools and data
 * each role gets, along with offline use, refused requests and password reset. The page is
 * compared with the requests recorded by `standIn`, and in the first test also with replies
 * fetched directly using the app's own headers. Reads such as `tabLabels` and `allInnerTexts` do
 * not retry, so a visible element is awaited before them. The order of recorded requests counts as
 * well, since the warm-up is checked step by step.
 */
import { expect, test, type Page } from './fixtures';
import {
  API_KEY,
  DEMO_PASSWORD,
  expectAccessible,
  fillStaffSignIn,
  nextSignInToken,
  openStaffSignIn,
  signInAsStaff,
  type ReceivedRequest,
  expectSeen,
} from './support';

const MANAGER = 'tunde@adaeze-couture.ng';
const TAILOR = 'musa@adaeze-couture.ng';
const OWNER = 'amaka@adaeze-couture.ng';

// The tabs' labels alone: the Messages tab also carries the unread badge of the demo chats.
const tabLabels = (page: Page) =>
  page.getByTestId('shell-nav').locator('.MuiBottomNavigationAction-label').allInnerTexts();

/**
 * Keeps order and duplicates, which the warm-up checks depend on.
 */
function paths(list: ReceivedRequest[]): string[] {
  return list.map((r) => r.path);
}

test('a manager signs in and sees the shell and the hub of the day', async ({ page, standIn, request }) => {
  await openStaffSignIn(page);
  // Drops what the sign-in page itself asked for, so index 0 of a later list is the first request
  // after this point.
  await standIn.clearRequests();
  // Started before the form is sent and deliberately not awaited here: the token does not exist
  // until the sign-in below, so waiting now would never end. It is awaited where the header is
  // compared.
  const issued = nextSignInToken(page);
  await fillStaffSignIn(page, MANAGER, DEMO_PASSWORD);

  await expect(page.getByTestId('business-shell')).toBeVisible();
  expect((await tabLabels(page)).map((t) => t.trim())).toEqual([
    'Today',
    'Clients',
    'Jobs',
    'Messages',
    'More',
  ]);

  const hub = page.getByTestId('business-hub');
  await expect(hub.getByTestId('hub-business-name')).toHaveText('Adaeze Couture');
  await expect(hub.getByTestId('hub-role')).toHaveText('Manager');
  await expect(hub.getByRole('heading', { name: 'Due soon' })).toBeVisible();

  // The due-soon rows follow the reply of "v1/jobs": open, not draft, at most four.
  const firstMe = (await standIn.requests('v1/me'))[0];
  // Reuses the app's own key and token, so the direct calls below get the data this manager is
  // allowed to see.
  const auth = { 'x-api-key': firstMe.headers['x-api-key'], token: firstMe.headers.token };
  const jobsReply = await request.get(`${new URL(page.url()).origin}/creators/api/v1/jobs?page_size=100`, {
    headers: auth,
  });
  const jobs = ((await jobsReply.json()) as { items: { id: string; status: string }[] }).items;
  // Filtering comes before the cut and keeps the server's order. With six jobs of which only the
  // first is a draft, the rows are jobs two to five.
  const want = jobs.filter((j) => !['draft', 'delivered', 'cancelled'].includes(j.status)).slice(0, 4);
  const rows = hub.getByTestId('hub-due-soon').locator('[data-testid^="hub-job-"]');
  // Waits for the full number of rows; the read of their ids below happens once and would
  // otherwise catch a half-filled list.
  await expect(rows).toHaveCount(want.length);
  expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(
    want.map((j) => `hub-job-${j.id}`),
  );

  const tools = hub.getByTestId('hub-tools').locator('[data-testid^="hub-tool-"]');
  // The number in brackets comes with data, so waiting for it here keeps the single read of all
  // the labels below from running too early.
  await expect(hub.getByTestId('hub-tool-requests')).toHaveText('Requests (3)');
  // A manager's tools, with invoices and money only under the money permission of "v1/me".
  const meReply = await request.get(`${new URL(page.url()).origin}/creators/api/v1/me`, { headers: auth });
  // Only a literal `true` counts. A missing `permissions` object or a value such as "true" means
  // no money tools.
  const money =
    ((await meReply.json()) as { permissions?: { can_view_money?: unknown } }).permissions?.can_view_money ===
    true;
  // Compares names and order together: nine tools without the money permission, eleven with it,
  // Invoices and Money each in its own place.
  expect((await tools.allInnerTexts()).map((t) => t.trim())).toEqual([
    'Clients',
    'Scan notebook',
    'Job cards',
    ...(money ? ['Invoices'] : []),
    'Requests (3)',
    'Group orders',
    'Zevik',
    ...(money ? ['Money'] : []),
    'Huemark™',
    'Storefront tags',
    'Staff',
  ]);

  // The session read the member with the token in both headers and the app's key.
  const me = (await standIn.requests('v1/me'))[0];
  expect(me.method).toBe('GET');
  // `issued` resolves to the token handed out at sign-in, which ties this first read of the member
  // to that very session.
  expect(me.headers.authorization).toBe(`Bearer ${await issued}`);
  expect(me.headers.token).toBe(me.headers.authorization.slice('Bearer '.length));
  expect(me.headers['x-api-key']).toBe(API_KEY);

  // The warm-up: template, clients, jobs, then each open job's card, then each client, one by one.
  await expect
    .poll(
      async () =>
        paths(await standIn.requests('v1/book/*')).filter((p) => p.startsWith('v1/book/clients/')).length,
    )
    .toBeGreaterThan(0);
  // Taken as one list over all paths, because the checks below are about which request came before
  // which. The poll above waited for a client's card; those come last, so the job cards are
  // already recorded.
  const all = await standIn.requests();
  const warm = all.filter(
    (r) =>
      r.path === 'v1/book/measurement-template' ||
      r.path.startsWith('v1/book/clients') ||
      r.path.startsWith('v1/jobs'),
  );
  // Requests made before the template, such as a job list for the hub, are cut off. Without a
  // template the index is −1 and `slice(-1)` keeps one entry, so `clientsAt` cannot be above 0 and
  // the test fails.
  const firstTemplate = warm.findIndex((r) => r.path === 'v1/book/measurement-template');
  const warmPaths = paths(warm.slice(firstTemplate));
  const clientsAt = warmPaths.indexOf('v1/book/clients');
  // Above 0 and not merely found, since position 0 is the template.
  expect(clientsAt).toBeGreaterThan(0);
  expect(warmPaths.slice(clientsAt + 1).includes('v1/jobs')).toBe(true);
  // Needs at least one character after the slash, so `v1/jobs/7` is a card while the list
  // `v1/jobs` is not.
  const details = warmPaths.filter((p) => /^v1\/(jobs|book\/clients)\/./.test(p));
  const lastJob = details.map((p) => p.startsWith('v1/jobs/')).lastIndexOf(true);
  const firstClient = details.findIndex((p) => p.startsWith('v1/book/clients/'));
  // The last job card must come before the first client card, so the two groups may not mix.
  // `firstClient` cannot be −1 because the poll has already seen one.
  expect(lastJob).toBeLessThan(firstClient);
  // Drafts count as open here, unlike in the due-soon rows, so the warm-up has to fetch their
  // cards as well.
  const openJobIds = jobs
    .filter((j) => !['delivered', 'cancelled'].includes(j.status))
    .map((j) => `v1/jobs/${j.id}`);
  // Equal lists mean that each open job was fetched once, in the order of the job list.
  expect(details.filter((p) => p.startsWith('v1/jobs/'))).toEqual(openJobIds);
});

test('offline, a reload shows the same shell and hub from the saved copy', async ({ page, standIn }) => {
  await signInAsStaff(page, MANAGER);
  await expect(page.getByTestId('hub-role')).toHaveText('Manager');
  // Let the warm-up save its copies before the connection goes.
  await expect.poll(async () => (await standIn.requests('v1/book/clients/*')).length).toBeGreaterThan(0);

  await standIn.offline(true);
  // With the connection gone, everything checked after this reload has to come from what was saved
  // on the device.
  await page.reload();
  await expect(page.getByTestId('business-shell')).toBeVisible({ timeout: 30_000 });
  expect((await tabLabels(page)).map((t) => t.trim())).toEqual([
    'Today',
    'Clients',
    'Jobs',
    'Messages',
    'More',
  ]);
  await expect(page.getByTestId('hub-business-name')).toHaveText('Adaeze Couture');
  // The role is the saved one, and the added word tells the member that the page is showing a
  // copy.
  await expect(page.getByTestId('hub-role')).toHaveText('Manager · offline');
  await standIn.offline(false);
});

test('a tailor gets the colour tab and no money tools; an owner gets Money', async ({ page, standIn }) => {
  await signInAsStaff(page, TAILOR);
  await expect(page.getByTestId('hub-tools')).toBeVisible();
  // A tailor may not read chats, so the shell never asks for their unread count.
  expect(await standIn.requests('v1/chats/unread')).toEqual([]);
  // The fourth tab depends on the role: Messages for the manager, Huemark™ for the tailor, Money
  // for the owner.
  expect((await tabLabels(page)).map((t) => t.trim())).toEqual([
    'Today',
    'Clients',
    'Jobs',
    'Huemark™',
    'More',
  ]);
  const tools = page.getByTestId('hub-tools').locator('[data-testid^="hub-tool-"]');
  // `allInnerTexts()` does not wait and gives an empty list when nothing matches, and every "not"
  // check below would pass on that.
  await expect(tools.first()).toBeVisible();
  const tailorTools = (await tools.allInnerTexts()).map((t) => t.trim());
  expect(tailorTools).not.toContain('Money');
  // The tool has two labels, "Money" for a manager and "Money & wallet" for an owner, so the
  // tailor's list is checked for both.
  expect(tailorTools).not.toContain('Money & wallet');
  expect(tailorTools).not.toContain('Invoices');
  // Tab ids count from 0, so 3 is the fourth tab and 4 is More.
  await page.getByTestId('shell-tab-3').click();
  await expect(page.getByRole('heading', { name: 'Find fabric, Match colours' })).toBeVisible();

  // The tailor signs out from More; the owner then signs in on the same screen, in owner mode.
  await page.getByTestId('shell-tab-4').click();
  await page.getByTestId('more-sign-out').click();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  // Another name for the same page, not a second browser window, so the owner signs in where the
  // tailor has just signed out.
  const owner = page;
  await owner.getByRole('button', { name: 'I work for a designer (staff sign-in)' }).click();
  await owner.getByRole('button', { name: 'Business owner' }).click();
  await expect(owner.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await fillStaffSignIn(owner, OWNER, DEMO_PASSWORD);
  await expect(owner.getByTestId('business-shell')).toBeVisible();
  expect((await tabLabels(owner)).map((t) => t.trim())).toEqual([
    'Today',
    'Clients',
    'Jobs',
    'Money',
    'More',
  ]);
  await expect(owner.getByTestId('hub-tool-money')).toHaveText('Money & wallet');
  // In owner mode the same form posts to a different path and names the address `emailOrMobile`;
  // the staff form sends `email` to `v1/staff/login`.
  expect((await standIn.requests('v1/auth/signin'))[0].body).toMatchObject({ emailOrMobile: OWNER });
});

test('a refusal shows "No access" without a retry; a 401 ends the session as expired', async ({
  page,
  standIn,
}) => {
  await signInAsStaff(page, MANAGER);
  await expect(page.getByTestId('hub-tool-requests')).toHaveText('Requests (3)');

  await standIn.rule({
    path: 'v1/requests',
    kind: 'fail',
    status: 403,
    body: { error: { message: "You don't have access to this.", ext_ref: 'ROLE_FORBIDDEN' } },
  });
  await page.getByTestId('hub-tool-requests').click();
  await expect(page.getByTestId('no-access')).toBeVisible();
  await expect(page.getByText('No access', { exact: true })).toBeVisible();
  // Checked after the notice is visible, because an absent button proves nothing while the screen
  // is still loading.
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  // Returns to the hub, where the same tool is tapped again under the next rule.
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // The path is the same as before, so this answer has to take over from the 403. The first
  // refusal leaves the session alone, while this one must end it.
  await standIn.rule({
    path: 'v1/requests',
    kind: 'fail',
    status: 401,
    body: { error: { message: 'Expired' } },
  });
  // A write of the offline copy still open when the 401 lands (the warm-up writes one file after
  // another): the browser then refuses to remove the copy's folder, and the sign-out must go on.
  await page.evaluate(async () => {
    // This is the browser's private file storage for the site. `create: true` lets the steps work
    // whether or not the app has already made the folders, and the names must match the app's for
    // the write to be in the way.
    const root = await navigator.storage.getDirectory();
    const support = await root.getDirectoryHandle('support', { create: true });
    const offline = await support.getDirectoryHandle('offline', { create: true });
    const file = await offline.getFileHandle('held-by-a-write.json', { create: true });
    // Kept on `window` so that the stream stays open after this call returns and the later
    // `evaluate` can reach it to close it.
    (window as unknown as { heldWrite: FileSystemWritableFileStream }).heldWrite =
      await file.createWritable();
  });
  await page.getByTestId('hub-tool-requests').click();
  await expect(page.getByText('Your session has expired. Please sign in again.')).toBeVisible();
  await expect(page.getByTestId('business-shell')).toHaveCount(0);
  // Closed only after the shell has gone, so the whole sign-out took place with the write still
  // open.
  await page.evaluate(() =>
    (window as unknown as { heldWrite: FileSystemWritableFileStream }).heldWrite.close(),
  );
  // The token went with the session: a reload does not come back to the shell.
  await page.reload();
  // Either entry screen is accepted after the reload. Both locators may match at the same time,
  // and `first()` avoids Playwright's error for more than one match.
  const signInEntry = page
    .getByRole('heading', { name: 'Welcome Back!' })
    .or(page.getByRole('button', { name: /staff sign-in|Let's Begin/ }));
  await expect(signInEntry.first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('business-shell')).toHaveCount(0);
});

test('a wrong staff password and the password reset', async ({ page, standIn }) => {
  await openStaffSignIn(page);
  await fillStaffSignIn(page, MANAGER, 'not-the-password');
  await expect(page.getByTestId('signin-error')).toHaveText('Wrong email or password for a staff account.');
  await expectSeen(page.getByTestId('signin-error'), 'staff sign-in with its error');
  // The staff form sends the address and password as typed, to the staff path.
  expect((await standIn.requests('v1/staff/login'))[0].body).toEqual({
    email: MANAGER,
    password: 'not-the-password',
  });

  await page.getByRole('button', { name: 'Business owner' }).click();
  // Typed with spaces and in capitals on purpose: "  TUNDE@ADAEZE-COUTURE.NG " has to arrive at
  // the server as the plain lower-case address.
  await page.getByTestId('signin-email').fill(`  ${MANAGER.toUpperCase()} `);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
  await expectAccessible(page, 'password reset');
  // The address is not typed again, so the reset form must have taken it over from the sign-in
  // form.
  await page.getByTestId('reset-send').click();
  await expect(
    page.getByText('If that email has an account, we sent a 6-digit code. Check spam too.'),
  ).toBeVisible();
  const sent = await standIn.requests('v1/auth/forgot-password');
  // One tap must send one request; a second could mean a second code for the same person.
  expect(sent).toHaveLength(1);
  expect(sent[0].method).toBe('POST');
  expect(sent[0].body).toEqual({ email: MANAGER });
});
