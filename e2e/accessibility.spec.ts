/*
 * Walks the creator road from the first start to the activity list, and the staff road to the
 * business hub, with an accessibility check at each stop. Both tests are registered once per entry
 * in `looks`, so four looks give eight runs. The viewport and the stored theme are set before the
 * first navigation, and a check runs after its screen has been seen, so its label names the screen
 * really shown.
 */
import { expect, test, type Page } from './fixtures';
import { DEMO_PASSWORD, expectAccessible, fillCreatorSignIn, signInAsStaff } from './support';

// The screens of the first road, in light and dark and at the narrowest and the designed width.
const looks = [
  { dark: false, width: 390 },
  { dark: true, width: 390 },
  { dark: false, width: 320 },
  { dark: true, width: 320 },
];

async function darkMode(page: Page, dark: boolean): Promise<void> {
  // Init scripts run before the page's own scripts on later navigations, so this has to be called
  // before the first load. The flag is stored as the text 'true' or 'false'.
  await page.addInitScript((on) => localStorage.setItem('isDarkMode', String(on)), dark);
}

for (const { dark, width } of looks) {
  const look = `${dark ? 'dark' : 'light'} at ${width} px`;

  test(`first start, onboarding, pre-sign-in, sign-in and home are accessible (${look})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await darkMode(page, dark);
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expectAccessible(page, `splash (${look})`);

    await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, `onboarding (${look})`);
    await page.getByRole('button', { name: "Let's Begin" }).click();
    await page.getByRole('button', { name: 'Skip for now' }).first().click();
    await page.getByRole('button', { name: 'Sign In to Your Account' }).click();
    await expect(page.getByTestId('pre-signin')).toBeVisible();
    await expectAccessible(page, `pre-sign-in (${look})`);

    await page
      .getByTestId('pre-signin')
      .getByRole('button', { name: 'Login with your phone / email' })
      .click();
    const signIn = page.getByTestId('signin-page');
    await expect(signIn).toBeVisible();
    await expectAccessible(page, `sign-in (${look})`);

    await fillCreatorSignIn(signIn, 'amaka@adaeze-couture.ng', DEMO_PASSWORD);
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('nav-tab-home')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, `home (${look})`);
    // The scroll width is that of the whole content: at 320 px a value of 321 would mean the home
    // screen scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);

    await page.getByTestId('home-activity-bell').click();
    await expect(page.getByTestId('activity-list')).toBeVisible();
    await expectAccessible(page, `activity (${look})`);
  });

  test(`the business shell and hub are accessible (${look})`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await darkMode(page, dark);
    await signInAsStaff(page, 'tunde@adaeze-couture.ng');
    await expect(page.getByTestId('business-hub')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, `business hub (${look})`);
  });
}
