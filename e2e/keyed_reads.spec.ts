/*
 * Checks when an open job card is read from the backend and that it stays on screen meanwhile. One
 * card is moved a step, then assigned: the move may cause another read, the assignment may not.
 * The evidence is an attribute put on the card's element and the order numbers in standIn's
 * request log.
 */
import { expect, test } from './fixtures';
import { DEMO_PASSWORD, expectAccessible, expectSeen, fillStaffSignIn, openStaffSignIn } from './support';

const OWNER = 'amaka@adaeze-couture.ng';

test('a job card stays drawn through a move and shows an assignment from its reply', async ({
  page,
  standIn,
}) => {
  await openStaffSignIn(page);
  await page.getByRole('button', { name: 'Business owner' }).click();
  await fillStaffSignIn(page, OWNER, DEMO_PASSWORD);
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('shell-nav').getByRole('button', { name: 'Jobs' }).click();
  await page.getByTestId('job-tile-job_003').click();
  const detail = page.getByTestId('job-detail-job_003');
  await expect(detail.getByTestId('job-pipeline').locator('[aria-current="step"]')).toHaveText('Fitting');
  await expectAccessible(page, 'job card');

  // The card drawn now is the one still drawn after the move: it is read again under it.
  await detail.evaluate((el) => el.setAttribute('data-drawn-before', 'yes'));
  await detail.getByTestId('job-move-ready').click();
  await expectSeen(page.getByTestId('toast'), 'Moved to Ready.');
  await expect(detail.getByTestId('job-pipeline').locator('[aria-current="step"]')).toHaveText('Ready');
  await expect(detail).toHaveAttribute('data-drawn-before', 'yes');

  // The assignment's reply is the card: it shows without another read of the card.
  await detail.getByTestId('job-assignee').getByRole('button').click();
  await page.getByTestId('assign-sheet').getByTestId('assign-staff-usr_tailor').click();
  await expect(detail.getByTestId('job-assignee-name')).toContainText('Musa Ibrahim');
  await expectAccessible(page, 'job card, assigned');
  const asked = await standIn.requests('v1/jobs/job_003*');
  const assigned = asked.find((r) => r.method === 'POST' && r.path.endsWith('/assign'));
  // Makes a missing request fail here with a clear message; the non-null assertions on the next
  // line depend on it.
  expect(assigned).toBeDefined();
  // Reads that the move caused have a lower seq and are allowed. Any read after the assignment
  // would mean that the name came from a second request.
  expect(asked.filter((r) => r.method === 'GET' && r.seq > assigned!.seq)).toEqual([]);
  await expect(detail).toHaveAttribute('data-drawn-before', 'yes');
});
