/*
 * Checks that a screen already drawn stays drawn while its data is read again. Both tests sign in
 * as staff, open a detail page and call `holdReads` after that, because a hold set earlier could
 * stop the first load as well. While the new read waits at the gate the screen can be inspected in
 * mid-flight; `release` then lets the read finish so that the end state can be checked.
 */
import { expect, test, type Page, type Route } from './fixtures';
import { expectAccessible, signInAsStaff } from './support';

const MANAGER = 'tunde@adaeze-couture.ng';

/** Holds the backend's answers to GETs of `path` until `release` is called. */
async function holdReads(page: Page, path: RegExp): Promise<{ release: () => void; held: () => number }> {
  let release = () => {};
  // The promise's function runs at once, so `release` is already the resolver by the time it is
  // returned. The gate opens once and stays open: GETs that come after the release pass without
  // waiting.
  const gate = new Promise<void>((r) => (release = r));
  let held = 0;
  await page.route(
    (url) => path.test(url.pathname),
    async (route: Route) => {
      if (route.request().method() === 'GET') {
        // Counted before the wait, so `held` includes reads that are still stopped. Other methods
        // skip the gate, which lets the save itself go through.
        held++;
        await gate;
      }
      await route.continue();
    },
  );
  return { release: () => release(), held: () => held };
}

test("a client's page stays drawn while it is read again after an edit", async ({ page }) => {
  await signInAsStaff(page, MANAGER);
  await page.getByTestId('shell-nav').getByRole('button', { name: 'Clients' }).click();
  const row = page.locator('[data-testid^="client-row-"]').first();
  await expect(row).toBeVisible();
  const id = ((await row.getAttribute('data-testid')) ?? '').replace('client-row-', '');
  await row.click();
  const detail = page.getByTestId('client-detail');
  await expect(detail).toBeVisible();
  await expectAccessible(page, 'client detail');

  const reads = await holdReads(page, new RegExp(`/v1/book/clients/${id}$`));
  await detail.getByRole('button', { name: 'Client actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit details' }).click();
  await expect(page.getByRole('heading', { name: 'Edit client' })).toBeVisible();
  await expectAccessible(page, 'edit client');
  await page.getByTestId('client-notes').fill('Prefers a low back');
  await page.getByTestId('client-save').click();
  // The new read must have started before the screen is judged; otherwise the checks below could
  // pass on a page that had not begun to read again.
  await expect.poll(reads.held).toBe(1);
  // Read again under what is shown: the page stays, no spinner takes its place.
  await expect(detail).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  reads.release();
  await expect(detail.getByText('Prefers a low back')).toBeVisible();
});

test('the requests list stays drawn while it is read again after a request page', async ({ page }) => {
  await signInAsStaff(page, MANAGER);
  await page.getByTestId('hub-tool-requests').click();
  const row = page.getByTestId('request-row-req_101');
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByTestId('request-detail')).toBeVisible();
  await expectAccessible(page, 'request detail');

  // The `$` keeps the hold to the list: a path with an id after `requests` does not match.
  const reads = await holdReads(page, /\/v1\/requests$/);
  await page.getByTestId('request-detail').getByRole('button', { name: 'Back' }).click();
  await expect.poll(reads.held).toBe(1);
  // Read again under what is shown: the rows stay, no spinner takes their place.
  await expect(row).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expectAccessible(page, 'requests');
  reads.release();
  await expect(page.getByTestId('requests-list')).toBeVisible();
});
