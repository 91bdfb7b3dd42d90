import { expect, test, type Page } from './fixtures';
import {
  API_KEY,
  DEMO_PASSWORD,
  expectAccessible,
  expectSeen,
  signInAsCreator,
  signInAsStaff,
} from './support';

const OWNER = 'amaka@adaeze-couture.ng';
const MANAGER = 'tunde@adaeze-couture.ng';

async function openZainab(page: Page): Promise<void> {
  await page.getByTestId('chat-row-chat_zainab').click();
  await expect(page.getByTestId('chat-thread-name')).toHaveText('Zainab Bello');
  await expect(page.getByTestId('msg-m_zai_01')).toContainText('How much for the mermaid gown?');
}

async function backToList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('messages-page')).toBeVisible();
}

test('a payment whose reply was lost is stored once when "Save receipt" is pressed again', async ({
  page,
  standIn,
}) => {
  await standIn.staffPermissions('usr_manager', { can_view_money: true, can_write_money: true });
  await signInAsStaff(page, MANAGER);
  await page.getByTestId('business-hub').getByTestId('hub-tool-invoices').click();
  await page.getByTestId('invoice-row-inv_042').click();
  const detail = page.getByTestId('invoice-detail');
  await expect(detail.getByRole('heading', { name: 'INV-0042' })).toBeVisible();
  await expectAccessible(page, 'invoice');

  await detail.getByTestId('invoice-record-payment').click();
  const sheet = page.getByTestId('payment-sheet');
  await sheet.getByTestId('payment-amount').fill('1,000');
  await sheet.getByRole('button', { name: 'Cash' }).click();
  // The backend stores the payment, then the connection drops before its reply arrives.
  await standIn.rule({ path: 'v1/invoices/inv_042/payments', method: 'POST', kind: 'drop-after' });
  await sheet.getByTestId('payment-save').click();
  await expectSeen(page.getByTestId('toast-error').getByText(/You're offline/), 'the offline toast');
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'payment sheet after the lost reply');

  await sheet.getByTestId('payment-save').click();
  await expectSeen(page.getByTestId('toast').getByText(/^Receipt RCT-\d+ saved\. Balance now ₦24,000\.$/));
  await expect(sheet).toHaveCount(0);

  const posts = (await standIn.requests('v1/invoices/inv_042/payments')).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(2);
  expect(posts[0].body).toEqual({ amount_kobo: 100_000, method: 'cash' });
  expect(posts[1].body).toEqual(posts[0].body);
  const key = posts[0].headers['idempotency-key'];
  expect(key).toMatch(/^[0-9a-f-]{36}$/);
  expect(posts[1].headers['idempotency-key']).toBe(key);

  // One ₦1,000 payment on the invoice, on the screen and in the backend.
  await expect(detail.getByTestId('invoice-payments').getByText('₦1,000', { exact: true })).toHaveCount(1);
  await expectAccessible(page, 'invoice after the payment');
});

test('a chat drawn from its saved copy says so when its read fails, and a 401 ends the session', async ({
  page,
  standIn,
}) => {
  await signInAsCreator(page, standIn, OWNER);
  await page.getByTestId('nav-tab-messages').click();
  await expect(page.getByTestId('chat-row-chat_zainab')).toBeVisible();
  await openZainab(page);
  const banner = page.getByTestId('offline-banner');
  // Live: no word of a saved copy.
  await expect(banner).toHaveCount(0);
  await backToList(page);

  // No connection: the saved copy, marked offline, with a way to ask again.
  await standIn.offline(true);
  await openZainab(page);
  await expectSeen(banner.getByText(/^Offline: saved (just now|\d+ min ago)$/), 'the offline banner');
  await expectAccessible(page, 'a chat from its saved copy, offline');
  await standIn.offline(false);
  await banner.getByRole('button', { name: 'Try again' }).click();
  await expect(banner).toHaveCount(0);
  await backToList(page);

  // The backend answers but not with the thread: the copy, marked as not refreshed.
  for (const fault of [
    { status: 500 },
    { status: 200, body: '<html>maintenance</html>' },
    { status: 200, body: {} },
  ]) {
    await standIn.reset();
    await standIn.rule({
      path: 'v1/chats/chat_zainab/messages',
      method: 'GET',
      kind: 'fail',
      times: 100,
      ...fault,
    });
    await openZainab(page);
    await expectSeen(
      banner.getByText(/^Couldn't refresh: saved (just now|\d+ min ago)$/),
      'the failed-read banner',
    );
    await expect(banner.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expectAccessible(page, `a chat from its saved copy after ${JSON.stringify(fault)}`);
    await backToList(page);
  }

  // A refused token ends the session instead of leaving the saved thread on screen.
  await standIn.reset();
  await standIn.rule({
    path: 'v1/chats/chat_zainab/messages',
    method: 'GET',
    kind: 'fail',
    status: 401,
    times: 100,
  });
  await page.getByTestId('chat-row-chat_zainab').click();
  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 20_000 });
  await expectSeen(page.getByTestId('session-ended'), 'the session-ended note');
  await expect(page.getByText('How much for the mermaid gown?')).toHaveCount(0);
  await expectAccessible(page, 'sign-in after the 401');
});

test('group orders reach a member without the money right without their money, in the replies and on screen', async ({
  page,
  standIn,
}) => {
  // The tailor's own replies carry no amount at all, and the payments are refused outright.
  const login = await page.request.post('/creators/api/v1/staff/login', {
    headers: { 'x-api-key': API_KEY },
    data: { email: 'musa@adaeze-couture.ng', password: DEMO_PASSWORD },
  });
  const headers = { 'x-api-key': API_KEY, token: ((await login.json()) as { token: string }).token };
  for (const path of ['v1/group-orders', 'v1/group-orders/grp_001']) {
    const reply = await page.request.get(`/creators/api/${path}`, { headers });
    expect(reply.status()).toBe(200);
    const text = await reply.text();
    expect(text).not.toMatch(/_kobo|"reference"|fully_paid/);
    expect(text).toContain('"money_hidden":true');
  }
  const payments = await page.request.get('/creators/api/v1/group-orders/grp_001/members/gm_004/payments', {
    headers,
  });
  expect(payments.status()).toBe(403);

  // A manager the owner took the money right from sees the order, its people and who collected.
  await standIn.staffPermissions('usr_manager', { can_view_money: false, can_write_money: false });
  await signInAsStaff(page, MANAGER);
  await page.getByTestId('business-hub').getByTestId('hub-tool-groupOrders').click();
  const card = page.getByTestId('group-order-grp_001');
  await expect(card).toBeVisible();
  await expect(card).not.toContainText('₦');
  await expectAccessible(page, 'group orders without money');
  await card.click();
  const detail = page.getByTestId('group-order-detail');
  await expect(detail.getByRole('heading', { name: "Ngozi & Tobi's wedding" })).toBeVisible();
  await expectSeen(
    detail.getByTestId('group-summary').getByText(/^Collected \d+ of \d+$/),
    'the collected pill',
  );
  await expect(detail).not.toContainText('₦');
  await expect(detail.getByTestId('group-filter-owing')).toHaveCount(0);
  await expectAccessible(page, 'group order without money');
  await detail.getByText('Kemi Adeleke').click();
  const sheet = page.getByTestId('group-member-sheet');
  await expect(sheet.getByRole('button', { name: 'Mark collected', exact: true })).toBeVisible();
  await expect(sheet).not.toContainText('₦');
  await expect(sheet.getByRole('button', { name: /^Payment/ })).toHaveCount(0);
  await expectAccessible(page, 'member sheet without money');
});
