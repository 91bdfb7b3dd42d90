import { expect, test, type Locator, type Page } from './fixtures';
import {
  API_KEY,
  DEMO_PASSWORD,
  STAND_IN,
  expectAccessible,
  expectSeen,
  fillStaffSignIn,
  nextSignInToken,
  openStaffSignIn,
  signInAsCreator,
} from './support';

const OWNER = 'amaka@adaeze-couture.ng';
/**
 * A locator is looked up again at each use, so this can be built before the toast appears.
 */
const toast = (page: Page) => page.getByTestId('toast');

/**
 * Returns only once the business shell is drawn, so a caller can tap its tabs straight away.
 */
async function signInAsOwnerOnBusinessFace(page: Page): Promise<void> {
  await openStaffSignIn(page);
  await page.getByRole('button', { name: 'Business owner' }).click();
  await fillStaffSignIn(page, OWNER, DEMO_PASSWORD);
  await expect(page.getByTestId('business-shell')).toBeVisible();
}

test('the Unread filter brings in the page that holds the unread chats', async ({ page, standIn }) => {
  // Twenty read chats, newer than any other, fill page 1: the unread ones are on page 2.
  const crowd = await page.request.post(`${STAND_IN}/creators/api/test/chats/read-crowd`, {
    headers: { 'x-api-key': API_KEY },
    data: { owner: 'biz_adaeze', count: 20 },
  });
  // The crowd is seeded before the sign-in so that the first chat list already holds it. A refused
  // seed stops the test here, not later at a missing row.
  expect(crowd.ok()).toBe(true);
  await signInAsCreator(page, standIn, OWNER);
  await page.getByTestId('nav-tab-messages').click();
  await expect(page.getByTestId('chat-row-chat_crowd_1')).toBeVisible();
  // A string here must match the whole text, so a label that already carried a number, such as
  // "Unread (3)", would fail.
  await expect(page.getByTestId('chat-filter-unread')).toHaveText('Unread');

  await page.getByTestId('chat-filter-unread').click();
  // Nothing was scrolled: the short view asks for the next page itself.
  await expect(page.getByTestId('chat-row-chat_kemi')).toBeVisible();
  await expect(page.getByTestId('chat-filter-unread')).toHaveText('Unread (3)');
  // Matching by prefix also counts the crowd's rows, so exactly 3 means the read chats have left
  // the view.
  await expect(page.locator('[data-testid^="chat-row-"]')).toHaveCount(3);
  await expect(page.getByTestId('messages-all-read')).toHaveCount(0);
  // Query values are compared as text. Other page requests may be in the list too, so only the
  // presence of page 2 is required.
  const pages = (await standIn.requests('v1/chats')).map((r) => r.query.page);
  expect(pages).toContain('2');
  await expectAccessible(page, 'unread chats from page 2');
});

test('a free place on a group order is taken: ₦0 due, neither owing nor paid', async ({ page, standIn }) => {
  await signInAsCreator(page, standIn, OWNER);
  await page.getByTestId('home-open-store-admin').click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByTestId('settings-group-orders').click();
  await page.getByTestId('group-order-grp_001').click();
  const detail = page.getByTestId('group-order-detail');
  await expect(detail.getByTestId('group-filter-all')).toHaveText('Everyone (4)');

  await detail.getByTestId('group-add-person').click();
  const form = page.getByTestId('group-member-form');
  await form.getByTestId('group-member-name').fill('Adaora Eze');
  await form.getByTestId('group-member-due').fill('0');
  await expectAccessible(page, 'a person with nothing due');
  await form.getByTestId('group-member-save').click();
  await expectSeen(toast(page).filter({ hasText: 'Added Adaora Eze.' }), 'person added');
  await expect(detail.getByTestId('group-filter-all')).toHaveText('Everyone (5)');
  // Comparing the whole list of bodies also proves that one POST was made. The zero must be sent
  // as a number, and the fields left blank go out as empty text.
  const added = (await standIn.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/members'));
  expect(added.map((r) => r.body)).toEqual([
    { members: [{ name: 'Adaora Eze', phone: '', size: '', amount_due_kobo: 0 }] },
  ]);
  // Nothing due and nothing paid: the place is neither owing nor paid in full.
  await page.getByTestId('group-members').getByRole('button').filter({ hasText: 'Adaora Eze' }).click();
  const sheet = page.getByTestId('group-member-sheet');
  await expect(sheet.getByRole('heading', { name: 'Adaora Eze' })).toBeVisible();
  // The heading is awaited first, because a check for no button would also pass before the sheet
  // had opened.
  await expect(sheet.getByRole('button', { name: 'Record payment' })).toHaveCount(0);
  await expectAccessible(page, 'a free place');
});

test('an expense of ₦0 is saved', async ({ page, standIn }) => {
  await signInAsOwnerOnBusinessFace(page);
  await page.getByTestId('shell-tab-3').click();
  await page.getByTestId('expense-add').click();
  const expense = page.getByTestId('expense-sheet');
  await expense.getByTestId('expense-amount').fill('0');
  await expense.getByTestId('expense-save').click();
  await expectSeen(toast(page).filter({ hasText: 'Expense saved.' }), 'expense saved');
  const posted = (await standIn.requests('v1/money/expenses')).filter((r) => r.method === 'POST');
  // The one-item list fails on a second post as well as on an amount that was dropped instead of
  // sent as 0.
  expect(posted.map((r) => (r.body as { amount_kobo: number }).amount_kobo)).toEqual([0]);
  await expectAccessible(page, 'money after a ₦0 expense');
});

/** Fails when any part of the element lies past the screen's right edge, or a box around it scrolls sideways. */
async function expectInsideScreen(page: Page, el: Locator, label: string): Promise<void> {
  await expect(el).toBeVisible();
  // boundingBox gives null for an element that isn't shown; the visibility check above makes the
  // assertion sound.
  const box = (await el.boundingBox())!;
  expect(box.x + box.width, label).toBeLessThanOrEqual(page.viewportSize()!.width);
  const sideways = await el.evaluate((node) => {
    const out: string[] = [];
    for (let e: Element | null = node; e !== null; e = e.parentElement) {
      // Both widths are whole numbers, so one pixel of rounding is allowed: 321 in a 320 px box
      // passes, while 322 is reported as "DIV 322>320".
      if (e.scrollWidth > e.clientWidth + 1) out.push(`${e.tagName} ${e.scrollWidth}>${e.clientWidth}`);
    }
    return out;
  });
  expect(sideways, `${label}: a box around it scrolls sideways`).toEqual([]);
}

test('long words and a long payment reference stay inside a 320 px screen', async ({ page, standIn }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  // Left unawaited until the sign-in is done, since waiting here would hold up the very sign-in
  // that yields the token.
  const token = nextSignInToken(page);
  await signInAsOwnerOnBusinessFace(page);
  const headers = { 'x-api-key': API_KEY, token: await token, authorization: `Bearer ${await token}` };
  // 13 letters times 15 gives 195 characters without a space, so the text has no ordinary place to
  // wrap.
  const word = 'Wrapperlength'.repeat(15);
  const api = `${STAND_IN}/creators/api`;
  expect(
    (await page.request.patch(`${api}/v1/book/clients/cli_001`, { headers, data: { notes: word } })).ok(),
  ).toBe(true);
  // The price is ₦50,000 in kobo, and the due date is counted from now, seven days ahead, so the
  // job isn't late whenever the test runs.
  const job = await page.request.post(`${api}/v1/jobs`, {
    headers,
    data: {
      client_id: 'cli_001',
      title: 'Iro and buba',
      price_kobo: 5_000_000,
      deposit_kobo: 0,
      due_date: new Date(Date.now() + 7 * 86_400_000).toISOString(),
      fabric_notes: word,
    },
  });
  expect(job.ok()).toBe(true);
  const jobId = ((await job.json()) as { id?: string; job?: { id: string } }).job?.id ?? '';

  await page.getByTestId('shell-nav').getByRole('button', { name: 'Clients' }).click();
  await page.getByTestId('clients-search').fill('Ngozi');
  await page.getByTestId('client-row-cli_001').click();
  await expectInsideScreen(page, page.getByTestId('client-detail').getByText(word), 'client notes');
  await page.getByRole('button', { name: 'Back' }).first().click();

  await page.getByTestId('shell-nav').getByRole('button', { name: 'Jobs' }).click();
  await page.getByRole('button', { name: 'Drafts' }).click();
  await page.getByTestId(`job-tile-${jobId}`).click();
  await expectInsideScreen(page, page.getByText(word), 'fabric notes');
  await page.getByRole('button', { name: 'Back' }).first().click();

  await page.getByTestId('shell-nav').getByRole('button', { name: 'Money' }).click();
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await page.getByTestId('invoice-row-inv_043').click();
  const detail = page.getByTestId('invoice-detail');
  await detail.getByTestId('invoice-record-payment').click();
  const sheet = page.getByTestId('payment-sheet');
  await sheet.getByTestId('payment-amount').fill('1,000');
  await sheet.getByTestId('payment-reference').focus();
  // insertText goes to whatever has focus, hence the focus call before it. It enters all 501
  // characters at once, as a paste would, rather than key by key.
  await page.keyboard.insertText('GTB'.repeat(167));
  // 27 repeats make 81 characters, cut to 80, so the kept value ends in "GT".
  await expect(sheet.getByTestId('payment-reference')).toHaveValue('GTB'.repeat(27).slice(0, 80));
  await expectSeen(sheet.getByText('A reference keeps at most 80 characters.'), 'reference limit');
  await sheet.getByTestId('payment-save').click();
  await expect(sheet).toHaveCount(0);
  const posted = (await standIn.requests('v1/invoices/inv_043/payments')).filter((r) => r.method === 'POST');
  // The limit must hold in the body sent, not just in the field on screen.
  expect((posted[0].body as { reference: string }).reference).toHaveLength(80);
  await expectInsideScreen(page, detail.getByTestId('invoice-payments'), 'payments with a long reference');
  await expectAccessible(page, 'invoice with a long reference');
});
