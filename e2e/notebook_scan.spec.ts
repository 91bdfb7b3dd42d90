/*
 * Drives the notebook scan from photo to imported clients and compares what the screen says with
 * what the backend was sent. The photos are drawn in the browser by `pagePhoto`, so no image files
 * are needed. The first test follows one scan through capture, review, blocked imports and
 * confirmation, and its steps depend on each other because the count of yellow fields falls as
 * they are fixed. The second repeats shorter scans to check that the consent switch and the
 * Privacy setting are one choice, in both directions.
 */
import { expect, test, type Page } from './fixtures';
import { expectAccessible, expectSeen, signInAsStaff } from './support';

const MANAGER = 'tunde@adaeze-couture.ng';

/** A notebook page photo made in the page, as the camera or the gallery would give it. */
async function pagePhoto(page: Page, shade: string): Promise<Buffer> {
  // This function runs in the browser, where the canvas is, so the colour is handed over as an
  // argument. The picture's bytes come back as a plain list of numbers and are made into a Buffer
  // on the test's side.
  const bytes = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(600, 840);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#F7F2E4';
    ctx.fillRect(0, 0, 600, 840);
    ctx.fillStyle = fill;
    // Draws ruled lines at 60, 100 and so on up to 780, which makes 19 lines, each 3 px high, in
    // the given colour; a different colour gives a different picture.
    for (let y = 60; y < 800; y += 40) ctx.fillRect(40, y, 520, 3);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, shade);
  return Buffer.from(bytes);
}

/** Waits for the toast to leave (it would cover the import button); a hovering pointer keeps it. */
async function toastGone(page: Page): Promise<void> {
  await page.mouse.move(5, 5);
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
}

test('scan two notebook pages, review the marked fields, fix one and import them', async ({
  page,
  standIn,
}) => {
  await signInAsStaff(page, MANAGER);
  await page.getByTestId('shell-nav').getByRole('button', { name: 'Clients' }).click();
  await page.getByTestId('clients-add').click();
  await page.getByRole('button', { name: 'Scan my notebook' }).click();

  const scan = page.getByTestId('scan-screen');
  await expect(scan.getByRole('heading', { name: 'Scan my notebook' })).toBeVisible();
  // The button's own label explains why it is disabled, and changes to the number of pages once
  // there is one to read.
  await expect(scan.getByTestId('scan-read')).toHaveText('Add at least one page');
  await expect(scan.getByTestId('scan-read')).toBeDisabled();
  await expectAccessible(page, 'scan capture');

  // Two pages: one from the camera, one from the gallery.
  const first = await pagePhoto(page, '#2161CF');
  // One wait catches one chooser, so the variable is filled again before the second photo is
  // picked.
  let chooser = page.waitForEvent('filechooser');
  await scan.getByRole('button', { name: 'Take photo' }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: first });
  await expect(scan.getByTestId('scan-count')).toHaveText('1 of 10 pages');
  await expect(scan.getByTestId('scan-read')).toHaveText('Read 1 page');

  const second = await pagePhoto(page, '#B91C1C');
  chooser = page.waitForEvent('filechooser');
  await scan.getByRole('button', { name: 'From gallery' }).click();
  await (await chooser).setFiles([{ name: 'IMG_0002.png', mimeType: 'image/png', buffer: second }]);
  await expect(scan.getByTestId('scan-count')).toHaveText('2 of 10 pages');
  await expect(scan.getByRole('button', { name: 'Next page' })).toBeVisible();
  await expect(scan.getByTestId('scan-page-2').getByRole('img', { name: 'Page 2' })).toBeVisible();

  // `check` leaves a switch that is already on as it is, so consent is on here whatever it started
  // as.
  await scan.getByRole('switch').check();
  await scan.getByTestId('scan-read').click();

  // The review: four drafts, one entry skipped, the doubtful ones yellow.
  await expect(scan.getByRole('heading', { name: 'Check 4 clients' })).toBeVisible();
  const note = scan.getByTestId('scan-review-note');
  await expect(note).toHaveText(
    'Yellow boxes are ones Quillane was unsure about. Check them against your notebook. 1 entry was too hard to read and was skipped.',
  );
  await expectSeen(note, 'scan review note');
  // Taken after the review heading has appeared, when the upload must already have been made.
  const upload = (await standIn.requests('v1/book/notebook-scan'))[0];
  expect(upload.method).toBe('POST');
  const body = upload.body as { training_consent: string; pages: { type: string; filename: string }[] };
  expect(body.training_consent).toBe('true');
  // The photos were given as PNG, so two JPEG types and two `.jpg` names show that the app
  // converts pages before it uploads them.
  expect(body.pages.map((p) => [p.type, p.filename.endsWith('.jpg')])).toEqual([
    ['image/jpeg', true],
    ['image/jpeg', true],
  ]);
  // Four drafts with three doubtful fields. The steps below bring the second number down to 2 and
  // then to 1, so they have to keep their order.
  await expect(scan.getByTestId('scan-import')).toHaveText('Import 4 (3 still yellow)');
  await expectAccessible(page, 'scan review');

  // No card of the review (the note, every draft) is squeezed: each is as high as what it holds,
  // on a narrow phone or a wide one.
  const shown = page.viewportSize()!;
  for (const width of [320, 430]) {
    await page.setViewportSize({ width, height: 740 });
    // The prefix `draft-` also matches fields such as `draft-0-hip`, so the pattern keeps whole
    // cards only. A card is listed when it is under 40 px high or holds over 1 px more than it
    // shows: 120 holding 121 passes, 120 holding 122 is reported as "draft-0 120/122px". Comparing
    // with an empty list puts the names and sizes of squeezed cards into the failure message.
    await expect
      .poll(() =>
        scan.locator('[data-testid="scan-review-note-card"], [data-testid^="draft-"]').evaluateAll((els) =>
          els
            .filter((el) => /^(draft-\d+|scan-review-note-card)$/.test(el.dataset.testid ?? ''))
            .filter((el) => el.clientHeight < 40 || el.scrollHeight > el.clientHeight + 1)
            .map((el) => `${el.dataset.testid} ${el.clientHeight}/${el.scrollHeight}px`),
        ),
      )
      .toEqual([]);
    await expectSeen(note, `scan review note at ${width} px`);
  }
  // Back to the size the test began with, so the remaining steps do not run at the 430 px left by
  // the loop.
  await page.setViewportSize(shown);

  // The third draft has no name: importing is blocked until it has one.
  await scan.getByTestId('scan-import').click();
  await expect(page.getByTestId('toast-error')).toHaveText(
    'Add a name for every client you import (or untick them).',
  );
  // The next import attempt is checked by its own error toast, so the first one has to be gone
  // before it.
  await toastGone(page);
  // Drafts are counted from 0, so `draft-2` is the third one. Filling in its name also clears a
  // yellow mark, as the next check shows.
  await scan.getByTestId('draft-2-name').fill('Ronke Alabi');
  await expect(scan.getByTestId('scan-import')).toHaveText('Import 4 (2 still yellow)');

  // Fix the doubtful hip of the first draft; an over-limit number blocks the import.
  await scan.getByTestId('draft-0-hip').fill('400');
  await expect(scan.getByTestId('draft-0').getByText('Too big')).toBeVisible();
  await scan.getByTestId('scan-import').click();
  // The message names the client and the measurement, so the person can find the field among all
  // the drafts. The unit is inches, for which 400 is over the limit and 41 is not.
  await expect(page.getByTestId('toast-error')).toHaveText('Chioma Obi: Hip is too big for in.');
  await toastGone(page);
  await scan.getByTestId('draft-0-hip').fill('41');
  await expect(scan.getByTestId('scan-import')).toHaveText('Import 4 (1 still yellow)');

  // An emptied measurement is dropped, not sent.
  await scan.getByTestId('draft-1-trouser_length').fill('');
  await expect(scan.getByTestId('draft-1-trouser_length')).toHaveValue('');
  // Types with real key presses into the emptied field. The value must be just "4", which shows
  // that the old number does not come back when the field is cleared.
  await scan.getByTestId('draft-1-trouser_length').pressSequentially('4');
  await expect(scan.getByTestId('draft-1-trouser_length')).toHaveValue('4');
  await scan.getByTestId('draft-1-trouser_length').fill('');
  await scan.getByTestId('scan-import').click();
  await expect(page.getByTestId('toast')).toHaveText('Imported 4 clients.');
  await expect(page.getByTestId('clients-screen')).toBeVisible();

  const confirm = (await standIn.requests('v1/book/notebook-scan/confirm'))[0];
  const sent = confirm.body as { prediction_id: string; edited: boolean; clients: Record<string, unknown>[] };
  expect(sent.prediction_id).toMatch(/^pred_/);
  // Names and measurements were changed in the review, and the confirmation has to say so.
  expect(sent.edited).toBe(true);
  expect(sent.clients.map((c) => c.name)).toEqual([
    'Chioma Obi',
    'Tunde Bakare',
    'Ronke Alabi',
    'Kelechi Amadi',
  ]);
  // The measurements are sent as numbers, with the corrected hip of 41 in place of what was read.
  expect(sent.clients[0].values).toEqual({ bust: 36, waist: 29, hip: 41, gown_length: 57 });
  // The whole object is compared, so the emptied `trouser_length` must be absent; a null, a 0 or
  // an empty text in its place would fail.
  expect(sent.clients[1].values).toEqual({ neck: 16, chest: 42, waist: 36 });

  // The list reloaded with the imported clients in it.
  await page.getByTestId('clients-search').fill('ronke');
  // The search was typed in lower case, so finding the name also shows that capitals do not
  // matter.
  await expect(page.getByTestId('clients-list').getByText('Ronke Alabi')).toBeVisible();
});

test('the scan starts with, and sends, the consent the account chose in Privacy', async ({
  page,
  standIn,
}) => {
  await signInAsStaff(page, MANAGER);
  const scan = page.getByTestId('scan-screen');
  const privacyConsent = page.getByTestId('privacy-consent').locator('input');

  // `setChecked` changes the box only if it differs from what is wanted, so this can be called
  // whatever the setting was. It leaves through Back, ready for the next step from the shell.
  const setInPrivacy = async (on: boolean) => {
    await page.getByTestId('shell-tab-4').click();
    await page.getByTestId('more-privacy').click();
    await privacyConsent.setChecked(on);
    await expect(privacyConsent).toBeChecked({ checked: on });
    await expectAccessible(page, 'privacy and your data');
    await page.getByRole('button', { name: 'Back' }).click();
  };
  const scanOnce = async () => {
    await page.getByTestId('shell-nav').getByRole('button', { name: 'Clients' }).click();
    await page.getByTestId('clients-add').click();
    await page.getByRole('button', { name: 'Scan my notebook' }).click();
    await expect(scan.getByRole('heading', { name: 'Scan my notebook' })).toBeVisible();
  };
  // Returns the consent sent with this scan alone. The uploads are counted just before reading
  // starts, and the new one is then found at that index: with one earlier upload `before` is 1,
  // the list must grow to 2, and entry 1 is the new one.
  const readAndSent = async (): Promise<string> => {
    const photo = await pagePhoto(page, '#2161CF');
    const chooser = page.waitForEvent('filechooser');
    await scan.getByRole('button', { name: 'From gallery' }).click();
    await (await chooser).setFiles([{ name: 'IMG_0001.png', mimeType: 'image/png', buffer: photo }]);
    const before = (await standIn.requests('v1/book/notebook-scan')).length;
    await scan.getByTestId('scan-read').click();
    // The heading appears once the pages have been read, so the list of uploads is not fetched too
    // early.
    await expect(scan.getByRole('heading', { name: /^Check / })).toBeVisible();
    const uploads = await standIn.requests('v1/book/notebook-scan');
    expect(uploads).toHaveLength(before + 1);
    return (uploads[before].body as { training_consent: string }).training_consent;
  };
  // Leaving a review asks for confirmation first. Waiting until the scan screen is gone keeps the
  // next scan from starting on top of the old one.
  const leaveReview = async () => {
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Discard', exact: true }).click();
    await expect(scan).toHaveCount(0);
  };

  await setInPrivacy(true);
  await scanOnce();
  await expect(scan.getByRole('switch')).toBeChecked();
  await expectAccessible(page, 'scan capture');
  expect(await readAndSent()).toBe('true');
  await leaveReview();

  // The opposite choice is needed as well: a switch that was simply on by default would have
  // passed the first round.
  await setInPrivacy(false);
  await scanOnce();
  await expect(scan.getByRole('switch')).not.toBeChecked();
  // A refusal is sent as the text 'false' and not left out, so the backend is told the choice
  // either way.
  expect(await readAndSent()).toBe('false');
  await leaveReview();

  // A choice made on the scan is the account's choice, shown back in Privacy.
  await scanOnce();
  await scan.getByRole('switch').check();
  expect(await readAndSent()).toBe('true');
  await leaveReview();
  await page.getByTestId('shell-tab-4').click();
  await page.getByTestId('more-privacy').click();
  // Privacy was last set to off by hand, so a ticked box here can only come from the switch on the
  // scan.
  await expect(privacyConsent).toBeChecked();
});
