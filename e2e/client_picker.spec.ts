import { expect, test } from './fixtures';
import { expectAccessible, signInAsStaff } from './support';

const MANAGER = 'tunde@adaeze-couture.ng';

test('pick a client beyond the first 100 by searching', async ({ page, standIn }) => {
  await signInAsStaff(page, MANAGER);
  // The job form opened from the jobs tab has no client yet: its client card opens the picker.
  await page.getByTestId('shell-nav').getByRole('button', { name: 'Jobs' }).click();
  await page.getByTestId('jobs-new').click();
  const form = page.getByTestId('job-form');
  await expect(form.getByTestId('job-form-client')).toContainText('Choose client');
  await standIn.clearRequests();
  await form.getByTestId('job-form-client').click();
  const picker = page.getByTestId('client-picker');
  await expect(picker.getByRole('heading', { name: 'Choose client' })).toBeVisible();
  await expect(picker.getByTestId('picker-search')).toBeFocused();
  await expect(picker.getByRole('listitem').first()).toBeVisible();
  await expectAccessible(page, 'client picker');

  // Zubaida Ogundipe sorts last of more than 300 clients: not on the first page.
  const first = (await standIn.requests('v1/book/clients'))[0];
  expect(first.query).toEqual({ page: '1', page_size: '100' });
  await expect(picker.getByText('Zubaida Ogundipe')).toHaveCount(0);

  await picker.getByTestId('picker-search').fill('zubaida og');
  await expect(picker.getByText('Zubaida Ogundipe')).toBeVisible();
  // The newest read is the one for the typed text: it starts again at page 1 and keeps the page
  // size.
  const searched = (await standIn.requests('v1/book/clients')).at(-1);
  expect(searched?.query).toEqual({ q: 'zubaida og', page: '1', page_size: '100' });
  const row = picker.locator('[data-testid^="client-row-"]', { hasText: 'Zubaida Ogundipe' });
  // The id is what remains of the row's test id once its prefix is removed. A missing attribute
  // becomes an empty string, which then fails the pattern check below.
  const id = ((await row.getAttribute('data-testid')) ?? '').replace('client-row-', '');
  expect(id).toMatch(/^cli_g/);
  await row.click();
  await expect(picker).toHaveCount(0);
  await expect(form.getByTestId('job-form-client')).toContainText('Zubaida Ogundipe');
  // The form reads the picked client's full record for its measurements.
  await expect.poll(async () => (await standIn.requests(`v1/book/clients/${id}`)).length).toBeGreaterThan(0);
});

test('the client list pages on as it scrolls', async ({ page, standIn }) => {
  await signInAsStaff(page, MANAGER);
  await page.getByTestId('shell-nav').getByRole('button', { name: 'Clients' }).click();
  const list = page.getByTestId('clients-list');
  await expect(list.getByRole('listitem').first()).toBeVisible();
  // A scroll can only reach the rows loaded so far, so scrolling and looking are repeated
  // together: 4000 px, then 100 ms for the name to appear, again without a pause for up to 20 s.
  await expect(async () => {
    await list.evaluate((el) => el.scrollBy(0, 4000));
    await expect(list.getByText('Zubaida Ogundipe')).not.toHaveCount(0, { timeout: 100 });
  }).toPass({ intervals: [0], timeout: 20_000 });
  await expect(list.getByText('Zubaida Ogundipe')).toBeVisible();
  const pages = (await standIn.requests('v1/book/clients')).map((r) => r.query.page);
  // Keeps the first occurrence of each page number, so '1', '1', '2' becomes '1', '2'. What is
  // left must run from 1 to 4 in order, with no page skipped.
  expect(pages.filter((p, i) => pages.indexOf(p) === i)).toEqual(['1', '2', '3', '4']);
});
