import { expect, test, type Page } from './fixtures';
import {
  API_KEY,
  DEMO_PASSWORD,
  STAND_IN,
  expectAccessible,
  expectSeen,
  fillStaffSignIn,
  openStaffSignIn,
  signInAsCreator,
} from './support';

const OWNER = 'amaka@adaeze-couture.ng';
const toast = (page: Page) => page.getByTestId('toast');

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
  expect(crowd.ok()).toBe(true);
  await signInAsCreator(page, standIn, OWNER);
  await page.getByTestId('nav-tab-messages').click();
  await expect(page.getByTestId('chat-row-chat_crowd_1')).toBeVisible();
  await expect(page.getByTestId('chat-filter-unread')).toHaveText('Unread');

  await page.getByTestId('chat-filter-unread').click();
  // Nothing was scrolled: the short view asks for the next page itself.
  await expect(page.getByTestId('chat-row-chat_kemi')).toBeVisible();
  await expect(page.getByTestId('chat-filter-unread')).toHaveText('Unread (3)');
  await expect(page.locator('[data-testid^="chat-row-"]')).toHaveCount(3);
  await expect(page.getByTestId('messages-all-read')).toHaveCount(0);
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
  const added = (await standIn.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/members'));
  expect(added.map((r) => r.body)).toEqual([
    { members: [{ name: 'Adaora Eze', phone: '', size: '', amount_due_kobo: 0 }] },
  ]);
  // Nothing due and nothing paid: the place is neither owing nor paid in full.
  await page.getByTestId('group-members').getByRole('button').filter({ hasText: 'Adaora Eze' }).click();
  const sheet = page.getByTestId('group-member-sheet');
  await expect(sheet.getByRole('heading', { name: 'Adaora Eze' })).toBeVisible();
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
  expect(posted.map((r) => (r.body as { amount_kobo: number }).amount_kobo)).toEqual([0]);
  await expectAccessible(page, 'money after a ₦0 expense');
});
