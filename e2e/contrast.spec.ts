/*
 * Takes a manager, a tailor and an owner through their screens and runs the accessibility check at
 * each stop, once for each look at width 390. Each test is one continuous session: an open sheet
 * has to be closed, and a detail page left, before the next tab can be used, so steps cannot be
 * moved around freely. Each screen or sheet is awaited before it is checked, since a check on a
 * half-loaded page would judge the wrong content. The label given to each check names the screen
 * and the look, which tells where a failure came from.
 */
import { expect, test, type Page } from './fixtures';
import {
  DEMO_PASSWORD,
  LOOKS,
  applyLook,
  expectAccessible,
  fillStaffSignIn,
  lookName,
  openStaffSignIn,
  signInAsStaff,
} from './support';

const MANAGER = 'tunde@adaeze-couture.ng';
const TAILOR = 'musa@adaeze-couture.ng';
const OWNER = 'amaka@adaeze-couture.ng';

// Both modes, at the designed width.
const looks = LOOKS.filter((l) => l.width === 390);

/**
 * Looks only inside the shell's navigation, so a button with the same name elsewhere on the page
 * is not matched.
 */
const tab = (page: Page, name: string) => page.getByTestId('shell-nav').getByRole('button', { name });

/** Closes the sheet or menu on top and waits for it to go. */
async function dismiss(page: Page, testId: string): Promise<void> {
  // The key press goes to whatever holds the focus, so the sheet must already be open. Waiting for
  // it to leave the document matters because a sheet that is still closing can cover the next
  // thing to be tapped.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(testId)).toHaveCount(0);
}

for (const look of looks) {
  const name = lookName(look);

  test(`the manager's shell and its sheets read at AA (${name})`, async ({ page, standIn }) => {
    // The invoice, payment and quote steps near the end deal with money, so both rights are set
    // for this account before it signs in.
    await standIn.staffPermissions('usr_manager', { can_view_money: true, can_write_money: true });
    await applyLook(page, look, 844);
    await signInAsStaff(page, MANAGER);
    await expect(page.getByTestId('business-hub')).toBeVisible();
    await expectAccessible(page, `manager today (${name})`);

    await tab(page, 'Clients').click();
    await expect(page.getByTestId('clients-list').getByRole('listitem').first()).toBeVisible();
    await expectAccessible(page, `manager clients (${name})`);
    await page.getByTestId('clients-add').click();
    await expect(page.getByTestId('clients-add-sheet')).toBeVisible();
    await expectAccessible(page, `add-client sheet (${name})`);
    await dismiss(page, 'clients-add-sheet');

    await tab(page, 'Jobs').click();
    await expect(page.getByTestId('jobs-screen')).toBeVisible();
    await expectAccessible(page, `manager jobs (${name})`);
    await page.getByTestId('job-tile-job_003').click();
    await page.getByTestId('job-detail-job_003').getByTestId('job-assignee').getByRole('button').click();
    await expect(page.getByTestId('assign-sheet')).toBeVisible();
    await expectAccessible(page, `assign sheet (${name})`);
    await dismiss(page, 'assign-sheet');
    // Leaves the job's page so that the shell's tabs can be used again. Playwright refuses a click
    // that matches several elements, and first() settles which Back is meant.
    await page.getByRole('button', { name: 'Back' }).first().click();

    await tab(page, 'Messages').click();
    await expect(page.getByTestId('chat-row-chat_kemi')).toBeVisible();
    await expectAccessible(page, `manager messages (${name})`);
    await page.getByTestId('chat-row-chat_kemi').click();
    await page.getByTestId('measurements-card').click();
    await expect(page.getByTestId('measurements-sheet')).toBeVisible();
    await expectAccessible(page, `measurements sheet (${name})`);
    await dismiss(page, 'measurements-sheet');
    await page.getByRole('button', { name: 'Back' }).first().click();

    await tab(page, 'More').click();
    await expect(page.getByTestId('more-screen')).toBeVisible();
    await expectAccessible(page, `manager more (${name})`);
    await page.getByTestId('more-groupOrders').click();
    await page.getByTestId('group-order-grp_001').click();
    const detail = page.getByTestId('group-order-detail');
    // Takes whichever member comes first, so the step does not depend on a member's id. The sheet
    // must be gone before the add button on the same page is tapped.
    await detail.getByTestId('group-members').getByRole('button').first().click();
    await expect(page.getByTestId('group-member-sheet')).toBeVisible();
    await expectAccessible(page, `group member sheet (${name})`);
    await dismiss(page, 'group-member-sheet');
    await detail.getByTestId('group-add-person').click();
    await expect(page.getByTestId('group-member-form')).toBeVisible();
    await expectAccessible(page, `person form (${name})`);
    await dismiss(page, 'group-member-form');
    // Two steps back, one for each page opened from More: first the group order, then the list it
    // was chosen from.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Back' }).first().click();

    await tab(page, 'Today').click();
    await page.getByTestId('business-hub').getByTestId('hub-tool-invoices').click();
    await page.getByTestId('invoice-row-inv_043').click();
    await page.getByTestId('invoice-detail').getByTestId('invoice-record-payment').click();
    await expect(page.getByTestId('payment-sheet')).toBeVisible();
    await expectAccessible(page, `payment sheet (${name})`);
    await dismiss(page, 'payment-sheet');
    // Again two steps, from the invoice to the invoices and from there to the hub, where the next
    // tool is tapped.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Back' }).first().click();

    await page.getByTestId('business-hub').getByTestId('hub-tool-requests').click();
    await page.getByTestId('request-row-req_101').click();
    await page.getByTestId('request-detail').getByRole('button', { name: 'Send a quote' }).click();
    await expect(page.getByTestId('quote-sheet')).toBeVisible();
    await expectAccessible(page, `quote sheet (${name})`);
    await dismiss(page, 'quote-sheet');
  });

  test(`the tailor's shell reads at AA (${name})`, async ({ page }) => {
    await applyLook(page, look, 844);
    await signInAsStaff(page, TAILOR);
    await expect(page.getByTestId('business-hub')).toBeVisible();
    await expectAccessible(page, `tailor today (${name})`);
    // Each pair holds a tab's label and the test id of the screen it has to open. The label also
    // goes into the check's name, so a failure points at the tab.
    for (const [label, screen] of [
      ['Clients', 'clients-screen'],
      ['Jobs', 'jobs-screen'],
      ['Huemark™', 'huemark-camera'],
      ['More', 'more-screen'],
    ] as const) {
      await tab(page, label).click();
      await expect(page.getByTestId(screen)).toBeVisible();
      await expectAccessible(page, `tailor ${label} (${name})`);
    }
  });

  test(`the owner's red actions and money sheets read at AA (${name})`, async ({ page }) => {
    await applyLook(page, look, 844);
    await openStaffSignIn(page);
    // The owner goes through the role choice before the form is filled in. The wait for the shell
    // that follows keeps the first tab tap from coming too early.
    await page.getByRole('button', { name: 'Business owner' }).click();
    await fillStaffSignIn(page, OWNER, DEMO_PASSWORD);
    await expect(page.getByTestId('business-shell')).toBeVisible();

    await tab(page, 'More').click();
    await page.getByTestId('more-privacy').click();
    // The delete button is only looked at and never pressed, so the account is still there for the
    // rest of the walk.
    await expect(page.getByTestId('privacy-delete-account')).toBeVisible();
    await expectAccessible(page, `privacy with "Delete my account" (${name})`);
    await page.getByRole('button', { name: 'Back' }).first().click();

    await page.getByTestId('more-staff').click();
    // The pattern fixes the start of the label and leaves the rest open, so the options button of
    // any staff member matches; first() takes the top one.
    await page
      .getByTestId('staff-list')
      .getByRole('button', { name: /^Options for / })
      .first()
      .click();
    await expect(page.getByTestId('staff-action-remove')).toBeVisible();
    await expectAccessible(page, `staff menu with "Remove" (${name})`);
    // The menu's Remove entry stands for the menu: once it has gone, the menu is closed and the
    // invite button can be reached. Remove is never chosen, so the staff list stays as it was.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('staff-action-remove')).toHaveCount(0);
    await page.getByTestId('staff-invite').click();
    await expect(page.getByTestId('invite-sheet')).toBeVisible();
    await expectAccessible(page, `invite sheet (${name})`);
    await dismiss(page, 'invite-sheet');
    await page.getByRole('button', { name: 'Back' }).first().click();

    await tab(page, 'Money').click();
    // Waits for the overdue card and not just for the screen, because the card's colours are what
    // this check is after.
    await expect(page.getByTestId('money-overdue')).toBeVisible();
    await expectAccessible(page, `money with the overdue card (${name})`);
    await page.getByTestId('expense-add').click();
    await expect(page.getByTestId('expense-sheet')).toBeVisible();
    await expectAccessible(page, `expense sheet (${name})`);
    await dismiss(page, 'expense-sheet');
  });
}
