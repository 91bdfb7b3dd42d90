import { expect, test, type Page } from './fixtures';
import {
  API_KEY,
  DEMO_PASSWORD,
  STAND_IN,
  expectAccessible,
  expectSeen,
  expectToastClearOf,
  recordShares,
  settleAnimations,
  signInAsCreator,
} from './support';

const OWNER = 'amaka@adaeze-couture.ng';

// A 2×2 PNG: the gallery's picture for the logo change.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The part of a design that the search test reads, under the names used in the response. The
 * values compared in for_gender are 'men' and 'women', in lower case, unlike the labels on the
 * chips.
 */
interface WireDesign {
  id: string;
  name: string;
  description: string;
  for_gender: string;
}

/**
 * Has to start on the home page, where the button is. Waiting for the store's name and not just
 * for the page means the store's details have arrived before a caller goes on.
 */
async function openStoreAdmin(page: Page): Promise<void> {
  await page.getByTestId('home-open-store-admin').click();
  await expect(page.getByTestId('store-admin-name')).toHaveText('Adaeze Couture');
}

/**
 * Passes through the design manager, so it too has to start on the home page, and going back from
 * settings leads to the design manager.
 */
async function openSettings(page: Page): Promise<void> {
  await openStoreAdmin(page);
  // Names are matched by part unless exact is set, so a longer label such as 'Payment Settings'
  // could match as well.
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

/**
 * Where several Back buttons are in the document, last() takes the one that comes latest, which
 * belongs to the page opened on top of the others.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
}

test('searching the store from the dashboard, narrowing by chip and opening a design', async ({
  page,
  standIn,
}) => {
  await signInAsCreator(page, standIn, OWNER);
  // Started before the search and not awaited yet: a wait begun after Enter could miss the
  // response, and awaiting it here would stop the test before the search is made.
  const listed = page.waitForResponse((r) => r.url().endsWith('/designs/view-designs'));
  // The blanks around the word are deliberate; the count below must quote it without them.
  await page.getByTestId('home-search').fill('  gown ');
  await page.getByTestId('home-search').press('Enter');
  await expect(page.getByTestId('search-results')).toBeVisible();
  const all = ((await (await listed).json()) as { result: WireDesign[] }).result;
  // Works out the expected hits separately from the app: the word in the name or the description,
  // in any case. The line break between the two keeps a match from running from the end of one
  // into the start of the other.
  const matches = all.filter((d) => `${d.name}\n${d.description}`.toLowerCase().includes('gown'));
  // Needs at least two hits, so that the checks below cannot pass on an empty result.
  expect(matches.length).toBeGreaterThan(1);

  await expect(page.getByTestId('search-count')).toHaveText(`${matches.length} results for "gown"`);
  await expect(page.getByTestId('search-title')).toHaveText('Adaeze Couture Store');
  await expect(page.getByTestId(`search-result-${matches[0].id}`)).toBeVisible();
  // A store without a logo shows the store artwork; prices carry the naira mark.
  await expect(page.getByTestId('search-store-artwork')).toBeVisible();
  await expect(
    page.getByTestId(`search-result-${matches[0].id}`).getByRole('img', { name: 'Naira' }),
  ).toBeVisible();
  await expectAccessible(page, 'search results');

  // The counts for both chips are taken from the hits for the word and not from all designs, so a
  // chip has to narrow the search and not list everything for that gender. The women's count must
  // be above zero, which makes sure that one chip is tried with real rows.
  const male = matches.filter((d) => d.for_gender === 'men');
  await page.getByTestId('search-chip-Men').click();
  await expect(page.getByTestId('search-count')).toHaveText(`${male.length} results for "gown"`);
  await page.getByTestId('search-chip-Women').click();
  const female = matches.filter((d) => d.for_gender === 'women');
  expect(female.length).toBeGreaterThan(0);
  await expect(page.getByTestId('search-count')).toHaveText(`${female.length} results for "gown"`);
  await page.getByTestId('search-chip-All').click();

  // Searching again quotes the new text; a text that matches nothing says so.
  await page.getByTestId('search-input').fill('velvet cape');
  await page.getByTestId('search-input').press('Enter');
  await expect(page.getByTestId('search-count')).toHaveText('0 results for "velvet cape"');
  await expect(page.getByTestId('search-empty')).toContainText('No results found');
  await expect(page.getByTestId('search-empty')).toContainText('Try adjusting your search or filters');

  // The last search left no rows, so the first one is made again to have a design to open.
  await page.getByTestId('search-input').fill('gown');
  await page.getByTestId('search-input').press('Enter');
  await page.getByTestId(`search-result-${matches[0].id}`).click();
  await expect(page.getByTestId('single-design-view')).toHaveAttribute('data-design-id', matches[0].id);
  await expectAccessible(page, 'design opened from the search');
  await back(page);
  // Coming back must show the same text and count, so opening a design does not lose the search.
  await expect(page.getByTestId('search-count')).toHaveText(`${matches.length} results for "gown"`);
});

// Two pairs cover both widths and both modes without running all four combinations.
for (const { width, dark } of [
  { width: 320, dark: true },
  { width: 390, dark: false },
]) {
  test(`the search results read well at ${width} px${dark ? ', dark' : ''}`, async ({ page, standIn }) => {
    await page.setViewportSize({ width, height: 760 });
    // Set before the app's scripts run, so the page starts in the right mode. The flag is passed
    // as an argument because the function runs in the browser, out of reach of the test's
    // variables, and it is stored as the text 'true' or 'false'.
    await page.addInitScript((on) => localStorage.setItem('isDarkMode', String(on)), dark);
    await signInAsCreator(page, standIn, OWNER);
    await page.getByTestId('home-search').fill('gown');
    await page.getByTestId('home-search').press('Enter');
    await expect(page.getByTestId('search-results')).toBeVisible();
    await page.getByTestId('search-chip-Women').click();
    // The pattern is tied to the start of the text, so '0 results' is refused while '10 results'
    // passes. The accessibility check then has rows to look at.
    await expect(page.getByTestId('search-count')).not.toHaveText(/^0 results/);
    await expectAccessible(page, `search results, ${width}${dark ? ' dark' : ''}`);
  });
}

test('the settings page reaches account, store QR, assistant, group orders, dark mode, help, legal and log out', async ({
  page,
  standIn,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // What this records is read back further down from __shares and __opened on the window.
  await recordShares(page, { windows: true });
  await signInAsCreator(page, standIn, OWNER);
  await openSettings(page);
  // The owner's marketing-messages row, read from the backend.
  await expect(page.getByTestId('marketing-switch')).toBeVisible();
  expect((await standIn.requests('v1/me/marketing')).map((r) => r.method)).toContain('GET');
  await expectAccessible(page, 'settings');

  // Each row is opened and left again. Waiting for the settings page at the end of each round
  // catches a Back that goes too far before the next row is tapped.
  for (const [row, pageId] of [
    ['settings-account', 'account-screen'],
    ['settings-change-password', 'change-password-screen'],
    ['settings-privacy', 'privacy-screen'],
    ['settings-zevik-knows', 'zevik-knows'],
    ['settings-privacy-notice', 'privacy-notice-screen'],
  ]) {
    await page.getByTestId(row).click();
    await expect(page.getByTestId(pageId)).toBeVisible();
    await back(page);
    await expect(page.getByTestId('settings-page')).toBeVisible();
  }

  // The store's QR card: share it as an image, copy the link.
  await page.getByTestId('settings-store-qr').click();
  const qr = page.getByTestId('store-qr-screen');
  await expect(qr.getByTestId('store-qr-name')).toHaveText('Adaeze Couture');
  await expect(qr.getByTestId('store-qr-handle')).toHaveText('@adaezecouture');
  // The value must be a two-digit number from 25 up: the first part of the pattern takes 25 to 29
  // and the second 30 to 99. A value of 21, the side of the smallest QR code, would be refused.
  await expect(qr.getByRole('img', { name: 'qr code' })).toHaveAttribute(
    'data-modules',
    /^(2[5-9]|[3-9]\d)$/,
  );
  await expectAccessible(page, 'store QR');
  await qr.getByTestId('store-qr-share').click();
  await expect(qr.getByTestId('store-qr-share')).toHaveText('Share on WhatsApp');
  // The recorded shares are not part of the browser's Window type, hence the cast; it spells out
  // just the fields compared below.
  const shares = await page.evaluate(
    () =>
      (
        window as unknown as {
          __shares: Array<{ text: string; files: Array<{ name: string; type: string; size: number }> }>;
        }
      ).__shares,
  );
  expect(shares).toHaveLength(1);
  expect(shares[0].text).toBe(`Scan to see my designs on Quillane: ${STAND_IN}/@adaezecouture`);
  expect(shares[0].files).toEqual([
    { name: 'quillane-store-qr.png', type: 'image/png', size: expect.any(Number) },
  ]);
  // The exact size depends on how the picture is encoded, so any number is accepted above and only
  // a floor is set here, which an empty file would not reach.
  expect(shares[0].files[0].size).toBeGreaterThan(2000);
  await qr.getByTestId('store-qr-copy').click();
  await expect(page.getByText('Store link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${STAND_IN}/@adaezecouture`);
  await back(page);

  await page.getByTestId('settings-group-orders').click();
  await expect(page.getByTestId('settings-page')).toBeHidden();
  await expectAccessible(page, 'group orders');
  // This page is left through the browser's history, where the rows above used the Back button, so
  // both ways have to lead to settings.
  await page.goBack();
  await expect(page.getByTestId('settings-page')).toBeVisible();

  // Help and legal.
  await expect(page.getByTestId('settings-contact-support')).toContainText('support@quillane.com');
  await page.getByTestId('settings-terms').click();
  // The whole list is compared, so the terms must be the one window opened and no earlier step may
  // have opened another.
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
    `${STAND_IN}/terms`,
  ]);

  // Dark mode, remembered across a reload; every screen of this page looks right in it.
  const dark = page
    .getByRole('switch', { name: 'Dark mode' })
    .or(page.getByRole('checkbox', { name: 'Dark mode' }));
  // The locator accepts a switch or a checkbox. It is looked up afresh on each use, so the same
  // one still works after the reload below.
  await dark.check();
  await expect(dark).toBeChecked();
  expect(
    await page.evaluate(() => localStorage.getItem('isDarkMode') ?? JSON.stringify(localStorage)),
  ).toMatch(/true/);
  await page.reload();
  // The reload comes back to the home page, so settings has to be opened again from there.
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await openSettings(page);
  await expect(dark).toBeChecked();
  // Each entry is a label and the way to its screen from settings. The first is settings itself,
  // so its step does nothing and the loop skips Back for it.
  const shots: Array<[string, () => Promise<void>]> = [
    ['settings', async () => {}],
    ['store QR', () => page.getByTestId('settings-store-qr').click()],
    ['account', () => page.getByTestId('settings-account').click()],
  ];
  for (const [name, go] of shots) {
    await go();
    // The QR screen gets a wait of its own, so that the picture is not taken before the store's
    // name is there.
    if (name === 'store QR') await expect(page.getByTestId('store-qr-name')).toHaveText('Adaeze Couture');
    // A screen caught halfway through a fade would give a misleading picture and wrong contrast
    // values.
    await settleAnimations(page);
    // Only the first blank is replaced, which is enough for these labels: 'store QR' is saved as
    // dark-store-QR.png.
    await page.screenshot({ path: test.info().outputPath(`dark-${name.replace(' ', '-')}.png`) });
    await expectAccessible(page, `${name} in dark mode`);
    if (name !== 'settings') await back(page);
  }
  await back(page);
  await expect(page.getByTestId('store-admin')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dark-design-manager.png') });
  await expectAccessible(page, 'design manager in dark mode');
  await page.getByTestId('store-admin-back').click();
  await page.getByTestId('home-search').fill('gown');
  await page.getByTestId('home-search').press('Enter');
  await expect(page.getByTestId('search-count')).toContainText('results for "gown"');
  await page.screenshot({ path: test.info().outputPath('dark-search.png') });
  await expectAccessible(page, 'search in dark mode');
  await back(page);
  await openSettings(page);
  // Light mode is put back here, so the log out dialog below is checked in light colours.
  await dark.uncheck();

  // Log out asks first; cancelling keeps the session.
  await page.getByTestId('settings-logout').click();
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  await expect(dialog).toContainText('Are you sure you want to logout?');
  await expectAccessible(page, 'log out dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('creator-signin-page').or(page.getByText('Sign in').first())).toBeVisible();
  // Logging out by choice must not be reported as a session that ran out.
  await expect(page.getByText('Your session has expired')).toHaveCount(0);
});

test('the design manager changes the store logo, edits the socials and changes the password', async ({
  page,
  standIn,
}) => {
  await signInAsCreator(page, standIn, OWNER);
  await openStoreAdmin(page);
  await expect(page.getByTestId('store-admin-tag')).toHaveText('#adaezecouture');
  await expect(page.getByTestId('social-instagram')).toContainText('@adaezecouture');
  await expect(page.getByTestId('social-facebook')).toContainText('Tap to connect');
  await expect(page.getByTestId('socials-chat-note')).toHaveText(
    'Buyers message you in Quillane chat and pay on Quillane.',
  );
  await expectAccessible(page, 'design manager');

  // The logo, from the gallery.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser was started before this tap because the event comes with the tap
  // and would be missed by a later wait.
  await page.getByTestId('store-admin-change-logo').click();
  await (await chooser).setFiles({ name: 'brand.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('Logo updated successfully!')).toBeVisible();
  // The picture has to come from the address of the stored logo; a local preview of the chosen
  // file would not match.
  await expect(page.getByTestId('store-admin-logo').locator('img')).toHaveAttribute(
    'src',
    /\/creators\/media\/logos\/usr_owner\/1$/,
  );
  const [upload] = await standIn.requests('v1/profile/update-store-logo');
  expect(upload.method).toBe('PATCH');
  expect(upload.headers['x-api-key']).toBe(API_KEY);
  // The boundary has to be present, since the receiver needs it to split the form into parts. The
  // browser adds one when it writes this header itself.
  expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);

  // Socials: connect Facebook from a pasted link, disconnect Instagram.
  await page.getByTestId('social-facebook').click();
  const sheet = page.getByTestId('social-sheet-facebook');
  await expect(sheet).toContainText('Connect Facebook');
  await expectAccessible(page, 'socials sheet');
  await sheet.getByTestId('social-input').fill('  https://www.facebook.com/AdaezeCouture ');
  await sheet.getByTestId('social-save').click();
  await expect(page.getByText('Facebook connected')).toBeVisible();
  await expect(page.getByTestId('social-facebook')).toContainText('facebook.com/AdaezeCouture');
  // The body holds just the network that was edited, without the blanks typed around the link. The
  // check comes before the Instagram steps, so the list of PUTs can be compared as a whole.
  const saves = await standIn.requests('v1/me/socials');
  expect(saves.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
    { facebook: 'https://www.facebook.com/AdaezeCouture' },
  ]);
  await page.getByTestId('social-instagram').click();
  await expect(page.getByTestId('social-sheet-instagram')).toContainText('Edit Instagram');
  await page.getByTestId('social-disconnect').click();
  await expect(page.getByText('Instagram disconnected')).toBeVisible();
  await expect(page.getByTestId('social-instagram')).toContainText('Tap to connect');

  // A refused save keeps the sheet with the backend's words.
  await page.getByTestId('social-instagram').click();
  await page.getByTestId('social-input').fill('two words');
  await page.getByTestId('social-save').click();
  await expect(page.getByTestId('social-sheet-instagram')).toContainText('An Instagram username has letters');
  // From the field, as a user would: the save button the tap left focus on was disabled meanwhile.
  await page.getByTestId('social-input').press('Escape');
  await expect(page.getByTestId('social-sheet-instagram')).toHaveCount(0);

  // The password: a wrong current one keeps the sheet open with the reason.
  await page.getByRole('button', { name: 'Change Password' }).click();
  const form = page.getByTestId('change-password-form');
  await expect(form).toContainText('✓ 8 characters (20 max)');
  await form.getByTestId('password-current').fill('Wrong1pass!');
  await form.getByTestId('password-next').fill('New1pass!');
  await form.getByTestId('password-confirm').fill('New1pass!');
  await expectAccessible(page, 'password sheet');
  await form.getByTestId('change-password-save').click();
  await expect(form.getByTestId('change-password-error')).toHaveText(
    'Failed to update password. Your current password is not correct.',
  );
  await expect(form).toBeVisible();
  await form.getByTestId('password-current').fill(DEMO_PASSWORD);
  // The blank at the end is deliberate: a password is sent exactly as typed, unlike the link
  // above, and the last request body below still has it.
  await form.getByTestId('password-next').fill('New1pass! ');
  await form.getByTestId('password-confirm').fill('New1pass! ');
  await form.getByTestId('change-password-save').click();
  const updated = page.getByText('Password updated successfully.');
  await expectSeen(updated, 'password updated bar');
  // axe leaves text of the same colour as its ground (white on white) undecided: measure it too.
  expect(
    await updated.evaluate((el) => {
      // Takes the first three numbers of a computed colour, so rgb and rgba values both give red,
      // green and blue, and an alpha value is left out.
      const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      // Relative luminance as WCAG defines it: each channel is scaled to between 0 and 1, made
      // linear and then weighted. White comes out as 1 and black as 0.
      const lum = (css: string) => {
        const [r, g, b] = rgb(css).map((v) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // Background colours are not inherited, so the text's own element would not report the bar's
      // colour; it is read from the bar's root element.
      const ground = getComputedStyle(el.closest('.MuiSnackbarContent-root')!).backgroundColor;
      const [a, b] = [lum(getComputedStyle(el).color), lum(ground)];
      // The lighter colour goes on top whichever of the two it is, so the ratio is never below 1.
      // White on white gives 1.05 / 1.05 = 1, and white on black gives 1.05 / 0.05 = 21. The 4.5
      // asked for below is the AA minimum for text of normal size.
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    }),
    'contrast of the password updated bar',
  ).toBeGreaterThanOrEqual(4.5);
  await expect(form).toBeHidden();
  // Both attempts must be in the log in order, the refused one first, which shows that the current
  // password was judged by the backend and not in the page.
  const changes = await standIn.requests('v1/auth/change-password');
  expect(changes.map((r) => r.body)).toEqual([
    { current_password: 'Wrong1pass!', new_password: 'New1pass!' },
    { current_password: DEMO_PASSWORD, new_password: 'New1pass! ' },
  ]);
});

for (const { width, dark } of [
  { width: 320, dark: true },
  { width: 390, dark: false },
]) {
  test(`the message of one socials save leaves the next sheet's Save free at ${width} px${dark ? ', dark' : ''}`, async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width, height: 700 });
    await page.addInitScript((on) => localStorage.setItem('isDarkMode', String(on)), dark);
    await signInAsCreator(page, standIn, OWNER);
    await openStoreAdmin(page);
    await page.getByTestId('social-instagram').click();
    await page.getByTestId('social-sheet-instagram').getByTestId('social-disconnect').click();
    // Kept as a locator because the same message is measured against the Save button once the next
    // sheet is open.
    const toast = page.getByText('Instagram disconnected');
    await expect(toast).toBeVisible();
    // Straight on to the next network while the message is still up: its Save is the sheet's last row.
    await page.getByTestId('social-facebook').click();
    const sheet = page.getByTestId('social-sheet-facebook');
    await expect(sheet).toContainText('Connect Facebook');
    // Checked first: the message goes after its 4 s.
    await expectToastClearOf(toast, sheet.getByTestId('social-save'));
    await expectAccessible(page, `socials sheet under a message, ${width}${dark ? ' dark' : ''}`);
  });
}
