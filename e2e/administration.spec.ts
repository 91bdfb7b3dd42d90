import { expect, test, type Page } from './fixtures';
import {
  DEMO_PASSWORD,
  expectAccessible,
  expectSeen,
  expectToastClearOf,
  fillStaffSignIn,
  openStaffSignIn,
  fillCreatorSignIn,
  signInAsCreator,
  signInAsStaff,
} from './support';

const OWNER = 'amaka@adaeze-couture.ng';
const MANAGER = 'tunde@adaeze-couture.ng';
const TAILOR = 'musa@adaeze-couture.ng';

// Lets the tests read back what the copy buttons put on the clipboard.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Records what the app opens outside itself (WhatsApp, web pages) instead of opening it. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // Has to be registered before the page loads, and runs again on a navigation, which starts a new
  // empty list. The real `window.open` gives null when a window is blocked; the object returned
  // here makes the app see a successful opening.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return {} as Window;
    };
  });
}

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The owner in the business shell's More tab. */
async function startAsOwner(page: Page, { links = false } = {}): Promise<void> {
  // Comes before the sign-in, as the recorder takes effect from the next load on.
  if (links) await recordOpenedLinks(page);
  await signInOwnerToShell(page);
  await openMore(page);
}

/** The owner signs in to the business shell on the staff sign-in screen, in owner mode. */
async function signInOwnerToShell(page: Page): Promise<void> {
  await openStaffSignIn(page);
  // The staff sign-in form serves both kinds of account, so the owner mode is chosen before the
  // fields are filled.
  await page.getByRole('button', { name: 'Business owner' }).click();
  await fillStaffSignIn(page, OWNER, DEMO_PASSWORD);
  await expect(page.getByTestId('business-shell')).toBeVisible();
}

async function openMore(page: Page): Promise<void> {
  await page.getByTestId('shell-tab-4').click();
  await expect(page.getByTestId('more-screen')).toBeVisible();
}

/**
 * Gives the titles in page order. The header shares the rows' prefix and is left out; the
 * marketing row lacks the prefix and is added by name. The texts are read at once, without
 * waiting, so callers first wait for the screen to be complete.
 */
const moreRowTitles = (page: Page) =>
  page
    .getByTestId('more-screen')
    .locator(
      '[data-testid^="more-"]:not([data-testid="more-header"]) .MuiListItemText-primary, [data-testid="marketing-tile"] .MuiListItemText-primary',
    )
    .allInnerTexts();

test('an owner invites a tailor, makes them a manager, gives and takes money, reads the history and removes them', async ({
  page,
  standIn,
  request,
}) => {
  await startAsOwner(page, { links: true });
  await page.getByTestId('more-staff').click();
  const staff = page.getByTestId('staff-screen');
  await expect(staff.getByTestId('staff-usr_tailor')).toContainText('Musa Ibrahim');
  // The removed member is not listed.
  await expect(staff.getByTestId('staff-stf_former')).toHaveCount(0);
  await expectAccessible(page, 'staff list');

  await page.getByTestId('staff-invite').click();
  const sheet = page.getByTestId('invite-sheet');
  // Sent empty first: the sheet must ask for the name instead of sending anything.
  await sheet.getByTestId('invite-send').click();
  await expectSeen(sheet.getByText('Add their name'), 'Add their name');
  // Blanks, capitals and punctuation are typed on purpose; the body checked below has them
  // trimmed, lowercased and removed.
  await sheet.getByTestId('invite-name').fill('  Ngozi Eze ');
  await sheet.getByTestId('invite-email').fill(' Ngozi@Example.NG ');
  await sheet.getByTestId('invite-phone').fill('(0803) 111-2222');
  await expectAccessible(page, 'invite sheet');
  await sheet.getByTestId('invite-send').click();

  const sent = page.getByTestId('invite-sent');
  await expect(sent).toContainText('We emailed the invite. You can also send the join link on WhatsApp');
  // The link is the last line of the shown text. If there is no text the result is empty, and the
  // pattern below fails with a clear message.
  const link = (await sent.getByTestId('invite-sent-text').innerText()).split('\n').pop()?.trim() ?? '';
  expect(link).toMatch(/\/join\/[0-9a-f]{32}$/);
  // Reading the staff list uses the same path, so just the posts count; there must be exactly one.
  const invite = (await standIn.requests('v1/staff')).filter((r) => r.method === 'POST');
  expect(invite.map((r) => r.body)).toEqual([
    { name: 'Ngozi Eze', email: 'ngozi@example.ng', phone: '08031112222', role: 'tailor' },
  ]);
  // Copying comes first because the WhatsApp button closes the card.
  await sent.getByTestId('invite-copy').click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await sent.getByTestId('invite-whatsapp').click();
  await expect(sent).toHaveCount(0);
  // The whole sentence is one query value, so its blanks, colon and slashes are escaped; a blank
  // becomes %20, for example.
  expect(await openedLinks(page)).toEqual([
    `https://wa.me/?text=${encodeURIComponent(`Join my business on Quillane: ${link}`)}`,
  ]);

  // The invited person accepts through the join link and signs in.
  const token = link.split('/').pop() as string;
  // Sent outside the page, without the owner's session: the token in the path says which invite is
  // accepted, and the password becomes that of the new member.
  const accepted = await request.post(
    `${new URL(page.url()).origin}/creators/api/v1/staff/invites/${token}/accept`,
    { headers: { 'x-api-key': 'qv_local_demo_key_0000001' }, data: { password: 'Needle@2026' } },
  );
  expect(accepted.status()).toBe(201);

  // The new member's id is not known beforehand, so the row is found by name. A locator is looked
  // up afresh at each use, so it follows the change of role and finally finds nothing once the
  // member is removed.
  const row = staff.locator('[data-testid^="staff-stf_"]').filter({ hasText: 'Ngozi Eze' });
  await expect(row).toContainText('Tailor');
  // Cuts the test id down to the member's id: 'staff-stf_9' would give 'stf_9', which the request
  // paths and chip names below use.
  const id = ((await row.getAttribute('data-testid')) ?? '').replace('staff-', '');
  await staff.getByRole('button', { name: 'Options for Ngozi Eze' }).click();
  await page.getByTestId('staff-action-manager').click();
  await expect(page.getByTestId('toast')).toHaveText('Now a manager.');
  await expectSeen(page.getByTestId('toast'), 'Now a manager.');
  await expect(row).toContainText('Manager');
  // Becoming a manager does not bring sight of the money; that is a permission of its own,
  // switched next.
  await expect(page.getByTestId(`chip-money-${id}`)).toHaveText('No money');

  await row.click();
  const detail = page.getByTestId('staff-detail');
  await expect(detail.getByText('Managers see every job.')).toBeVisible();
  await expectAccessible(page, 'staff detail');
  // Each change is followed by a wait for the switch to be enabled again, so the second is not
  // made while the first is still being saved.
  const money = detail.getByTestId('perm-money').locator('input');
  await money.check();
  await expect(money).toBeChecked();
  await expect(money).toBeEnabled();
  await money.uncheck();
  await expect(money).not.toBeChecked();
  await expect(money).toBeEnabled();
  // One request for each flip, in the order made, carrying the changed permission and nothing
  // else.
  const perms = await standIn.requests(`v1/staff/${id}/permissions`);
  expect(perms.map((r) => [r.method, r.body])).toEqual([
    ['PATCH', { can_view_money: true }],
    ['PATCH', { can_view_money: false }],
  ]);

  await detail.getByTestId('perm-history').click();
  const history = page.getByTestId('access-history');
  // Newest first: turning it off was the last act, so it stands above turning it on. The change of
  // role does not add an entry.
  await expect(history.getByTestId('access-event')).toHaveCount(2);
  await expect(history.getByTestId('access-event').first()).toContainText('Can see money: turned off');
  await expect(history.getByTestId('access-event').nth(1)).toContainText('Can see money: turned on');
  await expect(history.getByTestId('access-event').first()).toContainText('by the owner');
  await expectAccessible(page, 'access history');
  await page.getByRole('button', { name: 'Back' }).click();

  await detail.getByTestId('staff-detail-menu').click();
  await page.getByTestId('staff-action-remove').click();
  await expect(page.getByRole('dialog')).toContainText('Their access stops within a minute.');
  await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Removed.');
  await expectSeen(page.getByTestId('toast'), 'Removed.');
  await expect(staff).toBeVisible();
  // The list behind the closed detail page has to drop the row without being reloaded by the test.
  await expect(row).toHaveCount(0);
  // Other requests may have used the same path, so the deletion only has to be among them.
  expect((await standIn.requests(`v1/staff/${id}`)).map((r) => r.method)).toContain('DELETE');
});

test('a manager sees the team without owner tools; a tailor may not see it', async ({ page }) => {
  await signInAsStaff(page, MANAGER);
  await openMore(page);
  await page.getByTestId('more-staff').click();
  const staff = page.getByTestId('staff-screen');
  await expect(staff.getByTestId('staff-usr_manager')).toContainText('Tunde Bakare (you)');
  await expect(staff.getByTestId('staff-invite')).toHaveCount(0);
  // The pattern fits the options button of whichever member, so a count of zero covers the whole
  // list.
  await expect(staff.getByRole('button', { name: /^Options for/ })).toHaveCount(0);
  await staff.getByTestId('staff-usr_tailor').click();
  const detail = page.getByTestId('staff-detail');
  await expect(detail.getByTestId('perm-money-owner-only')).toHaveText(
    'Only the store owner can change this.',
  );
  // The same page treats the two permissions differently for a manager: money is shown but locked,
  // while jobs can be changed and saved.
  await expect(detail.getByTestId('perm-money').locator('input')).toBeDisabled();
  const jobs = detail.getByTestId('perm-jobs').locator('input');
  await jobs.check();
  await expect(jobs).toBeChecked();
  await expect(jobs).toBeEnabled();
  await expect(detail.getByTestId('perm-history')).toHaveCount(0);
  await expectAccessible(page, 'staff detail as manager');
});

test('the More screen shows exactly the rows of each role; the offline save says how it went; sign-out', async ({
  page,
  standIn,
}) => {
  await signInAsStaff(page, TAILOR);
  await openMore(page);
  await expect(page.getByTestId('more-header')).toContainText('Adaeze Couture');
  await expect(page.getByTestId('more-header')).toContainText('Musa Ibrahim · Tailor · @adaezecouture');
  // An exact comparison: a missing row, an extra one or a different order fails. The same holds
  // for the two other roles below.
  expect(await moreRowTitles(page)).toEqual([
    'Zevik',
    'What Zevik knows',
    'Save for offline',
    'Privacy and your data',
    'Privacy Notice',
    'Sign out',
  ]);
  await expectAccessible(page, 'More as tailor');

  // Offline: the save says it did not finish, and keeps the first-time subtitle. The shell starts
  // a save of its own at sign-in; while that one runs a tap only says "Already saving", so the
  // member taps again, as the message asks.
  await standIn.offline(true);
  // The block is run again from the tap until it passes, for at most 20 seconds. The short inner
  // limit leaves room for several taps; with the usual wait one refused tap could use up much of
  // that time.
  await expect(async () => {
    await page.getByTestId('more-offline').click();
    await expect(page.getByTestId('toast-error')).toHaveText(
      "You're offline. Connect to save clients and job cards for offline use.",
      { timeout: 3_000 },
    );
    await expectSeen(page.getByTestId('toast-error'), 'refused change');
  }).toPass({ timeout: 20_000 });
  // The same tap once online must succeed; this time no repeat is needed, as the offline message
  // showed that the shell's own save had ended.
  await standIn.offline(false);
  await page.getByTestId('more-offline').click();
  await expect(page.getByTestId('toast')).toHaveText('Clients and job cards saved for offline use.');
  await expectSeen(page.getByTestId('toast'), 'Clients and job cards saved for offline use.');
  await expect(page.getByTestId('more-offline')).toContainText('Last saved just now');

  // Cancelling comes first, to show that the question alone does not end the session.
  await page.getByTestId('more-sign-out').click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('more-screen')).toBeVisible();
  await page.getByTestId('more-sign-out').click();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page.getByRole('button', { name: 'I work for a designer (staff sign-in)' })).toBeVisible();

  // The sign-out has left the pre-sign-in screen open, so the next member signs in from there
  // without loading the page anew.
  await fillStaffSignInFromPreSignIn(page, MANAGER);
  await openMore(page);
  expect(await moreRowTitles(page)).toEqual([
    'Money',
    'Invoices',
    'Storefront',
    'Requests from clients',
    'Huemark™',
    'Group orders',
    'Zevik',
    'What Zevik knows',
    'Staff',
    'Save for offline',
    'Privacy and your data',
    'Privacy Notice',
    'Sign out',
  ]);
  await expect(page.getByTestId('more-money')).toContainText('Income, expenses and invoices (view only)');
  // The marketing choice belongs to the owner's screen; a manager must not be offered it.
  await expect(page.getByTestId('marketing-tile')).toHaveCount(0);
  await page.getByTestId('more-sign-out').click();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();

  await page.getByRole('button', { name: 'I work for a designer (staff sign-in)' }).click();
  await page.getByRole('button', { name: 'Business owner' }).click();
  await fillStaffSignIn(page, OWNER, DEMO_PASSWORD);
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await openMore(page);
  // This row is waited for before the titles are read, because reading them does not wait and
  // would miss a row that comes in late.
  await expect(page.getByTestId('marketing-switch')).toBeVisible();
  // The owner's list is not the manager's with extras: Money, Invoices and the assistant's two
  // rows are absent, while verification, marketing and the password are added.
  expect(await moreRowTitles(page)).toEqual([
    'Storefront',
    'Requests from clients',
    'Huemark™',
    'Group orders',
    'Get verified',
    'Staff',
    'Save for offline',
    'Privacy and your data',
    'Marketing messages',
    'Privacy Notice',
    'Change password',
    'Sign out',
  ]);
  await expect(page.getByTestId('more-verify')).toContainText('NIN, plus CAC if you have it');
  await expectAccessible(page, 'More as owner');
  // The box is checked first and the wait for it to be enabled follows, so the request has been
  // answered by the time the record is read.
  await page.getByTestId('marketing-switch').locator('input').check();
  await expect(page.getByTestId('marketing-switch').locator('input')).toBeEnabled();
  expect(
    (await standIn.requests('v1/me/marketing')).filter((r) => r.method === 'PUT').map((r) => r.body),
  ).toEqual([{ marketing_messages: true }]);
});

async function fillStaffSignInFromPreSignIn(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'I work for a designer (staff sign-in)' }).click();
  await fillStaffSignIn(page, email, DEMO_PASSWORD);
  await expect(page.getByTestId('business-shell')).toBeVisible();
}

test('an owner gets verified, changes the password and deletes the account with it', async ({
  page,
  standIn,
}) => {
  await startAsOwner(page);

  // A status that cannot be read shows an error with a retry, not the form.
  await standIn.rule({ path: 'v1/verification', kind: 'fail', status: 500, times: 1 });
  await page.getByTestId('more-verify').click();
  const verify = page.getByTestId('verification-screen');
  await expectSeen(verify.getByTestId('verify-load-error'), 'verify-load-error');
  await expect(verify.getByTestId('kyb-form')).toHaveCount(0);
  // The rule above fails a single request, so the retry gets the real status and the form can
  // open.
  await verify.getByRole('button', { name: 'Try again' }).click();
  await expect(verify.getByTestId('kyb-form')).toBeVisible();
  await expectAccessible(page, 'verification form');

  // Submitted blank first, to see the required marks before anything is filled in.
  await verify.getByTestId('verify-submit').click();
  await expect(verify.getByText('Required').first()).toBeVisible();
  await pickRegion(page, 'home-');
  await verify.getByTestId('verify-home-address').fill('3 Allen Avenue');
  // The field stops at the eleventh digit, however many blanks the NIN is typed with.
  await verify.getByTestId('verify-nin').pressSequentially('1234 5678 9012');
  // The keys are sent one at a time, as a person types. Of twelve digits the first eleven stay,
  // grouped 4 + 4 + 3, and the blanks are gone from the number sent.
  await expect(verify.getByTestId('verify-nin')).toHaveValue('1234 5678 901');
  await verify.getByTestId('verify-cac-registered').check();
  // Typed in small letters with a blank; the body below carries RC1234567.
  await verify.getByTestId('verify-rc').locator('input').fill('rc 1234567');
  // The company's name shows that the number has been looked up, which has to happen before the
  // form is sent.
  await expect(verify.getByText('Adaeze Couture Limited')).toBeVisible();
  await pickRegion(page, 'business-');
  await verify.getByTestId('verify-submit').click();
  await expect(verify.getByTestId('verified-card')).toContainText("You're verified");
  // The answer to "Verify me" stays on screen after the status is read again.
  await expect(verify.getByTestId('verify-message')).toHaveText(
    "You're verified! The badge now shows on your storefront.",
  );
  await expectSeen(verify.getByTestId('verify-message'), 'the verification outcome');
  await expect(verify.getByTestId('check-nin')).toContainText('NIN: Verified');
  await expect(verify.getByTestId('check-cac')).toContainText('Name on record: Adaeze Couture Limited');
  // Other fields may be present. The business address was left blank and goes out as an empty
  // text, unlike the home address, which was filled in.
  const kyb = (await standIn.requests('v1/auth/signup-kyb'))[0];
  expect(kyb.body).toMatchObject({
    position: 'owner',
    country: 'Nigeria',
    state: 'Lagos',
    home_address: '3 Allen Avenue',
    nin: '12345678901',
    cac_registration_number: 'RC1234567',
    business_country: 'Nigeria',
    business_address: '',
  });
  // Going back must show the new state in the row that led here.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('more-verify')).toContainText('Verified');

  await page.getByTestId('more-password').click();
  const password = page.getByTestId('change-password-screen');
  await expect(password.getByRole('heading', { name: 'Change password' })).toBeVisible();
  await expectAccessible(page, 'change password');
  // Three tries follow: a wrong current password is refused after sending, a new one of letters
  // alone is refused on the form, and the last one passes.
  await password.getByTestId('password-current').fill('not-the-one1');
  await password.getByTestId('password-new').fill('Needle@2026');
  await password.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('toast-error')).toHaveText('Your current password is not correct.');
  await expectSeen(page.getByTestId('toast-error'), 'Your current password is not correct.');
  await password.getByTestId('password-current').fill(DEMO_PASSWORD);
  // Eight letters without a digit: long enough, so the missing number is what the message is
  // about.
  await password.getByTestId('password-new').fill('abcdefgh');
  await password.getByRole('button', { name: 'Save' }).click();
  await expect(password.getByText('Use letters and numbers')).toBeVisible();
  // Letters and numbers are enough, as the screen's help text says, for the backend too.
  await password.getByTestId('password-new').fill('abcd1234');
  await password.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Password changed.');
  await expectSeen(page.getByTestId('toast'), 'Password changed.');
  await expect(page.getByTestId('more-screen')).toBeVisible();

  await page.getByTestId('more-privacy').click();
  await page.getByTestId('privacy-delete-account').click();
  const del = page.getByTestId('delete-account-screen');
  await expect(del.getByRole('heading', { name: 'Delete Adaeze Couture' })).toBeVisible();
  // Two things unlock the button, the ticked box and a password. It is checked with neither and
  // then with the tick alone, when the Google way is already open.
  await expect(del.getByTestId('delete-confirm')).toBeDisabled();
  await expectAccessible(page, 'delete account');
  await del.getByTestId('delete-understood').check();
  await expect(del.getByTestId('delete-google')).toBeEnabled();
  await expect(del.getByTestId('delete-confirm')).toBeDisabled();
  await del.getByTestId('delete-password').fill('wrong-one1');
  await del.getByTestId('delete-confirm').click();
  await expectSeen(del.getByText('That password is not correct.'), 'That password is not correct.');
  // The password set earlier in this test, not the one the owner signed in with. Editing the field
  // must also clear the old message.
  await del.getByTestId('delete-password').fill('abcd1234');
  await expect(del.getByText('That password is not correct.')).toHaveCount(0);
  // The demo business still has a withdrawal under way, so the backend keeps the account.
  await del.getByTestId('delete-confirm').click();
  await expectSeen(
    del.getByText("A withdrawal is still processing. You can delete your account once it's done."),
    'deletion refused while money moves',
  );
  // The withdrawal is finished between two identical presses, so nothing else can explain why the
  // second one succeeds.
  await standIn.settleMoney('biz_adaeze');
  await del.getByTestId('delete-confirm').click();
  await expect(page.getByTestId('account-deleted')).toHaveText('Your account and store were deleted.');
  const deletions = (await standIn.requests('v1/me')).filter((r) => r.method === 'DELETE');
  // The wrong password, the refusal over the withdrawal and the deletion itself: three requests,
  // the last two alike.
  expect(deletions.map((r) => r.body)).toEqual([
    { password: 'wrong-one1', confirm: 'DELETE' },
    { password: 'abcd1234', confirm: 'DELETE' },
    { password: 'abcd1234', confirm: 'DELETE' },
  ]);
});

/** Picks Lagos, Ikeja and its main area in the region dropdowns of the given prefix. */
async function pickRegion(page: Page, prefix: string): Promise<void> {
  // Opens one dropdown, chooses an option and waits for the list to close; a list still closing
  // would mix its options with those of the next.
  const pick = async (testId: string, option: string) => {
    await page.getByTestId(testId).getByRole('combobox').click();
    // An exact name is needed because 'Ikeja' is also a part of 'Ikeja (main LGA)'.
    await page.getByRole('option', { name: option, exact: true }).click();
    await expect(page.getByRole('listbox')).toHaveCount(0);
  };
  // The order is fixed: the test ids of the second and third dropdown contain the choice made
  // before, as in 'home-lga-Lagos' after Lagos.
  await pick(`${prefix}state`, 'Lagos');
  await pick(`${prefix}lga-Lagos`, 'Ikeja');
  await pick(`${prefix}lcda-Ikeja`, 'Ikeja (main LGA)');
}

test('the storefront shows its link and designs; a design page; a new design with at most three more photos', async ({
  page,
  standIn,
}) => {
  await startAsOwner(page, { links: true });
  await page.getByTestId('more-storefront').click();
  const store = page.getByTestId('storefront-screen');
  const origin = new URL(page.url()).origin;
  // The address is shown without its scheme, which the pattern strips, but copied with it so that
  // the link works when pasted.
  await expect(store.getByTestId('storefront-address')).toHaveText(
    `${origin.replace(/^https?:\/\//, '')}/@adaezecouture`,
  );
  await store.getByTestId('storefront-address').click();
  await expect(page.getByTestId('toast')).toHaveText('Storefront link copied.');
  await expectSeen(page.getByTestId('toast'), 'Storefront link copied.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/@adaezecouture`);
  await expect(store.getByTestId('design-dsn_agbada')).toContainText('₦85,000');
  await expect(store.getByTestId('design-dsn_aso_ebi_lace')).toContainText('Price on request');
  await expect(store.getByTestId('design-dsn_ankara_wrap')).toContainText('Public');
  await expectAccessible(page, 'storefront');

  await store.getByTestId('design-dsn_ankara_wrap').click();
  const detail = page.getByTestId('design-detail');
  await expect(detail.getByTestId('design-photos').locator('img')).toHaveCount(4);
  await expect(detail.getByTestId('design-tags')).toContainText('Wrap gown');
  await expect(detail.getByTestId('design-tags')).toContainText('Owambe');
  await expect(detail.getByTestId('design-palette').locator('div')).toHaveCount(3);
  await expectAccessible(page, 'design detail');
  // The switch moves only once the backend has answered.
  await detail.getByTestId('design-public').click();
  await expect(detail.getByTestId('design-public')).not.toBeChecked();
  // The design is named in the query and the new state in the body; one tap must give exactly one
  // request.
  const pub = await standIn.requests('v1/portfolio/make-design-public');
  expect(pub.map((r) => [r.query.design_id, r.body])).toEqual([['dsn_ankara_wrap', { public: false }]]);
  await page.getByRole('button', { name: 'Back' }).click();
  // The list has to show the change made on the detail page without a reload.
  await expect(store.getByTestId('design-dsn_ankara_wrap')).toContainText('Hidden');

  // A design without tags offers a new scan instead; the tags must then appear on the same page.
  await store.getByTestId('design-dsn_agbada').click();
  await expect(detail.getByTestId('design-not-tagged')).toContainText('Not tagged yet.');
  await detail.getByTestId('design-rescan').click();
  await expect(detail.getByTestId('design-tags')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await store.getByTestId('storefront-add').click();
  const upload = page.getByTestId('design-upload');
  await expectAccessible(page, 'design upload');
  // Without a front photo nothing is sent, which is why the first recorded upload further down is
  // the complete one.
  await upload.getByTestId('upload-save').click();
  await expect(page.getByTestId('toast-error')).toHaveText('Add the front photo first.');
  await expectSeen(page.getByTestId('toast-error'), 'Add the front photo first.');
  const photo = { name: 'gown.jpg', mimeType: 'image/jpeg', buffer: await jpegBytes(page) };
  // One front photo and three more, all with the same bytes. The wait for the chooser starts
  // before the click, as the chooser opens in answer to it.
  for (const target of ['upload-front', 'upload-more', 'upload-more', 'upload-more']) {
    const chooser = page.waitForEvent('filechooser');
    await upload.getByTestId(target).click();
    await (await chooser).setFiles(photo);
  }
  // The front photo is not counted here: three further ones is the most, and the tile for adding
  // another is gone.
  await expect(upload.locator('[data-testid^="upload-photo-"]')).toHaveCount(3);
  await expect(upload.getByTestId('upload-more')).toHaveCount(0);
  // No fourth further photo: only three are uploaded.
  await expect(upload.getByTestId('upload-gallery')).toBeDisabled();
  await upload.getByTestId('upload-name').fill('Wine lace kaftan');
  // Becomes 1500 in the upload: the comma and the part after the point are dropped.
  await upload.getByTestId('upload-price').fill('1,500.50');
  // Without an exact match 'Men' would also fit 'Women'. The choice decides the path as well, as
  // the upload goes to the address for male designs.
  await upload.getByTestId('upload-gender').getByRole('button', { name: 'Men', exact: true }).click();
  await upload.getByTestId('upload-colors').fill('wine, gold');
  await upload.getByTestId('upload-save').click();
  await expect(page.getByTestId('toast')).toHaveText(
    'Added. Quillane is tagging colours, fabric and style; tags appear in a minute.',
  );
  await expectSeen(page.getByTestId('toast'), 'Added. Quillane is tagging colours, fabric and sty');
  await expect(store).toBeVisible();
  await expect(store.getByText('Wine lace kaftan')).toBeVisible();
  const up = (await standIn.requests('v1/designs/add-creator-male-design'))[0];
  expect(up.body).toMatchObject({
    styleName: 'Wine lace kaftan',
    price: '1500',
    forGender: 'male',
    public: 'true',
  });
});

test('a second account on the same browser is asked about the privacy notice and the consent afresh', async ({
  page,
  standIn,
}) => {
  // The first owner turns the training consent on in the business face, then signs out.
  await signInOwnerToShell(page);
  await openMore(page);
  await page.getByTestId('more-privacy').click();
  const consent = page.getByTestId('privacy-consent').locator('input');
  // Checked as off before it is turned on, so that the later account's switch is compared with a
  // real change.
  await expect(consent).not.toBeChecked();
  await consent.check();
  await expect(consent).toBeChecked();
  await expectAccessible(page, 'privacy and your data');
  await signOutFromPrivacy(page);

  // A second owner on the same phone starts with the consent off.
  await page.getByRole('button', { name: 'I work for a designer (staff sign-in)' }).click();
  await page.getByRole('button', { name: 'Business owner' }).click();
  await fillStaffSignIn(page, 'bisi@example.ng', DEMO_PASSWORD);
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await openMore(page);
  await page.getByTestId('more-privacy').click();
  // The browser's storage still holds whatever the first account left, so an unticked box here
  // means that the consent is not taken over.
  await expect(page.getByTestId('privacy-consent').locator('input')).not.toBeChecked();
  await signOutFromPrivacy(page);

  // On the creator face the first owner is asked about the notice, reads it and accepts it.
  await signInAsCreator(page, standIn, OWNER);
  const banner = page.getByTestId('privacy-update-banner');
  await expect(banner).toContainText("We've updated our Privacy Notice");
  await banner.getByTestId('privacy-update-read').click();
  await expect(page.getByTestId('privacy-notice-version')).toHaveText(
    'Summary · Updated 23 November 2026 · Version 2026-11-v2',
  );
  await expectAccessible(page, 'privacy notice');
  await page.getByRole('button', { name: 'Back' }).click();
  // Reading the notice does not count as accepting it: the banner is still there after going back,
  // and this button closes it.
  await banner.getByTestId('privacy-update-ok').click();
  await expect(banner).toHaveCount(0);
  // Polled, because the banner may close before the acceptance has reached the record. Exactly one
  // is expected, with the version shown above.
  await expect
    .poll(async () => (await standIn.requests('v1/me/privacy-notice')).map((r) => r.body))
    .toEqual([{ version: '2026-11-v2' }]);
  // A fresh start shows that the acceptance outlives the page on which it was given.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('privacy-update-banner')).toHaveCount(0);

  // The session ends; the second owner signs in on the same phone and is asked for themselves.
  await standIn.rule({ path: '*', kind: 'fail', status: 401, times: 100 });
  await page.reload();
  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 20_000 });
  // Takes away the rule that answers 401 to everything; with it in force the next sign-in would be
  // refused too.
  await standIn.reset();
  await fillCreatorSignIn(page, 'bisi@example.ng', DEMO_PASSWORD);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('privacy-update-banner')).toBeVisible();
  // The first owner's acceptance was recorded before the reset, which empties the record too. An
  // empty list therefore means that nothing was accepted in the second owner's name.
  expect(await standIn.requests('v1/me/privacy-notice')).toEqual([]);
});

/**
 * Starts on the privacy page, goes back to More for the sign-out and ends on the pre-sign-in
 * screen, from which the next account signs in.
 */
async function signOutFromPrivacy(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('more-sign-out').click();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page.getByRole('button', { name: 'I work for a designer (staff sign-in)' })).toBeVisible();
}

/** A small JPEG photo, drawn by the browser. */
async function jpegBytes(page: Page): Promise<Buffer> {
  // Results of `evaluate` have to be serialisable, so the picture travels as base64 text. `btoa`
  // takes characters up to code 255, hence one character for each byte; the buffer is rebuilt on
  // the Node side.
  const b64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 80;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = 'rgb(124, 45, 18)';
    g.fillRect(0, 0, 60, 80);
    // `toBlob` answers through a callback, which the promise turns into something that can be
    // awaited.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(b64, 'base64');
}

// Two pairs of width and theme, not all four combinations, give two tests.
for (const { width, dark } of [
  { width: 320, dark: false },
  { width: 390, dark: true },
]) {
  test(`a refused invite's message leaves "Send invite" free at ${width} px${dark ? ', dark' : ''}`, async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width, height: 700 });
    await page.addInitScript((on) => localStorage.setItem('isDarkMode', String(on)), dark);
    await startAsOwner(page);
    await page.getByTestId('more-staff').click();
    await page.getByTestId('staff-invite').click();
    const sheet = page.getByTestId('invite-sheet');
    await sheet.getByTestId('invite-name').fill('Ngozi Eze');
    await sheet.getByTestId('invite-email').fill('ngozi@example.ng');
    // Set after the sheet is open and for posts alone, so reading the staff list on the same path
    // is not affected; one refusal is enough.
    await standIn.rule({
      path: 'v1/staff',
      method: 'POST',
      kind: 'fail',
      status: 500,
      body: { error: { message: 'The invite could not be sent.' } },
      times: 1,
    });
    await sheet.getByTestId('invite-send').click();
    // Checked first: the message goes after its 4 s.
    await expectToastClearOf(page.getByTestId('toast-error'), sheet.getByTestId('invite-send'));
    await expectAccessible(page, `invite refused, ${width}${dark ? ' dark' : ''}`);
    await expect(sheet.getByTestId('invite-send')).toBeVisible();
  });
}

for (const { width, dark } of [
  { width: 390, dark: false },
  { width: 320, dark: true },
]) {
  test(`the marketing switch leaves its subtitle whole at ${width} px${dark ? ', dark' : ''}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.addInitScript((on) => localStorage.setItem('isDarkMode', String(on)), dark);
    await startAsOwner(page);
    const tile = page.getByTestId('marketing-tile');
    const toggle = tile.getByTestId('marketing-switch');
    await expect(toggle).toBeVisible();
    await tile.scrollIntoViewIfNeeded();
    // Both boxes are measured after the scrolling and together, so their positions refer to the
    // same view.
    const [text, knob] = await Promise.all([
      tile.locator('.MuiListItemText-secondary').boundingBox(),
      toggle.boundingBox(),
    ]);
    // The subtitle must end where the switch begins or earlier: a text at 72 that is 200 wide ends
    // at 272 and clears a switch at 280.
    expect(text!.x + text!.width).toBeLessThanOrEqual(knob!.x);
    await expectAccessible(page, `marketing row, ${width}${dark ? ' dark' : ''}`);
  });
}
