import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, signInAsStaff, StandIn } from './support';

const MANAGER = 'tunde@adaeze-couture.ng';
const TAILOR = 'musa@adaeze-couture.ng';

async function openJobs(page: Page): Promise<void> {
  await page.getByTestId('shell-nav').getByRole('button', { name: 'Jobs' }).click();
  await expect(page.getByTestId('jobs-screen')).toBeVisible();
}

test('the jobs tab by status with the assignment filters, as a manager', async ({ page, request }) => {
  const standIn = new StandIn(request);
  await standIn.reset();
  await signInAsStaff(page, MANAGER);
  await openJobs(page);
  const jobs = page.getByTestId('jobs-screen');
  await expect(jobs.getByText('Aso-ebi iro and buba')).toBeVisible();
  await expect(jobs.getByText('Isiagu top and trousers')).toHaveCount(0);
  await expect(page.getByTestId('job-tile-assignee-job_003')).toHaveAccessibleName('Assigned to you');
  await expect(page.getByTestId('job-tile-assignee-job_001')).toHaveAccessibleName(
    'Assigned to Musa Ibrahim',
  );
  await expectAccessible(page, 'jobs');

  await page.getByTestId('jobs-filter-unassigned').click();
  await expect(jobs.getByText('Aso-ebi iro and buba')).toHaveCount(0);
  await expect(jobs.getByText('Embroidered abaya')).toBeVisible();

  await page.getByTestId('jobs-filter-unassigned').click();
  await page.getByTestId('jobs-status-draft').click();
  await expect(jobs.getByText('Isiagu top and trousers')).toBeVisible();
  await expect(jobs.getByText('Aso-ebi iro and buba')).toHaveCount(0);
  const reads = (await standIn.requests('v1/jobs')).filter((r) => r.method === 'GET');
  expect(reads.some((r) => r.query.status === 'draft' && r.query.page_size === '100')).toBe(true);
});

test('a tailor without the job board sees only the cards given to them, and no amount', async ({
  page,
  request,
}) => {
  const standIn = new StandIn(request);
  await standIn.reset();
  await signInAsStaff(page, TAILOR);
  await openJobs(page);
  const jobs = page.getByTestId('jobs-screen');
  await expect(jobs.getByText('Aso-ebi iro and buba')).toBeVisible();
  await expect(jobs.getByText('Bridal reception gown')).toHaveCount(0);
  await expect(page.getByTestId('jobs-filter-unassigned')).toHaveCount(0);
  await expect(page.getByTestId('jobs-filter-mine')).toHaveCount(0);
  await expect(page.getByTestId('job-tile-assignee-job_001')).toHaveCount(0);
  await expect(jobs.getByText(/₦/)).toHaveCount(0);
  await expectAccessible(page, 'jobs as a tailor');

  await page.getByTestId('jobs-status-delivered').click();
  await expect(page.getByTestId('jobs-assigned-empty')).toContainText('No jobs assigned to you');
});
