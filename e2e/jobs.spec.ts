/*
 * Exercises the job cards as a manager, a tailor and the owner, whose roles decide which cards,
 * filters and amounts they see. The central test makes a card from a client's page, assigns it and
 * moves it step by step to delivered, comparing the screen with the requests that standIn logged.
 * moveTo waits for each step to show before the next, because the steps build on one another. The
 * last tests repeat the main screens in dark mode and at several widths, where layout and
 * readability are the point.
 */
import { expect, test, type Page } from './fixtures';
import {
  dayFromToday,
  DEMO_PASSWORD,
  expectAccessible,
  fillStaffSignIn,
  openStaffSignIn,
  signInAsStaff,
  LOOKS,
  lookName,
  expectSeen,
} from './support';

const MANAGER = 'tunde@adaeze-couture.ng';
const TAILOR = 'musa@adaeze-couture.ng';
const OWNER = 'amaka@adaeze-couture.ng';

/**
 * The owner signs in through a separate choice on the staff page, which has to be clicked before
 * the form is filled. The wait for the shell lets callers use its navigation at once.
 */
async function signInAsOwner(page: Page): Promise<void> {
  await openStaffSignIn(page);
  await page.getByRole('button', { name: 'Business owner' }).click();
  await fillStaffSignIn(page, OWNER, DEMO_PASSWORD);
  await expect(page.getByTestId('business-shell')).toBeVisible();
}

/** Keeps what the app opens outside itself, instead of leaving the page. */
async function recordOpened(page: Page): Promise<void> {
  // Has to be registered before the first page load, because init scripts apply only to documents
  // opened afterwards. The list starts empty again in each new document.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return { opener: null } as Window;
    };
  });
}

/**
 * A copy of the addresses so far, in the order they were opened; later ones need a fresh call.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Moves the open card one step on and waits for the backend's answer to show. */
async function moveTo(page: Page, status: string, label: string): Promise<void> {
  await page.getByTestId(`job-move-${status}`).click();
  // The toast names the target step, so one left over from the previous move cannot satisfy this
  // check.
  await expect(page.getByTestId('toast')).toHaveText(`Moved to ${label}.`);
  await expectSeen(page.getByTestId('toast'), 'Moved to label.');
  // aria-current marks the single step the card is on. Waiting for it means the card has been
  // redrawn before the caller clicks the next move.
  await expect(page.getByTestId('job-pipeline').locator('[aria-current="step"]')).toHaveText(label);
}

async function openJobs(page: Page): Promise<void> {
  await page.getByTestId('shell-nav').getByRole('button', { name: 'Jobs' }).click();
  await expect(page.getByTestId('jobs-screen')).toBeVisible();
}

test('the jobs tab by status with the assignment filters, as a manager', async ({ page, standIn }) => {
  await signInAsStaff(page, MANAGER);
  await openJobs(page);
  const jobs = page.getByTestId('jobs-screen');
  await expect(jobs.getByText('Aso-ebi iro and buba')).toBeVisible();
  // This card is a draft, and drafts are not part of what the tab opens on; it appears once the
  // draft status is picked below.
  await expect(jobs.getByText('Isiagu top and trousers')).toHaveCount(0);
  // The signed-in manager holds this card, so the tile says "you". The owner's test finds the
  // manager's name on the same tile.
  await expect(page.getByTestId('job-tile-assignee-job_003')).toHaveAccessibleName('Assigned to you');
  await expect(page.getByTestId('job-tile-assignee-job_001')).toHaveAccessibleName(
    'Assigned to Musa Ibrahim',
  );
  await expectAccessible(page, 'jobs');

  await page.getByTestId('jobs-filter-unassigned').click();
  await expect(jobs.getByText('Aso-ebi iro and buba')).toHaveCount(0);
  await expect(jobs.getByText('Embroidered abaya')).toBeVisible();

  // A second click switches the filter off again. Left on, it would also narrow the draft list
  // that follows.
  await page.getByTestId('jobs-filter-unassigned').click();
  await page.getByTestId('jobs-status-draft').click();
  await expect(jobs.getByText('Isiagu top and trousers')).toBeVisible();
  await expect(jobs.getByText('Aso-ebi iro and buba')).toHaveCount(0);
  const reads = (await standIn.requests('v1/jobs')).filter((r) => r.method === 'GET');
  // Picking a status is a new read from the backend, not a narrowing of cards already loaded. some
  // is used because the opening read is in the log too.
  expect(reads.some((r) => r.query.status === 'draft' && r.query.page_size === '100')).toBe(true);
});

test('a tailor without the job board sees only the cards given to them, and no amount', async ({ page }) => {
  await signInAsStaff(page, TAILOR);
  await openJobs(page);
  const jobs = page.getByTestId('jobs-screen');
  // A card of the tailor's own is awaited first, so the zero counts below are judged on a loaded
  // list.
  await expect(jobs.getByText('Aso-ebi iro and buba')).toBeVisible();
  await expect(jobs.getByText('Bridal reception gown')).toHaveCount(0);
  await expect(page.getByTestId('jobs-filter-unassigned')).toHaveCount(0);
  // Both assignment filters and the assignee marks are missing, since a list of only one's own
  // cards has nothing to tell apart.
  await expect(page.getByTestId('jobs-filter-mine')).toHaveCount(0);
  await expect(page.getByTestId('job-tile-assignee-job_001')).toHaveCount(0);
  // Searching for the currency sign catches an amount anywhere on the screen, whatever its value.
  await expect(jobs.getByText(/₦/)).toHaveCount(0);
  await expectAccessible(page, 'jobs as a tailor');

  // The card shows no amount, and marking it delivered asks without one.
  await page.getByTestId('jobs-status-ready').click();
  await jobs.getByText('Ankara kaftan').click();
  const detail = page.getByTestId('job-detail-job_006');
  await expect(detail.getByTestId('job-assignee-name')).toHaveText('You');
  await expect(detail.getByText(/₦/)).toHaveCount(0);
  await expect(detail.getByTestId('job-share-agreement')).toHaveCount(0);
  await expect(detail.getByTestId('job-record-change')).toHaveCount(0);
  await expect(detail.getByTestId('job-bill')).toHaveCount(0);
  await expectAccessible(page, 'job card as a tailor');
  await detail.getByTestId('job-move-delivered').click();
  const confirm = page.getByTestId('confirm-dialog');
  await expect(confirm.getByText('Mark as delivered?')).toBeVisible();
  // The owner gets the sum still owed in this same dialog; here neither the sentence nor a
  // currency sign may appear.
  await expect(confirm.getByText(/owes|₦/)).toHaveCount(0);
  // Cancelling keeps the card in Ready. Had it been delivered, it would fill the Delivered list
  // and the empty text checked below would not show.
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByTestId('jobs-status-delivered').click();
  await expect(page.getByTestId('jobs-assigned-empty')).toContainText('No jobs assigned to you');
});

test('create a job card for a client, assigned to a tailor, and run it through the pipeline', async ({
  page,
  standIn,
}) => {
  // Comes before sign-in, which loads the page the recorder has to be part of.
  await recordOpened(page);
  await signInAsOwner(page);

  // From the client's page, the new card is for that client and uses their latest measurements.
  await page.getByTestId('shell-nav').getByRole('button', { name: 'Clients' }).click();
  await page.getByTestId('clients-search').fill('Ngozi');
  await page.getByTestId('client-row-cli_001').click();
  await page.getByTestId('client-new-job').click();
  const form = page.getByTestId('job-form');
  await expect(form.getByTestId('job-form-client')).toContainText('Ngozi Okonkwo');
  await expect(form.getByTestId('job-form-client')).toContainText('Uses measurements from');
  await expect(form.getByText('Free changes included: 2')).toBeVisible();
  await expectAccessible(page, 'job form');

  // Saving without a title keeps the form open with a message at the field, so the same form can
  // be filled in afterwards.
  await form.getByTestId('job-form-save').click();
  await expect(form.getByText('Add a title')).toBeVisible();
  await form.getByTestId('job-form-title').fill('Lace iro and buba for a thanksgiving');
  await form.getByTestId('job-form-price').fill('85,000');
  // 90,000 against a price of 85,000 brings up the warning; 40,000 replaces it before saving and
  // leaves 45,000 to pay.
  await form.getByTestId('job-form-deposit').fill('90,000');
  await expectSeen(form.getByText('Deposit is bigger than the price'), 'Deposit is bigger than the price');
  await form.getByTestId('job-form-deposit').fill('40,000');
  await form.getByTestId('job-form-due').click();
  // One day in three spellings: typed for the date field, wire for the request and shown for the
  // message to the client. Counting from today keeps the date in the future whenever the test
  // runs.
  const due = dayFromToday(23);
  await page.getByRole('dialog').getByLabel('Date').fill(due.typed);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // This choice is sent as fabric_provided_by "designer".
  await form.getByRole('button', { name: 'I buy it' }).click();

  await form.getByTestId('job-form-assign').click();
  const sheet = page.getByTestId('assign-sheet');
  await expect(sheet.getByText('Tailors see the jobs given to them.')).toBeVisible();
  await expect(sheet.getByTestId('assign-staff-usr_tailor')).toContainText('Sees only their jobs');
  // Nobody is assigned yet, so there is nothing to undo and the sheet offers no such row.
  await expect(sheet.getByTestId('assign-unassign')).toHaveCount(0);
  await expectAccessible(page, 'assign sheet');
  await sheet.getByTestId('assign-staff-usr_tailor').click();
  await expect(form.getByTestId('job-form-assign')).toContainText('Musa Ibrahim');
  // Emptying the log just before saving leaves only what the save and later steps send, so find
  // cannot pick up an older request.
  await standIn.clearRequests();
  await form.getByTestId('job-form-save').click();

  // The form gives its place to the new card, a draft given to the tailor.
  const detail = page.locator('[data-testid^="job-detail-"]');
  await expect(detail.getByTestId('job-draft-banner')).toBeVisible();
  await expect(detail.getByTestId('job-assignee-name')).toHaveText('Musa Ibrahim');
  await expect(detail.getByTestId('job-pipeline').locator('[aria-current="step"]')).toHaveText('Draft');
  const created = (await standIn.requests('v1/jobs')).find((r) => r.method === 'POST');
  // toEqual also fails on extra fields, which shows that the assignee is not part of the creation.
  // The price is 85,000 × 100 kobo, and the 2 included changes come from the form's default.
  expect(created?.body).toEqual({
    client_id: 'cli_001',
    title: 'Lace iro and buba for a thanksgiving',
    price_kobo: 8_500_000,
    deposit_kobo: 4_000_000,
    due_date: due.wire,
    style_reference_urls: [],
    fabric_provided_by: 'designer',
    amendments_included: 2,
    measurement_set_id: 'ms_001b',
  });
  // The assignment is a request of its own to a path under the new job, hence the wildcard.
  const assigned = (await standIn.requests('v1/jobs/*')).find((r) => r.path.endsWith('/assign'));
  expect(assigned?.body).toEqual({ staff_id: 'usr_tailor' });
  await expect(detail.getByTestId('job-details')).toContainText('₦40,000');
  // 85,000 − 40,000 = 45,000, the balance that the delivery question mentions again.
  await expect(detail.getByTestId('job-details')).toContainText('₦45,000');
  await expectAccessible(page, 'new job card');

  // The agreement goes to the client on WhatsApp.
  await detail.getByTestId('job-share-agreement').click();
  // Read once, without polling, so the window has to be opened as part of handling the click.
  const [chat] = await opened(page);
  expect(chat).toMatch(/^https:\/\/wa\.me\/2348031234501\?text=/);
  // The part after "?text=" is percent-encoded and is decoded before matching. The pattern is
  // built at run time because the due date changes with the day of the run.
  expect(decodeURIComponent(chat.split('?text=')[1])).toMatch(
    new RegExp(
      `^Hello Ngozi, here is our agreement for "Lace iro and buba for a thanksgiving": ₦85,000, deposit ₦40,000, ready by ${due.shown}\\. Please open the link and tap Agree: http.*/agreement/job_`,
    ),
  );

  await moveTo(page, 'agreed', 'Agreed');
  // The banner belongs to drafts alone and goes with the first move.
  await expect(detail.getByTestId('job-draft-banner')).toHaveCount(0);
  await moveTo(page, 'cutting', 'Cutting');

  // A change the client asks for is counted against the free ones.
  await detail.getByTestId('job-record-change').click();
  const ask = page.getByTestId('ask-text-dialog');
  await expect(ask.getByText('What does the client want changed?')).toBeVisible();
  await expectAccessible(page, 'record a change');
  await ask.getByPlaceholder('Shorten sleeves by 1 inch').fill('Make the sleeves three-quarter length');
  await ask.getByRole('button', { name: 'Save' }).click();
  await expect(detail.getByTestId('job-details')).toContainText('1 of 2 used');
  // A locator is looked up anew at each use, so first() follows the newest entry as the timeline
  // grows, here and again after delivery.
  const timeline = detail.getByTestId('job-timeline').getByRole('listitem');
  await expect(timeline.first()).toContainText('Change requested');
  await expect(timeline.first()).toContainText('Make the sleeves three-quarter length');

  await moveTo(page, 'sewing', 'Sewing');
  await moveTo(page, 'fitting', 'Fitting');
  await moveTo(page, 'ready', 'Ready');
  // Clicked directly because this step stops at a question first; moveTo would wait for a toast
  // that comes only after the confirmation.
  await detail.getByTestId('job-move-delivered').click();
  const confirm = page.getByTestId('confirm-dialog');
  await expect(confirm.getByText('Mark as delivered?')).toBeVisible();
  await expect(confirm.getByText('The client still owes ₦45,000.')).toBeVisible();
  await expectAccessible(page, 'deliver question');
  await confirm.getByRole('button', { name: 'Delivered' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Moved to Delivered.');
  await expectSeen(page.getByTestId('toast'), 'Moved to Delivered.');
  // Delivery ends the work: changes and cancelling are no longer offered, while billing still is.
  await expect(detail.getByTestId('job-record-change')).toHaveCount(0);
  await expect(detail.getByTestId('job-cancel')).toHaveCount(0);
  await expect(detail.getByTestId('job-bill')).toBeVisible();

  // Newest first: delivered on top, the creation at the bottom, the assignment between.
  await expect(timeline.first()).toContainText('Moved to Delivered');
  await expect(timeline.last()).toContainText('Job card created');
  await expect(detail.getByTestId('job-timeline')).toContainText('Assigned to Musa Ibrahim');
  await expectAccessible(page, 'delivered job card');
  // Keeps only the status requests, in the order sent. The recorded change and the assignment go
  // to other paths and so do not count as moves.
  const moves = (await standIn.requests('v1/jobs/*'))
    .filter((r) => r.path.endsWith('/status'))
    .map((r) => (r.body as { status: string }).status);
  expect(moves).toEqual(['agreed', 'cutting', 'sewing', 'fitting', 'ready', 'delivered']);
});

test('the owner sees every card with its assignee, the Job button and the money', async ({ page }) => {
  await signInAsOwner(page);
  await openJobs(page);
  const jobs = page.getByTestId('jobs-screen');
  await expect(jobs.getByText('Bridal reception gown')).toBeVisible();
  await expect(page.getByTestId('job-tile-assignee-job_003')).toHaveAccessibleName(
    'Assigned to Tunde Bakare',
  );
  await expect(page.getByTestId('jobs-new')).toHaveText('Job');
  // There is no filter for one's own cards here, unlike for the manager, while the filter for
  // unassigned cards remains.
  await expect(page.getByTestId('jobs-filter-mine')).toHaveCount(0);
  await expectAccessible(page, 'jobs as the owner');

  await page.getByTestId('jobs-filter-unassigned').click();
  await expect(jobs.getByText('Bridal reception gown')).toHaveCount(0);
  // The unassigned filter stays on while the status widens to all, so the card opened next is one
  // without an assignee, which its warning confirms.
  await page.getByTestId('jobs-status-all').click();
  await expect(jobs.getByText('Bridal robe')).toBeVisible();
  await jobs.getByText('Bridal robe').click();
  const detail = page.getByTestId('job-detail-job_bridal_robe');
  await expect(detail.getByTestId('job-client')).toContainText('Tola Martins');
  await expect(detail.getByTestId('job-details')).toContainText('₦40,000');
  await expect(detail.getByTestId('job-assignee-warning')).toHaveText(
    "Tailors can't see this job until it's assigned",
  );
  await expectAccessible(page, 'job card as the owner');
});

test.describe('the job card screens, dark, on a 320 px wide phone', () => {
  // Applies to the tests in this block only, and the page has this size from its start.
  test.use({ viewport: { width: 320, height: 640 } });

  test('a running card, its assign sheet and the job form read well', async ({ page }) => {
    // The theme choice is stored before any app code runs, so the first paint is already dark.
    await page.addInitScript(() => localStorage.setItem('isDarkMode', 'true'));
    await signInAsOwner(page);
    await openJobs(page);
    await expectAccessible(page, 'jobs, dark, 320 px');

    // Three changes against two free ones, and an assignee from the team.
    await page.getByTestId('job-tile-job_003').click();
    const detail = page.getByTestId('job-detail-job_003');
    // 3 changes − 2 free = 1 to charge for.
    await expect(detail.getByTestId('job-chargeable')).toHaveText(
      '1 change beyond the free ones: you can charge for these.',
    );
    await expect(detail.getByTestId('job-assignee-name')).toContainText('Tunde Bakare');
    await expectAccessible(page, 'job card, dark, 320 px');
    // A scrollWidth above 320 would mean that something sticks out and the page scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);

    await detail.getByTestId('job-assignee').getByRole('button').click();
    const sheet = page.getByTestId('assign-sheet');
    await expect(sheet.getByTestId('assign-staff-usr_manager')).toContainText('Sees every job');
    await expect(sheet.getByTestId('assign-unassign')).toContainText('Unassign');
    await expectAccessible(page, 'assign sheet, dark, 320 px');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before Back is clicked, or it could still cover the button.
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('jobs-new').click();
    await expect(page.getByTestId('job-form')).toBeVisible();
    await expectAccessible(page, 'job form, dark, 320 px');
  });
});

// Runs while the file loads and registers one test per look. The look is part of the title because
// Playwright does not accept two tests with the same title in a file.
for (const { dark, width } of LOOKS) {
  const look = lookName({ dark, width });

  test(`a job card's staff avatars read well, and a refused clipboard says so (${look})`, async ({
    page,
  }) => {
    // The function runs in the browser and cannot see dark from here, so the value is passed as
    // its argument. String(on) stores "false" as well, which fixes the light look explicitly.
    await page.addInitScript((on) => {
      localStorage.setItem('isDarkMode', String(on));
      // As a browser that refuses the page the clipboard.
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    }, dark);
    // Set before the app loads, so it lays itself out for this width from the start.
    await page.setViewportSize({ width, height: 760 });
    await signInAsOwner(page);
    await openJobs(page);
    await expect(page.getByTestId('job-tile-assignee-job_001')).toBeVisible();
    await expectAccessible(page, `jobs (${look})`);

    await page.getByTestId('job-tile-job_003').click();
    const detail = page.getByTestId('job-detail-job_003');
    await expect(detail.getByTestId('job-assignee-name')).toContainText('Tunde Bakare');
    // The stub rejects the write, and the app has to answer with an error toast instead of
    // claiming that the link was copied.
    await detail.getByRole('button', { name: 'Copy agreement link' }).click();
    await expect(page.getByTestId('toast-error')).toHaveText("Couldn't copy the agreement link. Try again.");
    await expectSeen(page.getByTestId('toast-error'), `job card (${look})`);

    await detail.getByTestId('job-assignee').getByRole('button').click();
    const sheet = page.getByTestId('assign-sheet');
    await expect(sheet.getByTestId('assign-staff-usr_manager')).toBeVisible();
    await expectAccessible(page, `assign sheet (${look})`);
  });
}
