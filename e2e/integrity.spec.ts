import { expect, test } from './fixtures';
import { expectAccessible, expectSeen, signInAsStaff } from './support';

const MANAGER = 'tunde@adaeze-couture.ng';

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
