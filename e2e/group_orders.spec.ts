/*
 * Walks through group orders in the browser as the owner and as a manager with fewer rights,
 * checking the screens, the request bodies and the texts handed to the share function. The first
 * test is one long chain: it creates an order, adds two people, and the payments, filters,
 * reminders and removal that follow all rest on the balances built up so far. Changing an amount
 * early on therefore changes the figures expected later. Amounts are typed and shown in naira but
 * sent in kobo, a hundred times larger.
 */
import { expect, test, type Page } from './fixtures';
import {
  dayFromToday,
  expectAccessible,
  recordShares,
  signInAsCreator,
  signInAsStaff,
  expectSeen,
} from './support';

const OWNER = 'amaka@adaeze-couture.ng';
const MANAGER = 'tunde@adaeze-couture.ng';

/**
 * Reads back the texts of the shares made so far, oldest first. recordShares has to run earlier in
 * the journey, as it does in both tests that use this.
 */
const shares = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __shares: Array<{ text: string }> }).__shares.map((s) => s.text),
  );

const sheet = (page: Page) => page.getByTestId('group-member-sheet');
/**
 * A locator is looked up anew at each use, so this one constant serves every message in turn. The
 * steps below wait for one toast's text before going on to the next action.
 */
const toast = (page: Page) => page.getByTestId('toast');

/**
 * Needs the order's page in front and the person's row visible under the current filter. The name
 * is matched as part of the row's text, and the sheet's heading then confirms that the right
 * person was opened.
 */
async function openMember(page: Page, name: string): Promise<void> {
  await page.getByTestId('group-members').getByRole('button').filter({ hasText: name }).click();
  await expect(sheet(page).getByRole('heading', { name })).toBeVisible();
}

/**
 * Each action closes the sheet, so a second action on the same person needs openMember again. The
 * exact label keeps a short one such as "Remove" from matching a longer one that contains it.
 */
async function sheetAction(page: Page, label: string): Promise<void> {
  await sheet(page).getByRole('button', { name: label, exact: true }).click();
  await expect(sheet(page)).toBeHidden();
}

test('run a group order: people with measurements, payments within what is owed, collection, filters, a reminder', async ({
  page,
  standIn,
}) => {
  // A long journey whose every message is also checked as seen (with an accessibility pass each).
  test.setTimeout(180_000);
  // Has to come before the sign-in loads the app, so that the recording is in place by the time
  // something is shared.
  await recordShares(page);
  await signInAsCreator(page, standIn, OWNER);
  await page.getByTestId('home-open-store-admin').click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByTestId('settings-group-orders').click();

  // The list: newest first, each card with its price, head count, date and pills.
  const list = page.getByTestId('group-orders-screen');
  const wedding = list.getByTestId('group-order-grp_001');
  await expect(wedding).toContainText("Ngozi & Tobi's wedding");
  await expect(wedding).toContainText('Iro and buba, off-shoulder · Emerald lace with gold gele');
  await expect(wedding).toContainText('₦45,000 per person · 4 people · 16 Jan 2027');
  // The text of neighbouring elements is joined without spaces, hence "₦70,000Paid". The figures
  // add up: 70,000 owed and 110,000 paid make 180,000, which is four people at 45,000.
  await expect(wedding.getByTestId('group-summary')).toHaveText('Owed ₦70,000Paid ₦110,000Collected 1 of 4');
  // The "grp_" in the prefix leaves out the button for a new order, whose test id also starts with
  // "group-order-".
  await expect(list.locator('[data-testid^="group-order-grp_"]')).toHaveCount(2);
  await expectAccessible(page, 'group orders');

  // A new order: the form's checks, then the body it sends.
  await list.getByTestId('group-order-new').click();
  const form = page.getByTestId('group-order-form');
  await expect(form.getByRole('heading', { name: 'New group order' })).toBeVisible();
  // Spaces alone count as no name, so this field fails in the same way as the style left empty.
  await form.getByTestId('group-form-event').fill('   ');
  await form.getByTestId('group-form-save').click();
  await expect(form.getByText('Name the event')).toBeVisible();
  await expect(form.getByText('Describe the style')).toBeVisible();
  await expectSeen(form.getByText('Enter an amount'), 'Enter an amount');
  await form.getByTestId('group-form-event').fill(' Tolu & Femi’s wedding ');
  await form.getByTestId('group-form-style').fill('Agbada and fila');
  await form.getByTestId('group-form-fabric').fill(' Royal blue aso oke ');
  // Zero is a readable amount, so it gets past "Enter an amount" and is refused by a check of its
  // own.
  await form.getByTestId('group-form-price').fill('0');
  await form.getByTestId('group-form-save').click();
  await expectSeen(form.getByText('Enter the price'), 'Enter the price');
  await form.getByTestId('group-form-price').fill('25,000');
  await form.getByTestId('group-form-notes').fill('Caps from Kano');
  await expectAccessible(page, 'group order form');
  await form.getByTestId('group-form-save').click();
  await expect(toast(page)).toHaveText('Group order created.');
  await expectSeen(toast(page), 'Group order created.');
  const created = (await standIn.requests('v1/group-orders')).filter((r) => r.method === 'POST');
  // Compared as a string, which fixes the order of the keys too. The outer spaces are trimmed,
  // "25,000" becomes 2500000 kobo, and the date that was never set has no key at all.
  expect(JSON.stringify(created[0].body)).toBe(
    '{"title":"Tolu & Femi’s wedding","style":"Agbada and fila","fabric":"Royal blue aso oke","amount_per_member_kobo":2500000,"notes":"Caps from Kano"}',
  );

  // Its page opens empty.
  const detail = page.getByTestId('group-order-detail');
  await expect(detail.getByRole('heading', { name: 'Tolu & Femi’s wedding' })).toBeVisible();
  await expect(detail.getByText('No one on this order yet')).toBeVisible();
  await expect(detail.getByTestId('group-filter-all')).toHaveText('Everyone (0)');
  await expectAccessible(page, 'new group order');

  // A person from the client book brings their measurements.
  await detail.getByTestId('group-add-person').click();
  const memberForm = page.getByTestId('group-member-form');
  // The amount due starts as the order's price per person, shown as plain digits without the naira
  // sign or a comma.
  await expect(memberForm.getByTestId('group-member-due')).toHaveValue('25000');
  await memberForm.getByTestId('group-member-pick').click();
  const picker = page.getByTestId('client-picker');
  // Back from the client book, opened over the form, closes the book and brings the form back.
  await expect(picker).toBeVisible();
  await page.goBack();
  await expect(picker).toHaveCount(0);
  await expect(memberForm.getByTestId('group-member-due')).toHaveValue('25000');
  await memberForm.getByTestId('group-member-pick').click();
  await picker.getByTestId('picker-search').fill('Ngozi');
  await picker.getByText('Ngozi Okonkwo').click();
  await expect(memberForm.getByTestId('group-member-pick')).toHaveText('Client: Ngozi Okonkwo');
  // Picking a client fills in the name and the phone. The link itself goes out as client_id in the
  // request checked below.
  await expect(memberForm.getByTestId('group-member-name')).toHaveValue('Ngozi Okonkwo');
  await expect(memberForm.getByTestId('group-member-phone')).toHaveValue('08031234501');
  await memberForm.getByTestId('group-member-size').fill('M');
  await expectAccessible(page, 'add a person');
  await memberForm.getByTestId('group-member-save').click();
  await expect(toast(page)).toHaveText('Added Ngozi Okonkwo.');
  await expectSeen(toast(page), 'Added Ngozi Okonkwo.');

  // A second person typed in; phone takes only digits, "+" and spaces.
  await detail.getByTestId('group-add-person').click();
  await memberForm.getByTestId('group-member-save').click();
  await expectSeen(memberForm.getByText('Enter their name'), 'Enter their name');
  await memberForm.getByTestId('group-member-name').fill('Chioma Obi');
  await memberForm.getByTestId('group-member-phone').fill('0802-444-5566');
  // The hyphens are dropped while typing: 0802-444-5566 becomes 08024445566.
  await expect(memberForm.getByTestId('group-member-phone')).toHaveValue('08024445566');
  await memberForm.getByTestId('group-member-size').fill('14');
  await memberForm.getByTestId('group-member-save').click();
  await expect(toast(page)).toHaveText('Added Chioma Obi.');
  await expectSeen(toast(page), 'Added Chioma Obi.');
  const added = (await standIn.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/members'));
  expect(added.map((r) => r.body)).toEqual([
    {
      members: [
        {
          name: 'Ngozi Okonkwo',
          phone: '08031234501',
          client_id: 'cli_001',
          size: 'M',
          amount_due_kobo: 2_500_000,
        },
      ],
    },
    { members: [{ name: 'Chioma Obi', phone: '08024445566', size: '14', amount_due_kobo: 2_500_000 }] },
  ]);
  await expect(detail.getByTestId('group-filter-all')).toHaveText('Everyone (2)');

  await openMember(page, 'Ngozi Okonkwo');
  // Label and value are joined here as well. These measurements were never typed into the form;
  // they come with the linked client.
  await expect(sheet(page)).toContainText('Bust38');
  await expect(sheet(page)).toContainText('Gown length58');
  await expect(sheet(page)).toContainText('Wrapper length72');
  await expect(sheet(page)).toContainText('CollectedNot yet');
  await expectAccessible(page, 'member sheet');
  await sheetAction(page, 'Mark collected');
  await expect(toast(page)).toHaveText('Ngozi Okonkwo has collected.');
  await expectSeen(toast(page), 'Ngozi Okonkwo has collected.');

  // A payment from the sheet, refused above what is owed.
  await openMember(page, 'Chioma Obi');
  await sheetAction(page, 'Record payment');
  const dialog = page.getByTestId('group-payment-dialog');
  await expect(dialog.getByRole('heading', { name: 'Payment from Chioma Obi' })).toBeVisible();
  await expect(dialog.getByText('Balance ₦25,000')).toBeVisible();
  // The balance is 25,000, so 30,000 is refused with the largest amount allowed, and the dialog
  // stays open for a second try.
  await dialog.getByTestId('group-payment-amount').fill('30,000');
  await dialog.getByTestId('group-payment-save').click();
  await expect(dialog.getByText('Up to ₦25,000')).toBeVisible();
  await dialog.getByTestId('group-payment-amount').fill('10,000');
  await dialog.getByRole('button', { name: 'Cash' }).click();
  // A paid-on day typed past today is refused in the picker; the dialog keeps today.
  await dialog.getByRole('button', { name: 'Pick a date' }).click();
  const day = page.getByLabel('Date', { exact: true });
  // 732 days lie beyond two full years even with a leap day between (731 at most), so the date is
  // in the future whenever the test runs.
  await day.fill(dayFromToday(2 * 366).typed);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/^Pick a date from 1 Jan \d{4} to /)).toBeVisible();
  // The payment dialog is still open underneath, so more than one Cancel can be on the page. The
  // last in page order is pressed, and the date field going away confirms that it was the
  // picker's.
  await page.getByRole('button', { name: 'Cancel' }).last().click();
  await expect(day).toBeHidden();
  await expectAccessible(page, 'payment dialog');
  await dialog.getByTestId('group-payment-save').click();
  await expect(toast(page)).toHaveText('₦10,000 recorded for Chioma Obi.');
  await expectSeen(toast(page), '₦10,000 recorded for Chioma Obi.');
  // Reads every payment write since the journey began, leaving out the reads of the history. The
  // first is checked on its own, and the later check skips it with slice(1).
  const payments = () =>
    standIn.requests().then((rs) => rs.filter((r) => r.path.includes('/payments') && r.method !== 'GET'));
  const [first] = await payments();
  // The paid-on day depends on when the test runs, so any string is accepted for it.
  expect(first.body).toEqual({ amount_kobo: 1_000_000, method: 'cash', paid_at: expect.any(String) });

  // Her payment history: one more, a fix within the cap, a removal.
  await openMember(page, 'Chioma Obi');
  await sheetAction(page, 'Payment history');
  const history = page.getByTestId('group-member-payments');
  // 25,000 due less the 10,000 just paid leaves 15,000.
  await expect(history).toContainText('Balance₦15,000');
  await history.getByTestId('group-record-payment').click();
  await dialog.getByTestId('group-payment-amount').fill('5000');
  await dialog.getByTestId('group-payment-reference').fill(' GTB-1 ');
  // No method was tapped this time: the request goes out as a transfer, with the spaces trimmed
  // from the reference.
  await dialog.getByTestId('group-payment-save').click();
  await expect(toast(page)).toHaveText('₦5,000 recorded for Chioma Obi.');
  await expectSeen(toast(page), '₦5,000 recorded for Chioma Obi.');
  await expect(history.getByTestId('group-payments').getByRole('listitem')).toHaveCount(2);
  await expect(history).toContainText('Balance₦10,000');
  await expectAccessible(page, 'member payments');

  await history.getByRole('button', { name: /^₦10,000/ }).click();
  await expect(dialog.getByRole('heading', { name: 'Fix payment' })).toBeVisible();
  // When a payment is fixed, its own amount counts as available again: the 10,000 still owed plus
  // the 10,000 being edited gives a cap of 20,000.
  await expect(dialog.getByText('Up to ₦20,000 (what they owe)')).toBeVisible();
  // One naira over the cap, to test the limit at its edge.
  await dialog.getByTestId('group-payment-amount').fill('20,001');
  await dialog.getByTestId('group-payment-save').click();
  // Exact, because the hint "Up to ₦20,000 (what they owe)" contains the same words and would pass
  // without any error showing.
  await expect(dialog.getByText('Up to ₦20,000', { exact: true })).toBeVisible();
  await dialog.getByTestId('group-payment-amount').fill('12,000');
  await dialog.getByTestId('group-payment-save').click();
  await expect(toast(page)).toHaveText('Payment saved.');
  await expectSeen(toast(page), 'Payment saved.');
  // Payments of 12,000 and 5,000 out of 25,000 leave 8,000.
  await expect(history).toContainText('Balance₦8,000');

  // The second row is the 5,000 payment; the amount in the confirmation's heading proves that the
  // right one was picked.
  await history.getByRole('button', { name: 'Edit or remove' }).nth(1).click();
  await page.getByRole('menuitem', { name: 'Remove' }).click();
  const confirm = page.getByTestId('confirm-dialog');
  await expect(confirm.getByRole('heading', { name: 'Remove this ₦5,000 payment?' })).toBeVisible();
  await expect(confirm).toContainText("Chioma Obi's balance goes back up, and it leaves your Money income.");
  await confirm.getByRole('button', { name: 'Remove' }).click();
  await expect(toast(page)).toHaveText('Payment removed.');
  await expectSeen(toast(page), 'Payment removed.');
  // Removing the 5,000 takes the balance from 8,000 back up to 13,000.
  await expect(history).toContainText('Balance₦13,000');
  const writes = await payments();
  // The fix sends the new amount alone, since the method and the day were left as they were. The
  // removal has no body.
  expect(writes.slice(1).map((r) => [r.method, r.body])).toEqual([
    ['POST', { amount_kobo: 500_000, method: 'transfer', reference: 'GTB-1', paid_at: expect.any(String) }],
    ['PATCH', { amount_kobo: 1_200_000 }],
    ['DELETE', null],
  ]);

  // Back on the order, which reloaded.
  await history.getByRole('button', { name: 'Back' }).click();
  await expect(detail.getByTestId('group-members')).toContainText('Owes ₦13,000');
  // The client from the book still owes the full 25,000 and the other person 13,000, together
  // 38,000. Collecting doesn't depend on paying: the one person counted as collected has paid
  // nothing.
  await expect(detail.getByTestId('group-summary')).toHaveText('Owed ₦38,000Paid ₦12,000Collected 1 of 2');

  // The filters.
  const rows = detail.getByTestId('group-members').getByRole('listitem');
  await detail.getByTestId('group-filter-collected').click();
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('Ngozi Okonkwo');
  // This filter wants people who owe nothing. One person has paid 12,000 of 25,000 and the other
  // none, so the list is empty, while the owing filter below shows both.
  await detail.getByTestId('group-filter-paid').click();
  await expect(detail.getByText('No one here.')).toBeVisible();
  await detail.getByTestId('group-filter-owing').click();
  await expect(rows).toHaveCount(2);
  // Leaves the list unfiltered, so that the steps after this can open either person.
  await detail.getByTestId('group-filter-all').click();

  // Reminders to be shared on WhatsApp: to one person, then to everyone. The business session has
  // not started on the creator face's settings road, so there is no business name to sign with.
  await openMember(page, 'Chioma Obi');
  await sheetAction(page, 'Send a reminder');
  await detail.getByTestId('group-order-share').click();
  await expect.poll(() => shares(page)).toHaveLength(2);
  // The personal text uses the first name and gives the balance against the full amount. The group
  // text gives the price and then a line for each person who still owes.
  expect(await shares(page)).toEqual([
    'Hello Chioma, a reminder about the Tolu & Femi’s wedding aso ebi (Agbada and fila · Royal blue aso oke). ' +
      'Your balance is ₦13,000 of ₦25,000.',
    'Hello everyone, a reminder about the Tolu & Femi’s wedding aso ebi (Agbada and fila · Royal blue aso oke). ' +
      '₦25,000 per person. \nStill to pay:\n- Ngozi Okonkwo: ₦25,000\n- Chioma Obi: ₦13,000',
  ]);

  // Removing a person.
  await openMember(page, 'Ngozi Okonkwo');
  await sheetAction(page, 'Remove');
  await expect(confirm.getByRole('heading', { name: 'Remove Ngozi Okonkwo?' })).toBeVisible();
  await confirm.getByRole('button', { name: 'Remove' }).click();
  await expect(toast(page)).toHaveText('Removed.');
  await expectSeen(toast(page), 'Removed.');
  await expect(detail.getByTestId('group-filter-all')).toHaveText('Everyone (1)');

  // Editing the order, then deleting it: the list it came from loads afresh.
  await detail.getByTestId('group-order-menu').click();
  await page.getByRole('menuitem', { name: 'Edit order' }).click();
  await expect(form.getByRole('heading', { name: 'Edit group order' })).toBeVisible();
  await expect(form.getByTestId('group-form-price')).toHaveValue('25000');
  await form.getByTestId('group-form-notes').fill('Caps from Kano, blue');
  await form.getByTestId('group-form-save').click();
  await expect(toast(page)).toHaveText('Saved.');
  await expectSeen(toast(page), 'Saved.');
  await expect(detail).toContainText('Caps from Kano, blue');
  // The order's id isn't known here, so its PATCH is found by the start of the path. Payment fixes
  // share that start and are kept out by the "/members" test.
  const patched = (await standIn.requests()).filter(
    (r) => r.method === 'PATCH' && r.path.startsWith('v1/group-orders') && !r.path.includes('/members'),
  );
  // Saving the order sends the whole form, though just the notes changed. The payment fix above
  // differs: it sends only the changed field.
  expect(patched.map((r) => r.body)).toEqual([
    {
      title: 'Tolu & Femi’s wedding',
      style: 'Agbada and fila',
      fabric: 'Royal blue aso oke',
      amount_per_member_kobo: 2_500_000,
      notes: 'Caps from Kano, blue',
    },
  ]);
  await detail.getByTestId('group-order-menu').click();
  await page.getByRole('menuitem', { name: 'Delete order' }).click();
  await expect(confirm).toContainText('Everyone on it and their payments are removed.');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(toast(page)).toHaveText('Deleted.');
  await expectSeen(toast(page), 'Deleted.');
  // Deleting leads back to the list, which holds the same two orders as at the start.
  await expect(list.locator('[data-testid^="group-order-grp_"]')).toHaveCount(2);
  await expect(list).not.toContainText('Tolu & Femi’s wedding');
});

test('a member without the right to change group orders sees the order but no write actions', async ({
  page,
  standIn,
}) => {
  await recordShares(page);
  // Signing in as staff opens the business hub, so the order is reached from a tool there and not
  // through the store's settings.
  await signInAsStaff(page, MANAGER);
  await page.getByTestId('business-hub').getByTestId('hub-tool-groupOrders').click();
  await page.getByTestId('group-order-grp_001').click();
  const detail = page.getByTestId('group-order-detail');
  await expect(detail.getByRole('heading', { name: "Ngozi & Tobi's wedding" })).toBeVisible();
  await expect(detail).toContainText('Price per person₦45,000');

  // This manager may not record money: no payment is offered, the rest of the order is his.
  await openMember(page, 'Kemi Adeleke');
  await expect(sheet(page).getByRole('button', { name: 'Mark collected', exact: true })).toBeVisible();
  // A count of zero means that the button is absent, not merely disabled.
  await expect(sheet(page).getByRole('button', { name: 'Record payment', exact: true })).toHaveCount(0);
  await expectAccessible(page, 'member sheet without the money right');

  // A change the backend refuses turns the order view-only.
  await standIn.rule({
    path: 'v1/group-orders/grp_001/members/gm_003/collected',
    kind: 'fail',
    status: 403,
    body: { error: { message: "Your role can't change group orders.", ext_ref: 'ROLE_FORBIDDEN' } },
  });
  await sheetAction(page, 'Mark collected');
  await expect(page.getByTestId('toast-error')).toHaveText(
    "Your role can't change group orders. Ask the business owner.",
  );
  await expectSeen(page.getByTestId('toast-error'), 'Your role can');
  await expect(detail.getByTestId('group-view-only')).toHaveText(
    'View only: ask the business owner to make changes.',
  );
  // The refusal of one change takes away the controls for adding people and for the order's menu
  // as well, without a reload.
  await expect(detail.getByTestId('group-add-person')).toHaveCount(0);
  await expect(detail.getByTestId('group-order-menu')).toHaveCount(0);
  await expectAccessible(page, 'group order, view only');

  // The sheet offers only the reminder and the linked client.
  await openMember(page, 'Ngozi Okonkwo');
  const buttons = sheet(page).getByRole('button');
  // A list of texts has to match in number and order, so this also proves that no write action is
  // left in the sheet.
  await expect(buttons).toHaveText(['Send a reminder', 'Open client']);
  await expectAccessible(page, 'member sheet, view only');
  await sheetAction(page, 'Send a reminder');
  // The reminder still works in view-only mode. It is the single share of this test, and it ends
  // with the business name that the owner's reminders go without.
  await expect
    .poll(() => shares(page))
    .toEqual([
      "Hello Ngozi, a reminder about the Ngozi & Tobi's wedding aso ebi (Iro and buba, off-shoulder · Emerald lace with gold gele). \nAdaeze Couture",
    ]);
});

test('the group order screens read well in dark mode on a narrow phone', async ({ page, standIn }) => {
  // Fixing a payment is money: this manager is given the right to record it.
  await standIn.staffPermissions('usr_manager', { can_view_money: true, can_write_money: true });
  await page.setViewportSize({ width: 320, height: 700 });
  // An init script runs before the page's own scripts on each load, so the app finds dark mode
  // switched on at its first start and needs no tap on a setting.
  await page.addInitScript(() => localStorage.setItem('isDarkMode', 'true'));
  await signInAsStaff(page, MANAGER);
  await page.getByTestId('business-hub').getByTestId('hub-tool-groupOrders').click();
  await expect(page.getByTestId('group-order-grp_001')).toBeVisible();
  await expectAccessible(page, 'group orders, dark');
  await page.getByTestId('group-order-grp_001').click();
  await expect(page.getByTestId('group-members')).toBeVisible();
  await expectAccessible(page, 'group order, dark');
  await openMember(page, 'Ngozi Okonkwo');
  await expectAccessible(page, 'member sheet, dark');
  await sheetAction(page, 'Payment history');
  await expect(page.getByTestId('group-payments')).toBeVisible();
  await expectAccessible(page, 'member payments, dark');
  // Tapping a payment in the list opens the same dialog that records one, here for a fix. That
  // makes it the last screen to check at this width.
  await page.getByTestId('group-payments').getByRole('button').first().click();
  await expect(page.getByTestId('group-payment-dialog')).toBeVisible();
  await expectAccessible(page, 'payment dialog, dark');
});
