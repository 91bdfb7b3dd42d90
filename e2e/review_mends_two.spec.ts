import { expect, test, type Locator, type Page } from './fixtures';
import {
  LOOKS,
  applyLook,
  expectAccessible,
  expectSeen,
  lookName,
  openCreatorSignIn,
  signInAsCreator,
  signInAsStaff,
  type Look,
} from './support';

const OWNER = 'amaka@adaeze-couture.ng';
const MANAGER = 'tunde@adaeze-couture.ng';
const PASSWORD = 'Secret1!x';

type Box = { x: number; y: number; width: number; height: number };

/** Screenshots to look at by hand; they stay out of the tree. */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/review-two-${name}.png` });

const fontSize = async (l: Locator) => parseFloat(await l.evaluate((el) => getComputedStyle(el).fontSize));

async function boxOf(l: Locator): Promise<Box> {
  // A tooltip or sheet drawn a frame after the tap has no box until it shows.
  await expect(l).toBeVisible();
  const b = await l.boundingBox();
  expect(b, 'laid out').not.toBeNull();
  return b!;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const input = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).locator('input, textarea').first();

/** Stops the page's clock: timers wait until it runs again. */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1000));
}

async function pick(page: Page, testId: string, option: string): Promise<void> {
  await page.getByTestId(testId).getByRole('combobox').click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

const wideLooks: Look[] = [...LOOKS, { dark: false, width: 430 }, { dark: true, width: 600 }];

for (const look of wideLooks) {
  test(`sign-in: titles follow the screen width, the remember row its own width (${lookName(look)})`, async ({
    page,
    standIn,
  }) => {
    await applyLook(page, look);
    await openCreatorSignIn(page, standIn);
    const scale = look.width / 375;
    expect(await fontSize(page.getByText('Welcome Back!'))).toBeCloseTo(24 * scale, 1);
    expect(await fontSize(page.getByText(/^Manage your store account/))).toBeCloseTo(14 * scale, 1);

    const row = await boxOf(page.getByTestId('signin-remember-row'));
    const remember = await boxOf(page.getByText('Remember Password'));
    const help = await boxOf(page.getByRole('button', { name: 'Get help' }));
    const twoLines = help.y >= remember.y + remember.height - 1;
    expect(twoLines, `a row of ${row.width} px`).toBe(row.width < 400);
    // At 430 the form's margins leave the row 382 px: two lines, though the screen is wider than 400.
    if (look.width <= 430) expect(twoLines).toBe(true);
    await expectAccessible(page, `sign-in ${lookName(look)}`);
    await shot(page, `signin-${look.dark ? 'dark' : 'light'}-${look.width}`);
  });
}

test.describe('sign-up with motion', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('a step opens over the page below and closes backwards; a password step opened again keeps its values; the welcome dots stay off the word', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(120_000);
    await applyLook(page, { dark: false, width: 320 });
    await page.clock.install();
    await page.goto('/');
    const onboarding = page.getByTestId('onboarding');
    await expect(onboarding.or(page.getByTestId('pre-signin'))).toBeVisible({ timeout: 20_000 });
    if (await onboarding.isVisible()) await page.getByRole('button', { name: 'Get Started Now' }).click();
    const account = page.getByTestId('signup-account');
    await expect(account).toBeVisible();
    expect(await fontSize(account.getByText('Create Account', { exact: true }))).toBeCloseTo(
      (28 * 320) / 375,
      1,
    );
    await expectAccessible(page, 'sign-up: account');

    await input(page, 'signup-first-name').fill('Ngozi');
    await input(page, 'signup-last-name').fill('Eze');
    await pick(page, 'signup-gender', 'Female');
    await input(page, 'signup-mobile').fill('08035550000');
    await input(page, 'signup-email').fill('ngozi@example.ng');

    // Opening: with time held, the account page stays drawn under the new step.
    await pauseClock(page);
    await page.getByTestId('signup-account-next').click();
    const dob = page.getByTestId('signup-dob');
    await expect(dob).toBeAttached();
    await expect(account).toBeVisible();
    await page.clock.runFor(100);
    await shot(page, 'signup-opening');
    await page.clock.resume();
    await expect(account).toBeHidden();
    await expect(dob).toBeVisible();
    await expectAccessible(page, 'sign-up: date of birth');

    // Closing: the step stays drawn, untouchable, over the uncovered page while it plays backwards.
    await pauseClock(page);
    await dob.getByRole('button', { name: 'Back' }).click();
    await expect(account).toBeVisible();
    await expect(page.locator('[data-leaving="true"]')).toHaveCount(1);
    await expect(dob).toBeVisible();
    await page.clock.resume();
    await expect(dob).toHaveCount(0);
    await expect(page.locator('[data-leaving="true"]')).toHaveCount(0);

    await page.getByTestId('signup-account-next').click();
    await expect(dob).toBeVisible();
    const date = input(page, 'signup-dob-field');
    await date.pressSequentially('05031990', { delay: 20 });
    await page.getByTestId('signup-dob-next').click();

    // The chosen country reads as its name; the flag is only in the menu.
    const kyb = page.getByTestId('signup-kyb');
    await expect(kyb).toBeVisible();
    const country = page.getByTestId('home-country').getByRole('combobox');
    await expect(country).toHaveText('Nigeria');
    await expect(country.locator('img')).toHaveCount(0);
    await country.click();
    await expect(page.getByRole('option', { name: 'Nigeria' }).locator('img')).toHaveCount(1);
    await page.getByRole('option', { name: 'Nigeria' }).click();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await shot(page, 'signup-kyb-country');
    await kyb.getByTestId('signup-skip').click();

    const portfolio = page.getByTestId('signup-portfolio');
    await expect(portfolio).toBeVisible();
    await input(page, 'portfolio-store-name').fill('Ngozi Styles');
    await input(page, 'portfolio-description').fill('Bespoke agbada and aso ebi');
    await input(page, 'portfolio-handle').pressSequentially('ngozistyles', { delay: 30 });
    await input(page, 'portfolio-customers').fill('50');
    await expect(page.getByTestId('portfolio-handle-note')).toHaveText('Available');
    await page.getByTestId('signup-portfolio-next').click();

    // A sign-up the backend refuses leaves the step; opened again, it starts from what was given.
    const password = page.getByTestId('signup-password');
    await expect(password).toBeVisible();
    await input(page, 'signup-password-field').fill(PASSWORD);
    await input(page, 'signup-confirm-field').fill(PASSWORD);
    await page
      .getByTestId('signup-marketing-opt-in')
      .getByText(/Send me news/)
      .click();
    await standIn.rule({
      path: 'v1/auth/signup',
      kind: 'fail',
      status: 500,
      body: { error: { message: 'Try again soon' } },
      times: 1,
    });
    await page.getByTestId('signup-submit').click();
    await expectSeen(page.getByText('Try again soon'), 'refused sign-up');
    await password.getByRole('button', { name: 'Back' }).click();
    await expect(password).toHaveCount(0);
    await expect(page.getByTestId('portfolio-handle-note')).toHaveText('Available');
    await page.getByTestId('signup-portfolio-next').click();
    await expect(password).toBeVisible();
    await expect(input(page, 'signup-password-field')).toHaveValue(PASSWORD);
    await expect(input(page, 'signup-confirm-field')).toHaveValue(PASSWORD);
    await expect(page.getByRole('checkbox', { name: 'Marketing messages' })).toBeChecked();
    await page.getByTestId('signup-submit').click();

    await expect(page.getByTestId('verify-resend')).toBeVisible({ timeout: 15_000 });
    for (const [i, d] of [...'123456'].entries()) await page.getByTestId(`verify-digit-${i}`).fill(d);
    const word = page.getByTestId('welcome-word');
    await expect(word).toBeVisible({ timeout: 10_000 });
    // The welcome page moves on after 3 s; held here, it can be looked at in every size.
    await pauseClock(page);
    for (const [width, height] of [
      [320, 568],
      [320, 760],
      [390, 844],
      [430, 932],
    ]) {
      await page.setViewportSize({ width, height });
      const letters = await word.getByText('WELCOME!').evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      const name = await boxOf(page.getByTestId('welcome-name'));
      const dots = page.getByTestId('welcome-dot');
      await expect(dots).toHaveCount(6);
      for (const dot of await dots.all()) {
        const b = await boxOf(dot);
        expect(overlaps(b, letters), `a dot on the word at ${width}×${height}`).toBe(false);
        expect(overlaps(b, name), `a dot on the name at ${width}×${height}`).toBe(false);
        expect(b.x >= 0 && b.x + b.width <= width, `a dot off the screen at ${width}×${height}`).toBe(true);
      }
      await shot(page, `welcome-${width}x${height}`);
    }
    // The checker runs on timers of its own: time runs again, with the welcome page still up.
    await page.clock.resume();
    await expectAccessible(page, 'welcome');
  });
});

for (const look of LOOKS) {
  const name = lookName(look);

  test(`home: the store header, the camera button, chart tooltips and clear sheets (${name})`, async ({
    page,
    standIn,
  }) => {
    await applyLook(page, look);
    await signInAsCreator(page, standIn, OWNER);
    const dashboard = page.getByTestId('home-dashboard');
    await expect(dashboard).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Open Store Admin', exact: true })).toBeVisible();

    const bar = await boxOf(page.getByTestId('nav-bar'));
    const camera = await boxOf(page.getByTestId('nav-camera'));
    expect(bar.y + bar.height - (camera.y + camera.height)).toBeCloseTo(73, 0);
    expect(camera.width).toBeCloseTo(72, 0);

    const chart = page.getByTestId('views-trend-chart');
    await chart.scrollIntoViewIfNeeded();
    for (const i of [0, 3, 6]) {
      await chart.getByTestId(`views-trend-bar-${i}`).click();
      // Measured after the tap, which may scroll the page.
      const area = await boxOf(chart.locator('svg[role="img"]'));
      const tip = await boxOf(page.getByTestId('views-trend-tooltip'));
      const rod = await boxOf(chart.getByTestId(`views-trend-bar-${i}`).locator('path'));
      const centre = rod.x + rod.width / 2;
      const atEdge = tip.x <= area.x + 0.5 || tip.x + tip.width >= area.x + area.width - 0.5;
      if (!atEdge) expect(tip.x + tip.width / 2, `tooltip of bar ${i}`).toBeCloseTo(centre, 0);
      else expect(centre, `bar ${i} is near the edge`).not.toBeCloseTo(tip.x + tip.width / 2, 0);
      expect(tip.x).toBeGreaterThanOrEqual(area.x - 0.5);
      expect(tip.x + tip.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
      expect(tip.y).toBeGreaterThanOrEqual(area.y - 0.5);
      if (i === 3) await shot(page, `chart-tip-${look.dark ? 'dark' : 'light'}-${look.width}`);
    }
    await expectAccessible(page, `dashboard ${name}`);

    await page.getByTestId('nav-camera').click();
    const sheet = page.getByTestId('camera-sheet');
    await expect(sheet).toBeVisible();
    const paperImage = (l: Locator) =>
      l.evaluate((el) => getComputedStyle(el.closest('.MuiPaper-root')!).backgroundImage);
    expect(await paperImage(sheet)).toBe('none');
    await expectAccessible(page, `camera sheet ${name}`);
    await shot(page, `camera-sheet-${look.dark ? 'dark' : 'light'}-${look.width}`);
    await sheet.getByText('Share Store page').click();
    const share = page.getByTestId('share-modal');
    await expect(share).toBeVisible();
    expect(await paperImage(share)).toBe('none');
    await expectAccessible(page, `share sheet ${name}`);
    await shot(page, `share-sheet-${look.dark ? 'dark' : 'light'}-${look.width}`);
  });

  test(`business: the offline strip on the tertiary container, the empty state in the outline colour (${name})`, async ({
    page,
    standIn,
  }) => {
    await applyLook(page, look);
    await signInAsStaff(page, MANAGER);
    await page.getByTestId('shell-nav').getByRole('button', { name: 'Clients' }).click();
    await expect(page.getByTestId('clients-list').getByRole('listitem').first()).toBeVisible();
    await standIn.offline(true);
    await page.getByTestId('clients-search').fill('zzz');
    const strip = page.getByTestId('offline-banner');
    await expect(strip).toBeVisible();
    const colours = await strip.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.backgroundColor, s.color];
    });
    expect(colours).toEqual(
      look.dark ? ['rgb(140, 17, 48)', 'rgb(255, 217, 221)'] : ['rgb(255, 218, 220)', 'rgb(64, 0, 14)'],
    );
    const empty = page.getByText('No client matches "zzz"');
    await expect(empty).toBeVisible();
    const icon = empty.locator('xpath=preceding-sibling::*[local-name()="svg"][1]');
    expect(await icon.evaluate((el) => getComputedStyle(el).color)).toBe(
      look.dark ? 'rgb(154, 156, 165)' : 'rgb(110, 112, 121)',
    );
    await expectAccessible(page, `clients offline ${name}`);
    await shot(page, `offline-${look.dark ? 'dark' : 'light'}-${look.width}`);
    await standIn.offline(false);
  });
}
