import { expect, test, type Page } from './fixtures';
import { expectAccessible, signInAsStaff, LOOKS, lookName, applyLook, expectSeen } from './support';

const MANAGER = 'tunde@adaeze-couture.ng';

/**
 * Needs a signed-in staff session and a book with at least one client. It waits for the first row
 * as well as for the screen, so callers never check or search a list that is still loading.
 */
async function openClients(page: Page): Promise<void> {
  await page.getByTestId('shell-nav').getByRole('button', { name: 'Clients' }).click();
  await expect(page.getByTestId('clients-screen')).toBeVisible();
  await expect(page.getByTestId('clients-list').getByRole('listitem').first()).toBeVisible();
}

test('add a client, measure them with the body map, edit and delete them; search offline', async ({
  page,
  standIn,
}) => {
  await signInAsStaff(page, MANAGER);
  await openClients(page);
  await expectAccessible(page, 'clients');

  // Add one client from the add menu.
  await page.getByTestId('clients-add').click();
  await expect(page.getByText('Photograph pages; Quillane reads the clients and measurements')).toBeVisible();
  await page.getByRole('button', { name: 'Add one client' }).click();
  await expect(page.getByRole('heading', { name: 'New client' })).toBeVisible();
  await expectAccessible(page, 'new client');
  // Saved while the form is still empty, so the name rule has to answer. The request check further
  // down expects a single POST, which also shows that this attempt sent nothing.
  await page.getByTestId('client-save').click();
  await expectSeen(page.getByText("Add the client's name"), 'Add the clients name');
  // The blanks around the name are deliberate: the heading and the POST body below both hold the
  // trimmed name. The phone number keeps its inner blanks in that same body.
  await page.getByTestId('client-name').fill('  Adaeze Nwankwo ');
  await page.getByTestId('client-phone').fill('0803 555 1234');
  await page.getByTestId('client-email').fill('adaeze@example.ng');
  await page.getByTestId('client-notes').fill('Likes a high neckline');
  await page.getByTestId('client-save').click();

  const detail = page.getByTestId('client-detail');
  await expect(detail.getByRole('heading', { name: 'Adaeze Nwankwo' })).toBeVisible();
  await expect(detail.getByText('adaeze@example.ng')).toBeVisible();
  await expect(detail.getByText('No measurements yet')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'WhatsApp' })).toBeVisible();
  // Reading the list uses the same path, so only the POSTs are kept. Comparing the whole array
  // fails on a second save and on an extra key alike. The gender arrives as 'female' although the
  // test never chose one.
  const created = (await standIn.requests('v1/book/clients')).filter((r) => r.method === 'POST');
  expect(created.map((r) => r.body)).toEqual([
    {
      name: 'Adaeze Nwankwo',
      phone: '0803 555 1234',
      email: 'adaeze@example.ng',
      gender: 'female',
      notes: 'Likes a high neckline',
    },
  ]);
  await expectAccessible(page, 'client detail');

  // Measure: men's fields in centimetres, the body map following the field in focus.
  await page.getByTestId('client-measure').click();
  const measure = page.getByTestId('measure-screen');
  await expect(measure.getByRole('heading', { name: 'Measure Adaeze' })).toBeVisible();
  // The bust field is there at first because the client was saved as female. After the switch to
  // Male its count must be 0, which means gone from the document and not merely hidden.
  await expect(measure.getByTestId('measure-bust')).toBeVisible();
  // Names are matched by part and without regard to case unless exact is set, so 'Male' would also
  // match a 'Female' button and the click would be refused as ambiguous.
  await measure.getByRole('button', { name: 'Male', exact: true }).click();
  await expect(measure.getByTestId('measure-bust')).toHaveCount(0);
  await measure.getByRole('button', { name: 'Centimetres' }).click();
  const map = measure.getByTestId('body-map');
  // A decimal comma is typed on purpose: '81,5' has to show as 81.5 on the map and be sent as the
  // number 81.5.
  await measure.getByTestId('measure-waist').fill('81,5');
  await expect(map.locator('line[stroke="#FF4464"]')).toHaveCount(1);
  await expect(map.locator('text', { hasText: 'Waist 81.5' })).toBeVisible();
  // 310 is too big for centimetres, yet the map takes it as typed; the refusal is looked for after
  // the save. The label then names the chest before the waist, although the waist was typed first,
  // so its order does not follow the typing.
  await measure.getByTestId('measure-chest').fill('310');
  await expect(map).toHaveAttribute('aria-label', 'Body map: Chest 310, Waist 81.5');
  await measure.getByRole('button', { name: 'Add a measurement of your own' }).click();
  await measure.getByTestId('own-name-0').fill('Burst point');
  await measure.getByTestId('own-value-0').fill('9');
  await expectAccessible(page, 'measure');
  await measure.getByTestId('measure-save').click();
  await expectSeen(measure.getByText('Too big for cm'), 'Too big for cm');
  // Replacing 310 with 96 lets the second save through. The log below holds one POST, with chest
  // 96, so the refused save sent no measurements.
  await measure.getByTestId('measure-chest').fill('96');
  await measure.getByTestId('measure-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Measurements saved.');
  await expectSeen(page.getByTestId('toast'), 'Measurements saved.');

  await expect(detail.getByText('Latest measurements')).toBeVisible();
  await expect(detail.getByText('Waist  81.5 cm')).toBeVisible();
  await expect(detail.getByText('Burst point  9 cm')).toBeVisible();
  // Reads of the record match the pattern too, so GETs are left out and the writes stay in the
  // order they were sent: the gender change first, then the measurements. The id is the fourth
  // part of the first path, as splitting 'v1/book/clients/<id>' on '/' puts it at index 3.
  const writes = (await standIn.requests('v1/book/clients/*')).filter((r) => r.method !== 'GET');
  const id = writes[0].path.split('/')[3];
  expect(writes.map((r) => [r.method, r.path, r.body])).toEqual([
    ['PATCH', `v1/book/clients/${id}`, { gender: 'male' }],
    [
      'POST',
      `v1/book/clients/${id}/measurements`,
      { unit: 'cm', values: { chest: 96, waist: 81.5 }, custom: { 'Burst point': 9 } },
    ],
  ]);

  // Edit, clearing the e-mail: the key goes empty and the e-mail leaves the page.
  await standIn.clearRequests();
  await detail.getByRole('button', { name: 'Client actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit details' }).click();
  await expect(page.getByRole('heading', { name: 'Edit client' })).toBeVisible();
  await page.getByTestId('client-email').fill('');
  await page.getByTestId('client-save').click();
  await expect(detail.getByText('adaeze@example.ng')).toHaveCount(0);
  // The log was emptied before the edit, so find cannot pick up the earlier PATCH that only set
  // the gender. The body carries the whole form, although just one field was changed.
  const patch = (await standIn.requests(`v1/book/clients/${id}`)).find((r) => r.method === 'PATCH');
  expect(patch?.body).toEqual({
    name: 'Adaeze Nwankwo',
    // As the backend saved it: blanks dropped.
    phone: '08035551234',
    email: '',
    gender: 'male',
    notes: 'Likes a high neckline',
  });

  // Delete, back to a list without them.
  await detail.getByRole('button', { name: 'Client actions' }).click();
  await page.getByRole('menuitem', { name: 'Delete client' }).click();
  await expect(page.getByText('Delete Adaeze Nwankwo?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('Client deleted.');
  await expectSeen(page.getByTestId('toast'), 'Client deleted.');
  await expect(page.getByTestId('clients-screen')).toBeVisible();
  await expect(page.getByTestId(`client-row-${id}`)).toHaveCount(0);
  // An empty list would satisfy the zero count above as well; this row shows that the other
  // clients are still listed.
  await expect(page.getByTestId('clients-list').getByRole('listitem').first()).toBeVisible();

  // Offline, a search is answered from the list saved on the phone.
  await standIn.offline(true);
  await page.getByTestId('clients-search').fill('aisha');
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await expect(page.getByTestId('clients-list').getByText('Aisha Bello')).toBeVisible();
  await expect(page.getByTestId('clients-list').getByRole('listitem')).toHaveCount(1);
  await page.getByTestId('clients-search').fill('zzz');
  await expect(page.getByText('No client matches "zzz"')).toBeVisible();
  await expectAccessible(page, 'clients offline');
  await standIn.offline(false);
});

// The look's name goes into each title because Playwright refuses two tests with the same title in
// one file.
for (const { dark, width } of LOOKS) {
  const look = lookName({ dark, width });

  test(`a client's page keeps the contact on one line and shows the last numbers when measuring (${look})`, async ({
    page,
  }) => {
    await applyLook(page, { dark, width });
    await signInAsStaff(page, MANAGER);
    await openClients(page);
    // Searching first brings the row up whatever its place in the full list.
    await page.getByTestId('clients-search').fill('Ngozi');
    await page.getByTestId('client-row-cli_001').click();
    const detail = page.getByTestId('client-detail');
    const contact = detail.getByTestId('client-contact');
    await expect(contact.getByText('08031234501')).toBeVisible();
    await expect(contact.getByText('ngozi.okonkwo@gmail.com')).toBeVisible();

    // One line: every part of the row shares the height of the avatar.
    const parts = [
      contact.getByText('NO', { exact: true }),
      contact.getByTestId('client-phone-line'),
      contact.getByRole('button', { name: 'Call' }),
      contact.getByRole('button', { name: 'WhatsApp' }),
    ];
    const boxes = await Promise.all(parts.map(async (p) => (await p.boundingBox())!));
    // The avatar is the first part, and its mid-height is the line that each part has to cross.
    // With an avatar at y 100 and 40 high the middle is 120: a button from 104 to 136 passes,
    // while one wrapped onto a second row from 144 fails. The right edges are held inside the
    // viewport as well.
    const middle = boxes[0].y + boxes[0].height / 2;
    for (const b of boxes) {
      expect(b.y).toBeLessThan(middle);
      expect(b.y + b.height).toBeGreaterThan(middle);
      expect(b.x + b.width).toBeLessThanOrEqual(width);
    }
    const phone = contact.getByTestId('client-phone-line');
    // Text cut off inside its own box leaves the box where it was, so positions alone would not
    // show it; a scrollWidth above the clientWidth does. The next check uses the same idea to rule
    // out sideways scrolling of the whole page.
    expect(await phone.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);

    const earlier = detail.getByRole('button', { name: /measurements · in/ });
    await expect(earlier.getByTestId('earlier-expand')).toBeVisible();
    await expectAccessible(page, `client detail (${look})`);
    await earlier.click();
    await expect(earlier).toHaveAttribute('aria-expanded', 'true');

    await page.getByTestId('client-measure').click();
    const measure = page.getByTestId('measure-screen');
    // The earlier number is a placeholder and not a value, so it hints at the last size while the
    // field itself stays empty.
    await expect(measure.getByTestId('measure-bust')).toHaveAttribute('placeholder', 'Last: 38');
    await expectAccessible(page, `measure with last numbers (${look})`);
  });
}
