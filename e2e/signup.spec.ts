/*
 * Walks through creator sign-up in a browser and checks both what the screens show and what the
 * backend received, read from standIn's request log. The steps come in a fixed order: account,
 * birth date, business details, storefront, password, then the verification code. The helpers fill
 * one step each and count on the page already being there, so the tests must call them in that
 * order. One test skips the business details, one fills them and makes their save fail, and one
 * enters values that must be refused before any account is made.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { expectAccessible, type ReceivedRequest, expectSeen } from './support';

const PASSWORD = 'Secret1!x';

interface Person {
  first: string;
  last: string;
  email: string;
  mobile: string;
}

const ngozi: Person = { first: 'Ngozi', last: 'Eze', email: 'ngozi@example.ng', mobile: '08035550000' };
const emeka: Person = { first: 'Emeka', last: 'Obi', email: 'emeka@example.ng', mobile: '08035551111' };
const tolu: Person = { first: 'Tolu', last: 'Ade', email: 'tolu@example.ng', mobile: '08035552222' };

/**
 * The test id sits on a wrapper around the control, so this steps down to the first input or
 * textarea inside. That lets one helper serve single-line and multi-line fields.
 */
const input = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).locator('input, textarea').first();

/**
 * Opens the combobox inside the given wrapper but looks for the option in the whole page. The
 * final wait for no listbox matters because of that: with an old list still open, the next pick
 * could match one of its options.
 */
async function pick(page: Page, testId: string, option: string): Promise<void> {
  await page.getByTestId(testId).getByRole('combobox').click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** From a fresh device to the sign-up form, through the creator's pre-sign-in page. */
async function openSignUp(page: Page): Promise<void> {
  await page.goto('/');
  const onboarding = page.getByTestId('onboarding');
  const preSignIn = page.getByTestId('pre-signin').or(page.getByTestId('pre-sign-in'));
  const signInPage = page.getByTestId('sign-in-page');
  // isVisible() answers at once without waiting, so one of the three possible screens must be up
  // before the onboarding check below. Without this wait a slow start would read as "no
  // onboarding" and the button would not be clicked.
  await expect(onboarding.or(preSignIn).or(signInPage)).toBeVisible({ timeout: 20_000 });
  if (await onboarding.isVisible()) {
    await page.getByRole('button', { name: 'Sign In to Your Account' }).click({ force: true });
  }
  await expect(preSignIn.or(signInPage)).toBeVisible();
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByTestId('signup-account')).toBeVisible();
}

async function fillAccount(page: Page, p: Person): Promise<void> {
  await input(page, 'signup-first-name').fill(p.first);
  await input(page, 'signup-last-name').fill(p.last);
  await pick(page, 'signup-gender', 'Female');
  await input(page, 'signup-mobile').fill(p.mobile);
  await input(page, 'signup-email').fill(p.email);
  await page.getByTestId('signup-account-next').click();
  await expect(page.getByTestId('signup-dob')).toBeVisible();
}

/**
 * Takes eight digits as day, month, year and types them key by key, leaving the slashes to the
 * field: "05031990" ends up as 05/03/1990, which is later sent as day 5, month 3.
 */
async function typeDate(page: Page, digits: string): Promise<void> {
  const field = input(page, 'signup-dob-field');
  // Clearing first lets a second call replace a date that was refused, rather than add digits to
  // it.
  await field.fill('');
  await field.pressSequentially(digits, { delay: 20 });
}

/**
 * Fills the storefront step and returns the time of the last key in the tag field, in epoch
 * milliseconds by the page's clock. It leaves the Next button to the caller, who may want to check
 * the tag's note first.
 */
async function fillStorefront(page: Page, tag: string): Promise<number> {
  const portfolio = page.getByTestId('signup-portfolio');
  await expect(portfolio).toBeVisible();
  // After business details the name is already filled from the company, and that value must stand.
  // Only an empty field gets the default name.
  if ((await input(page, 'portfolio-store-name').inputValue()) === '') {
    await input(page, 'portfolio-store-name').fill('Ngozi Styles');
  }
  await input(page, 'portfolio-description').fill('Bespoke agbada and aso ebi for weddings');
  // The wait is timed from the field's last input event in the page, not from when the typing
  // call returned here: on a loaded machine that return can lag the key by several milliseconds.
  const handle = input(page, 'portfolio-handle');
  // The listener has to be attached before typing starts. Each input event overwrites the
  // attribute, so what remains is the time of the last one.
  await handle.evaluate((el) =>
    el.addEventListener('input', () => el.setAttribute('data-last-input-at', String(Date.now()))),
  );
  await handle.pressSequentially(tag, { delay: 60 });
  // If no input event was seen the attribute is null and this gives 0, which makes the measured
  // wait huge and fails the caller's upper bound.
  const lastKeyAt = Number(await handle.getAttribute('data-last-input-at'));
  await input(page, 'portfolio-customers').fill('50');
  return lastKeyAt;
}

async function setPasswordAndSignUp(page: Page, marketing: boolean): Promise<void> {
  await expect(page.getByTestId('signup-password')).toBeVisible();
  await expectAccessible(page, 'sign-up: password');
  await input(page, 'signup-password-field').fill(PASSWORD);
  await input(page, 'signup-confirm-field').fill(PASSWORD);
  if (marketing)
    await page
      .getByTestId('signup-marketing-opt-in')
      .getByText(/Send me news/)
      .click();
  await page.getByTestId('signup-submit').click();
}

/**
 * A JWT is header.payload.signature, so index 1 is the payload. It is base64url text holding JSON,
 * and only its user_id is read.
 */
function payloadUserId(token: string): string {
  const body = token.split('.')[1];
  return (JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as { user_id: string }).user_id;
}

/**
 * Fails on an empty list as well as on a repeated request, so a call sent twice is caught wherever
 * this is used.
 */
function onlyOne(list: ReceivedRequest[]): ReceivedRequest {
  expect(list).toHaveLength(1);
  return list[0];
}

test('a new creator signs up without business details and reaches the home shell', async ({
  page,
  standIn,
}) => {
  await openSignUp(page);
  await expectAccessible(page, 'sign-up: account');
  await fillAccount(page, ngozi);
  await expectAccessible(page, 'sign-up: date of birth');

  await typeDate(page, '05031990');
  await expect(input(page, 'signup-dob-field')).toHaveValue('05/03/1990');
  await page.getByTestId('signup-dob-next').click();

  await expect(page.getByTestId('signup-kyb')).toBeVisible();
  await expectAccessible(page, 'sign-up: business details');
  await page.getByTestId('signup-kyb').getByTestId('signup-skip').click();

  const lastKeyAt = await fillStorefront(page, 'ngozistyles');
  await expect(page.getByTestId('portfolio-handle-note')).toHaveText('Available');
  // Eleven letters typed 60 ms apart must lead to one check, not eleven: the app has to wait for a
  // pause in the typing.
  const check = onlyOne(await standIn.requests('v1/auth/check-handle'));
  expect(check.query.handle).toBe('ngozistyles');
  expect(check.headers.token).toBeUndefined();
  expect(check.headers.authorization).toBeUndefined();
  // The log entry's arrival time is not in the declared type, hence the cast. Both times are in
  // epoch milliseconds, so their difference is the pause before the check: a last key at 10,000
  // and an arrival at 10,450 give 450, which passes, while 399 would be too early.
  const waited = Date.parse((check as ReceivedRequest & { at: string }).at) - lastKeyAt;
  expect(waited).toBeGreaterThanOrEqual(400);
  expect(waited).toBeLessThan(1500);
  await expectAccessible(page, 'sign-up: storefront');
  await page.getByTestId('signup-portfolio-next').click();

  await setPasswordAndSignUp(page, true);
  // The countdown shows 1:00 only at its start, so this comes ahead of the slower accessibility
  // check.
  await expect(page.getByTestId('verify-resend')).toContainText('Resend in 1:00');
  await expectAccessible(page, 'verification code');

  const signup = onlyOne(await standIn.requests('v1/auth/signup'));
  // Comparing the key list with toEqual fixes the order of the fields too, and fails on an extra
  // or missing one. The values are checked separately below.
  expect(Object.keys(signup.body as object)).toEqual([
    'first_name',
    'last_name',
    'gender',
    'mobile',
    'email',
    'password',
    'confirm_password',
    'year_of_birth',
    'month_of_birth',
    'day_of_month_of_birth',
    'send_verify_email',
    'marketing_opt_in',
  ]);
  expect(signup.body).toMatchObject({
    first_name: 'Ngozi',
    gender: 'female',
    mobile: ngozi.mobile,
    email: ngozi.email,
    year_of_birth: 1990,
    month_of_birth: 3,
    day_of_month_of_birth: 5,
    send_verify_email: false,
    marketing_opt_in: true,
  });
  expect(await standIn.requests('v1/auth/signup-kyb')).toHaveLength(0);
  const portfolio = onlyOne(await standIn.requests('v1/auth/signup-portfolio'));
  // On this path send_verify_email is false on the signup call and true here, on the call that
  // follows it.
  expect(portfolio.body).toMatchObject({
    business_name: 'Ngozi Styles',
    business_hashtag: 'ngozistyles',
    current_customer_base: 50,
    send_verify_email: true,
  });
  const newUser = payloadUserId(portfolio.headers.token);
  // The token must belong to a newly made user, not to one of these existing ids. The verification
  // call further down must then carry the same id.
  expect(['usr_owner', 'usr_manager', 'usr_tailor', 'usr_unverified', 'usr_solo']).not.toContain(newUser);

  // Fills verify-digit-0 to verify-digit-5, one character each. No button is pressed afterwards:
  // the sixth digit alone has to send the code.
  for (const [i, d] of [...'123456'].entries()) {
    await page.getByTestId(`verify-digit-${i}`).fill(d);
  }
  await expect(page.getByText('WELCOME!')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Ngozi', { exact: true })).toBeVisible();
  await expectAccessible(page, 'welcome');
  const verify = onlyOne(await standIn.requests('v1/auth/submit-verification-code'));
  expect(payloadUserId(verify.headers.token)).toBe(newUser);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
});

test('business details: the RC number fills the business name and a failed KYB call only warns', async ({
  page,
  standIn,
}) => {
  await openSignUp(page);
  await fillAccount(page, emeka);
  await typeDate(page, '15081985');
  await page.getByTestId('signup-dob-next').click();

  await expect(page.getByTestId('signup-kyb')).toBeVisible();
  await pick(page, 'kyb-position', 'Owner');
  await pick(page, 'home-state', 'Lagos');
  await pick(page, 'home-lga-Lagos', 'Ikeja');
  await expect(page.getByTestId('home-lcda-Ikeja')).toBeVisible();
  // Opened by hand instead of through pick, because the options must be read while the list is
  // open. The array form of toHaveText checks their number and order as well.
  await page.getByTestId('home-lcda-Ikeja').getByRole('combobox').click();
  await expect(page.getByRole('option')).toHaveText(['Ikeja (main LGA)', 'Ojodu', 'Onigbongbo']);
  await page.getByRole('option', { name: 'Ojodu' }).click();
  await input(page, 'kyb-home-address').fill('12 Adekoya Street');
  await input(page, 'kyb-nin').fill('12345678901');

  await page.getByTestId('cac-registered').click();
  // Typed in lower case on purpose: the lookup must go out as RC1234567, and only once for the
  // nine keys.
  await input(page, 'rc-field').pressSequentially('rc1234567', { delay: 40 });
  await expect(page.getByTestId('rc-found')).toContainText('Adaeze Couture Limited', { timeout: 5_000 });
  await expect(page.getByTestId('rc-found')).toContainText('12 Marina, Lagos Island');
  const lookup = onlyOne(await standIn.requests('v1/auth/cac-lookup'));
  expect(lookup.query.rc).toBe('RC1234567');
  expect(lookup.headers.token).toBeUndefined();

  await pick(page, 'business-state', 'Kano');
  await pick(page, 'business-lga-Kano', 'Fagge');
  // This area offers no further subdivision, so business_lcda is sent empty and business_city
  // falls back to "Fagge". The home address has one, so its city is "Ojodu".
  await expect(page.getByTestId('business-lcda-Fagge')).toHaveCount(0);
  await page.getByTestId('signup-kyb-next').click();

  // The company's name becomes the store's name.
  await expect(page.getByTestId('signup-portfolio')).toBeVisible();
  await expect(input(page, 'portfolio-store-name')).toHaveValue('Adaeze Couture Limited');
  await fillStorefront(page, 'emekastyles');
  await expect(page.getByTestId('portfolio-handle-note')).toHaveText('Available');
  await page.getByTestId('signup-portfolio-next').click();

  // The rule must be in place before the sign-up is submitted, since the KYB call carries the new
  // account's token and so can only follow it.
  await standIn.rule({
    path: 'v1/auth/signup-kyb',
    kind: 'fail',
    status: 500,
    body: { error: { message: 'Registry is down' } },
  });
  await setPasswordAndSignUp(page, false);
  await expect(
    page.getByText(
      "Your business details didn't save (Registry is down). Add them later in Settings → Get verified.",
    ),
  ).toBeVisible();
  await expect(page.getByTestId('verify-resend')).toBeVisible();

  const kyb = onlyOne(await standIn.requests('v1/auth/signup-kyb'));
  // Multipart fields travel as text, which is why send_verify_email is the string 'true' here but
  // a boolean in the JSON calls.
  expect(kyb.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
  expect(kyb.body).toMatchObject({
    position: 'Owner',
    home_address: '12 Adekoya Street',
    country: 'Nigeria',
    state: 'Lagos',
    lga: 'Ikeja',
    lcda: 'Ojodu',
    city: 'Ojodu',
    nin: '12345678901',
    cac_registration_number: 'RC1234567',
    business_name: 'Adaeze Couture Limited',
    business_address: '12 Marina, Lagos Island',
    business_state: 'Kano',
    business_lga: 'Fagge',
    business_lcda: '',
    business_city: 'Fagge',
    send_verify_email: 'true',
  });
  const signup = onlyOne(await standIn.requests('v1/auth/signup'));
  expect(signup.body).toMatchObject({
    email: emeka.email,
    send_verify_email: false,
    marketing_opt_in: false,
  });
  // The account exists: its token carried the business details and the storefront.
  const portfolio = onlyOne(await standIn.requests('v1/auth/signup-portfolio'));
  expect(portfolio.body).toMatchObject({ send_verify_email: true, business_hashtag: 'emekastyles' });
  expect(payloadUserId(portfolio.headers.token)).toBe(payloadUserId(kyb.headers.token));
});

test('an under-18 birth date and a taken tag are refused', async ({ page, standIn }) => {
  await openSignUp(page);
  await fillAccount(page, tolu);

  const now = new Date();
  // Exactly 17 years before today, so the date stays under age whenever the test runs: on 10 June
  // 2025 it is 10 June 2008, typed as 10062008. From 29 February it can roll over to 1 March,
  // which is still under 18.
  const minor = new Date(now.getFullYear() - 17, now.getMonth(), now.getDate());
  const two = (n: number) => String(n).padStart(2, '0');
  await typeDate(page, `${two(minor.getDate())}${two(minor.getMonth() + 1)}${minor.getFullYear()}`);
  await expectSeen(
    page.getByText('Please enter a valid date. You must be at least 18 years old.'),
    'Please enter a valid date. You must be at least 18',
  );
  // Pressing Next on the refused date brings a second, different message and must not move on to
  // business details.
  await page.getByTestId('signup-dob-next').click();
  await expectSeen(
    page.getByText('Please enter a valid date of birth'),
    'Please enter a valid date of birth',
  );
  await expect(page.getByTestId('signup-dob')).toBeVisible();
  await expect(page.getByTestId('signup-kyb')).toHaveCount(0);

  await typeDate(page, '01011970');
  await page.getByTestId('signup-dob-next').click();
  await page.getByTestId('signup-kyb').getByTestId('signup-skip').click();

  await fillStorefront(page, 'adaezecouture');
  await expect(page.getByTestId('portfolio-handle-note')).toHaveText('That tag is taken. Try another.');
  // The note under the field is not enough: Next must also refuse the taken tag, with an alert,
  // and keep the password step away.
  await page.getByTestId('signup-portfolio-next').click();
  await expect(page.getByRole('alert')).toContainText('That tag is taken. Try another.');
  await expect(page.getByTestId('signup-portfolio')).toBeVisible();
  await expect(page.getByTestId('signup-password')).toHaveCount(0);
  // The account is created only after the password step, so a refused tag must leave no signup
  // call behind.
  expect(await standIn.requests('v1/auth/signup')).toHaveLength(0);
});
