/*
 * Walks through the app with demo accounts and checks both what is shown and that it can be read.
 * The first group of tests runs once per entry of `looks`, with the colour mode stored before the
 * app starts; the mode's name goes into the labels, so a failure tells which run it came from.
 * After it come a staff session that expires in two different ways and a run on a 320 px screen,
 * where the sizes of elements are measured because text checks alone do not notice clipping.
 */
import { expect, test, type Page } from './fixtures';
import {
  DEMO_PASSWORD,
  expectAccessible,
  expectSeen,
  fillCreatorSignIn,
  fillStaffSignIn,
  openCreatorSignIn,
  signInAsCreator,
  signInAsStaff,
} from './support';

// What a new user meets on the first days: the way into the tools without a business, the way
// back in for staff, money amounts, and demo data that holds together. Light and dark.
const looks = [
  { dark: false, name: 'light' },
  { dark: true, name: 'dark' },
];

/**
 * The init script runs before the page's own scripts on each load, so the app finds the mode at
 * its first start and again after a reload. The function runs in the browser and cannot see `dark`
 * from here, which is why the value is passed as an argument; storage keeps it as the text 'true'
 * or 'false'.
 */
async function look(page: Page, dark: boolean): Promise<void> {
  await page.addInitScript((on) => localStorage.setItem('isDarkMode', String(on)), dark);
}

for (const { dark, name } of looks) {
  test.describe(`in ${name} mode`, () => {
    test.beforeEach(({ page }) => look(page, dark));

    test('a creator without a business is offered the business details in Tools', async ({
      page,
      standIn,
    }) => {
      await signInAsCreator(page, standIn, 'bisi@example.ng');
      await page.getByTestId('nav-tab-tools').click();
      await expect(page.getByTestId('hub-tools')).toHaveCount(0);
      await expectSeen(page.getByText('Set up your business'), `tools without a business (${name})`);
      await page.getByTestId('hub-set-up-business').click();
      await expect(page.getByRole('button', { name: 'Verify me' })).toBeVisible();
      await expectAccessible(page, `business details (${name})`);
    });

    test('the creator sign-in after a log out leads staff to their own sign-in', async ({
      page,
      standIn,
    }) => {
      await signInAsCreator(page, standIn, 'amaka@adaeze-couture.ng');
      await page.getByTestId('home-open-store-admin').click();
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByTestId('settings-logout').click();
      await page.getByTestId('logout-confirm').click();
      await expect(page.getByText('Welcome Back!')).toBeVisible();
      // The logo shows on the page's ground: the white one in dark mode.
      const logo = page.getByRole('img', { name: 'Quillane Logo' }).first();
      // Both patterns are tied to the end of the file name. A name ending in
      // `_full_logo_white.svg` therefore fits the dark pattern and not the light one, so the wrong
      // logo fails in either mode.
      await expect(logo).toHaveAttribute('src', dark ? /_white\.svg$/ : /quillane_full_logo\.svg$/);
      await expectAccessible(page, `creator sign-in after log out (${name})`);
      await page.getByTestId('signin-staff').click();
      await expect(page.getByRole('heading', { name: 'Staff sign-in' })).toBeVisible();
      // A count of 0 would also hold on a page that is not drawn yet, so this comes after the
      // heading of the staff sign-in has been seen.
      await expect(page.getByRole('button', { name: 'Forgot password?' })).toHaveCount(0);
      await expectAccessible(page, `staff sign-in (${name})`);
    });

    test('the demo store tells one story: trending photos, the asked-about design opens', async ({
      page,
      standIn,
    }) => {
      await signInAsCreator(page, standIn, 'amaka@adaeze-couture.ng');
      await page.getByTestId('home-tab-trending').click();
      const tiles = page.getByTestId('trending-designs').locator('[data-testid^="trending-design-"]');
      // The number of tiles is settled before the images are counted. An image's `naturalWidth` is
      // 0 until it has loaded and stays 0 if it is broken, so the poll below goes on until four
      // images have a real width.
      await expect(tiles).toHaveCount(4);
      // Every tile draws its design's photo, and every photo arrives.
      await expect
        .poll(() =>
          tiles
            .locator('img')
            .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
        )
        .toBe(4);
      await expectAccessible(page, `trending (${name})`);

      await page.getByTestId('nav-tab-messages').click();
      await page.getByTestId('chat-row-chat_kemi').click();
      await expect(page.getByTestId('chat-thread-name')).toHaveText('Kemi Adebayo');
      const card = page.getByTestId('design-card').first();
      await card.scrollIntoViewIfNeeded();
      await expect(card).toContainText('Ankara Wrap Gown');
      await expectAccessible(page, `chat thread (${name})`);
      // A file that is not a picture is named as such, not as a camera or permission trouble.
      await page.getByTestId('composer-attach').click();
      // The wait is set up before the click that opens the chooser and is awaited only afterwards.
      // Awaiting it here would block the click, and starting it after the click could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Choose from gallery').click();
      // The file is built in memory, and its name, type and first bytes all say PDF, so nothing
      // about it passes for a picture.
      await (
        await chooser
      ).setFiles({ name: 'invoice.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
      await expectSeen(page.getByText("That file isn't a photo"), `not a photo (${name})`);
      await expect(page.getByTestId('composer-photo')).toHaveCount(0);
      // A locator is looked up again at each use, so `card` still finds the design card although
      // the thread has changed since it was made.
      await card.click();
      await expect(page.getByTestId('single-design-view')).toHaveAttribute(
        'data-design-id',
        'dsn_ankara_wrap',
      );
      await expect(page.getByText('Ankara Wrap Gown').first()).toBeVisible();
      await expectAccessible(page, `asked-about design (${name})`);
    });

    test("the owner's tools, a client, a job and the store read well", async ({ page, standIn }) => {
      await signInAsCreator(page, standIn, 'amaka@adaeze-couture.ng');
      await page.getByTestId('nav-tab-store').click();
      await expect(page.getByTestId('store-title')).toBeVisible();
      await expectAccessible(page, `store (${name})`);
      await page.getByTestId('nav-tab-tools').click();
      await expect(page.getByTestId('hub-tools')).toBeVisible();
      await expectAccessible(page, `tools (${name})`);
      await page.getByTestId('hub-tool-clients').click();
      const client = page.locator('[data-testid^="client-row-"]').first();
      await expect(client).toBeVisible();
      await expectAccessible(page, `clients (${name})`);
      await client.click();
      // `.last()` takes the Back button that comes last in the document; without it the step would
      // fail as soon as more than one button matched.
      await expect(page.getByRole('button', { name: 'Back' }).last()).toBeVisible();
      await expectAccessible(page, `client detail (${name})`);
      // Two steps back: from the client to the list, and from the list to the tools, where the
      // jobs tile is.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByTestId('hub-tool-jobs').click();
      const job = page.locator('[data-testid^="job-tile-"]').first();
      await expect(job).toBeVisible();
      await expectAccessible(page, `jobs (${name})`);
      await job.click();
      await expect(page.getByTestId('job-details')).toBeVisible();
      await expectAccessible(page, `job detail (${name})`);
    });
  });
}

test('an expired staff session lands on the staff sign-in, mid-use and at the next start', async ({
  page,
  standIn,
}) => {
  await signInAsStaff(page, 'tunde@adaeze-couture.ng');
  // The failure is set up after the sign-in, so the session begins normally and is refused with a
  // 401 when the requests are read. This is the mid-use case; the reload further down is the one
  // at the next start.
  await standIn.rule({
    path: 'v1/requests',
    kind: 'fail',
    status: 401,
    body: { error: { message: 'Expired' } },
  });
  await page.getByTestId('hub-tool-requests').click();
  await expectSeen(page.getByText('Your session has expired. Please sign in again.'), 'session expired');
  await expect(page.getByRole('heading', { name: 'Staff sign-in' })).toBeVisible();

  // Signed in again, the saved token then expires while the app is closed.
  await fillStaffSignIn(page, 'tunde@adaeze-couture.ng', 'Password1!');
  await expect(page.getByTestId('business-shell')).toBeVisible();
  // A day and more later the saved token has expired.
  await page.clock.install({ time: Date.now() + 2 * 24 * 3600 * 1000 });
  // The clock was moved ahead by 2 × 24 × 3600 × 1000 = 172,800,000 ms, two days, before this
  // reload, so the app already sees the later time when it starts and reads the saved token.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Staff sign-in' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('business-shell')).toHaveCount(0);
});

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the sixth code box fits, and the tools keep their second line', async ({ page, standIn }) => {
    await openCreatorSignIn(page, standIn);
    await fillCreatorSignIn(page, 'chidi@example.ng', DEMO_PASSWORD);
    // The digits are numbered from 0, so 5 is the sixth box, the one furthest along the row.
    const last = page.getByTestId('verify-digit-5');
    await expect(last).toBeVisible();
    const box = await last.boundingBox();
    // The left edge plus the width gives the right edge. A box at 270 that is 40 wide ends at 310
    // and fits; one at 290 would end at 330 and fail.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(320);
    await expectAccessible(page, 'code boxes at 320 px');

    // Starts again from the root address, since the first sign-in was left at its code step.
    await page.goto('/');
    await signInAsCreator(page, standIn, 'amaka@adaeze-couture.ng');
    await page.getByTestId('nav-tab-tools').click();
    const tiles = page.getByTestId('hub-tools').locator('p');
    await expect(tiles.first()).toBeVisible();
    // No label is cut off by its tile: what it holds fits the room it has.
    const clipped = await tiles.evaluateAll(
      (labels) =>
        labels.filter((l) => {
          // `closest` climbs from the label to the button around it. Each paragraph in the tools
          // must sit inside a button, or there is no tile to measure against.
          const tile = l.closest('button') as HTMLElement;
          // Half a pixel is allowed for fractional layout: with a tile ending at 100, a label
          // ending at 100.4 is fine and one ending at 100.6 counts as clipped.
          return l.getBoundingClientRect().bottom > tile.getBoundingClientRect().bottom + 0.5;
        }).length,
    );
    expect(clipped).toBe(0);
    await expectAccessible(page, 'tools at 320 px');

    // A job given to the tailor shows his whole name beside the way to change it.
    await page.getByTestId('hub-tool-jobs').click();
    await page.getByTestId('job-tile-job_001').click();
    const assignee = page.getByTestId('job-assignee-name');
    await expect(assignee).toHaveText('Musa Ibrahim');
    // The text check above reads the whole name even when styling cuts it off on screen. Comparing
    // widths catches that: a name needing 130 px in a room of 110 has a `scrollWidth` above its
    // `clientWidth`.
    expect(await assignee.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await expectAccessible(page, 'job detail at 320 px');
  });
});
