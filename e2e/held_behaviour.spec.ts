import { expect, test } from './fixtures';
import { expectAccessible, expectSeen, openStaffSignIn, signInAsStaff } from './support';

const MANAGER = 'tunde@adaeze-couture.ng';
const TAILOR = 'musa@adaeze-couture.ng';
/** The code the stand-in mails for every reset. */
const MAILED_CODE = '123456';

test('a forgotten password is reset with the mailed code, and the new one signs in', async ({
  page,
  standIn,
}) => {
  await openStaffSignIn(page);
  await page.getByRole('button', { name: 'Business owner' }).click();
  // The address is typed only here for the reset; both reset requests below must still carry it.
  await page.getByTestId('signin-email').fill(MANAGER);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByTestId('reset-send').click();
  await expectSeen(
    page.getByText('If that email has an account, we sent a 6-digit code. Check spam too.'),
    'code sent',
  );

  // The second stage: the code from the mail and a new password.
  const code = page.getByTestId('reset-code');
  const password = page.getByTestId('reset-password');
  await code.pressSequentially('000000');
  await password.fill('Thimble#42');
  await expectAccessible(page, 'password reset, second stage');
  await page.getByTestId('reset-submit').click();
  await expectSeen(
    page.getByTestId('toast-error').getByText('That code is wrong or has expired.'),
    'wrong code',
  );
  // A refused code must leave the form open, because the retry below reuses it.
  await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();

  // `pressSequentially` types into whatever the field holds, so the wrong code is cleared first.
  // The password is not typed again; the second request shows that the form kept it.
  await code.clear();
  await code.pressSequentially(MAILED_CODE);
  await page.getByTestId('reset-submit').click();
  await expectSeen(page.getByText('Password changed. Sign in with your new password.'), 'password changed');
  await expect(page.getByRole('heading', { name: 'Reset your password' })).toHaveCount(0);
  const resets = await standIn.requests('v1/auth/reset-password');
  // The exact list fixes count, order and bodies: one POST per submit, the refused one first, with
  // nothing sent twice.
  expect(resets.map((r) => [r.method, r.body])).toEqual([
    ['POST', { email: MANAGER, code: '000000', new_password: 'Thimble#42' }],
    ['POST', { email: MANAGER, code: MAILED_CODE, new_password: 'Thimble#42' }],
  ]);

  // The new password is the one that works now.
  await openStaffSignIn(page);
  const form = page.getByTestId('signin-screen');
  await form.getByTestId('signin-email').fill(MANAGER);
  await form.getByTestId('signin-password').fill('Thimble#42');
  await form.getByTestId('signin-submit').click();
  await expect(page.getByTestId('business-shell')).toBeVisible();
});

test("a tailor sees a client's contact, notes and measurements, but none of the ways to change them", async ({
  page,
  standIn,
}) => {
  await signInAsStaff(page, TAILOR);
  await page.getByTestId('shell-nav').getByRole('button', { name: 'Clients' }).click();
  await page.getByRole('textbox', { name: 'Search name or phone' }).fill('Ngozi Okonkwo');
  await page
    .getByTestId('clients-list')
    .getByRole('button', { name: /^Ngozi Okonkwo/ })
    .click();

  const detail = page.getByTestId('client-detail');
  await expect(detail.getByRole('heading', { name: 'Ngozi Okonkwo' })).toBeVisible();
  await expect(detail.getByTestId('client-contact')).toContainText('ngozi.okonkwo@gmail.com');
  await expect(detail.getByText('Prefers a loose fit around the waist.')).toBeVisible();
  await expect(detail.getByText('Latest measurements')).toBeVisible();
  await expect(detail.getByTestId('body-map')).toBeVisible();
  await expectAccessible(page, "a tailor's view of a client");

  // A count of 0 also passes on a page that has not loaded yet, so these checks come after the
  // client's details have been seen.
  await expect(page.getByRole('button', { name: 'Client actions' })).toHaveCount(0);
  await expect(page.getByTestId('client-measure')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'New job card' })).toHaveCount(0);
  // Reading the client wrote nothing.
  const writes = (await standIn.requests('v1/book/*')).filter((r) => r.method !== 'GET');
  expect(writes).toEqual([]);
});
