import { execFileSync } from 'node:child_process';
import { devices, expect, test, type Page } from './fixtures';
import { tile as storeTile } from './store_support';
import { API_KEY, expectAccessible, nextSignInToken, signInAsCreator, expectSeen } from './support';

const OWNER = 'amaka@adaeze-couture.ng';
const UPLOAD = 'v1/designs/add-creator-female-design';
/**
 * A relative path is resolved against the working directory of the test run, so the run has to
 * start where `public` lies.
 */
const GALLERY_PHOTO = 'public/assets/images/camera.png';

/**
 * The shell is asked just when the variable is unset; `command` is a shell builtin, hence `sh -c`,
 * and the trim takes off the newline after the path. If no chromium is found the call throws, and
 * the file does not load.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

// Chromium's fake camera streams a moving test picture; the fake prompt answers it at once.
test.use({
  launchOptions: {
    executablePath,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * The tab number alone is not enough: the second check waits for the change of tab to finish. Tab
 * 1 is the store and tab 6 the wizard.
 */
async function expectTab(page: Page, n: number): Promise<void> {
  const shell = page.getByTestId('home-screen');
  await expect(shell).toHaveAttribute('data-tab', String(n));
  await expect(shell).toHaveAttribute('data-switching', 'false');
}

/**
 * Pages count from 0, the guidelines. Four views with a capture and a preview page each take 1 to
 * 8, the review is 9, the measurements 10 and the details 11, which makes twelve.
 */
async function expectPage(page: Page, n: number): Promise<void> {
  await expect(page.getByTestId('add-style-screen')).toHaveAttribute('data-page', String(n));
}

/**
 * Needs the shell's navigation bar on screen, and returns once the wizard's first page has
 * replaced the tab it was opened from.
 */
async function openWizard(page: Page): Promise<void> {
  await page.getByTestId('nav-camera').click();
  await page.getByText('Add new design').click();
  await expectTab(page, 6);
  await expect(page.getByText('Guidelines for Adding Your Design')).toBeVisible();
}

async function captureWithCamera(page: Page, label: string): Promise<void> {
  await expect(page.getByText(`Capture the ${label} view`)).toBeVisible();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  // The fake camera is live once its frames have a size.
  await expect
    .poll(() => page.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Capture' }).click();
  await expect(page.getByRole('heading', { name: `${label} view` })).toBeVisible();
  await expect(page.getByRole('img', { name: `${label} view photo` })).toBeVisible();
}

async function pickFromGallery(page: Page, label: string): Promise<void> {
  await expect(page.getByText(`Capture the ${label} view`)).toBeVisible();
  // The wait is set up before the click and awaited after it: started later it could miss the
  // chooser, awaited earlier it would block the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles(GALLERY_PHOTO);
  await expect(page.getByRole('heading', { name: `${label} view` })).toBeVisible();
  await expect(page.getByRole('img', { name: `${label} view photo` })).toBeVisible();
}

async function fillProduct(page: Page, name: string): Promise<void> {
  await page.getByTestId('field-styleName').fill(name);
  // Typed with a comma on purpose; the upload is expected to carry 45000.
  await page.getByTestId('field-price').fill('45,000');
  await page.getByTestId('field-description').fill('a flowing adire maxi dress, hand-dyed in Abeokuta.');
}

test.describe('with the camera allowed', () => {
  test.use({ permissions: ['camera'] });

  test('twelve pages with camera and gallery photos upload the design, then the store shows it', async ({
    page,
    standIn,
  }) => {
    // Listens from before the sign-in; the token is awaited much later, when it is compared with
    // the header of the upload.
    const issued = nextSignInToken(page);
    await signInAsCreator(page, standIn, OWNER);
    await openWizard(page);
    await expectAccessible(page, 'guidelines');
    await page.getByRole('button', { name: 'Get Started' }).click();

    await captureWithCamera(page, 'Front');
    await expectAccessible(page, 'front preview');
    // Retake goes back from the preview to the capture page, so the front view has to be shot a
    // second time before Continue.
    await page.getByTestId('preview-retake').click();
    await expectPage(page, 1);
    await expect(
      page.getByText(
        "Show the whole garment on a plain background. Photos that don't follow the style guide may be hidden.",
      ),
    ).toBeVisible();
    await expectAccessible(page, 'front capture');
    await captureWithCamera(page, 'Front');
    await page.getByTestId('preview-continue').click();
    await captureWithCamera(page, 'Back');
    await page.getByTestId('preview-continue').click();
    // Two views come from the camera and two from the gallery, so one upload covers both sources;
    // their file names tell them apart further down.
    await pickFromGallery(page, 'Left');
    await page.getByTestId('preview-continue').click();
    await pickFromGallery(page, 'Right');
    await page.getByTestId('preview-continue').click();

    await expectPage(page, 9);
    await expect(page.getByText('Front View')).toBeVisible();
    // The buttons come in rising and fading over the tiles' 1.2 s entrance (for those who want motion).
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    expect(
      await page.getByTestId('review-buttons').evaluate((e) => getComputedStyle(e).animationDuration),
    ).toBe('1.2s');
    // At the peak of its pulse the chosen tile's frame still ends above its label: they grow as one.
    const frameOverLabel = await page.getByTestId('review-tile-0').evaluate((tile) => {
      // Each animation is paused and set to its 2,000 ms mark, so the measurement does not depend
      // on when it is taken. The result is the frame's bottom minus the label's top: 300 − 306 =
      // −6 is a gap of six pixels, a positive number an overlap.
      for (const a of tile.getAnimations({ subtree: true })) {
        a.pause();
        a.currentTime = 2000;
      }
      const frame = tile.querySelector('button')!.getBoundingClientRect();
      const label = tile.querySelector('p')!.getBoundingClientRect();
      return frame.bottom - label.top;
    });
    expect(frameOverLabel).toBeLessThanOrEqual(0);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByRole('button', { name: 'Back View' }).click();
    // The number is the tile's place in the review, not the order of shooting: the back view was
    // taken second but is tile 3.
    await expect(page.getByTestId('review-tile-3')).toHaveAttribute('data-selected', 'true');
    // The chosen tile carries the tint and the sheen; only one tile does.
    await expect(page.getByTestId('review-selected-sheen')).toHaveCount(1);
    await expect(page.getByTestId('review-tile-3').getByTestId('review-selected-sheen')).toBeVisible();
    await expectAccessible(page, 'four-view review');
    await page.getByTestId('review-continue').click();

    await expect(page.getByText('Enter Product Measurements')).toBeVisible();
    await page.getByTestId('measure-bust').fill('36');
    // One digit too many: the field keeps the first two, and 30 is what the upload must carry.
    await page.getByTestId('measure-waist').fill('305');
    await expect(page.getByTestId('measure-waist')).toHaveValue('30');
    // Filled and then emptied, to show that a cleared measurement is sent as an empty text and not
    // as the old 4.
    await page.getByTestId('measure-hip').fill('4');
    await page.getByTestId('measure-hip').fill('');
    await expectAccessible(page, 'measurements');
    await page.getByTestId('measurements-continue').click();

    await expect(page.getByText('Style Details')).toBeVisible();
    // The details page comes in fading and rising over 800 ms (for those who want motion).
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // The animation's name is compared by part, so whatever the build puts around `wizardRise`
    // does not matter.
    expect(
      await page
        .getByTestId('product-information-content')
        .evaluate((e) => [getComputedStyle(e).animationDuration, getComputedStyle(e).animationName]),
    ).toEqual(['0.8s', expect.stringContaining('wizardRise')]);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // A first try with nothing filled in has to raise all three messages; the upload follows from
    // the second press.
    await page.getByRole('button', { name: 'Add to Store' }).click();
    await expect(page.getByText('Style name is required')).toBeVisible();
    await expect(page.getByText('Price is required')).toBeVisible();
    await expect(page.getByText('Description is required')).toBeVisible();
    await fillProduct(page, 'Abeokuta Adire Maxi');
    await page.getByRole('button', { name: 'Royal Blue' }).click();
    await page.getByTestId('position-primary').click();
    await expect(page.getByTestId('colour-name-0')).toHaveValue('Royal Blue');
    await page.getByRole('button', { name: 'Choose the accent colour' }).click();
    await expect(page.getByText('Select Accent Color')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Pure White' }).click();
    await expectAccessible(page, 'product information');

    // Set up before the press, so that the answer cannot arrive unheard; its id later finds the
    // tile in the store.
    const reply = page.waitForResponse((r) => r.url().endsWith('/add-creator-female-design'));
    await page.getByRole('button', { name: 'Add to Store' }).click();
    await expect(page.getByText('Adding...')).toBeVisible();
    const created = ((await (await reply).json()) as { result: { id: string } }).result;
    await expect(page.getByText('Style Added Successfully!')).toBeVisible();
    await expectAccessible(page, 'success card');

    const [sent] = await standIn.requests(UPLOAD);
    expect(sent.method).toBe('POST');
    expect(sent.headers['x-api-key']).toBe(API_KEY);
    expect(sent.headers.token).toBe(await issued);
    const body = sent.body as Record<string, unknown>;
    // Comparing the list of keys fixes both the set and the order of the parts. Shoulder and
    // length were never filled in and still have to be there.
    expect(Object.keys(body)).toEqual([
      'styleName',
      'price',
      'description',
      'forGender',
      'public',
      'colors',
      'category',
      'bust',
      'waist',
      'hip',
      'shoulder',
      'length',
      'frontViewImage',
      'backViewImage',
      'leftViewImage',
      'rightViewImage',
    ]);
    // Colours go in slot order as hex with the opacity first: Royal Blue, #4169e1, becomes
    // ff4169e1 and the white accent ffffffff. The middle slot was not touched in this test.
    expect(body).toMatchObject({
      styleName: 'Abeokuta Adire Maxi',
      price: '45000',
      description: 'a flowing adire maxi dress, hand-dyed in Abeokuta.',
      forGender: 'female',
      public: 'true',
      colors: '#ff4169e1,#ff9e9e9e,#ffffffff',
      category: '',
      bust: '36',
      waist: '30',
      hip: '',
    });
    // Camera shots are named after their view and a run of digits, while a picked photo keeps its
    // own name: `camera.png` arrives as `camera.jpg`.
    for (const part of ['frontViewImage', 'backViewImage']) {
      expect((body[part] as { filename: string }).filename).toMatch(/^(front|back)_view_\d+\.jpg$/);
    }
    expect((body.leftViewImage as { filename: string }).filename).toBe('camera.jpg');
    // More than 100 bytes shows that a picture was sent and not an empty part.
    for (const part of ['frontViewImage', 'backViewImage', 'leftViewImage', 'rightViewImage']) {
      expect((body[part] as { size: number }).size).toBeGreaterThan(100);
    }

    // About two seconds later the store tab opens with the new design among the designs.
    await expectTab(page, 1);
    // Looked up by the id from the upload's answer, so a design that was in the store before
    // cannot be taken for the new one.
    const tile = await storeTile(page, created.id);
    await expect(tile).toContainText('Abeokuta Adire Maxi');
  });

  // Width, theme and motion are paired up rather than combined, which gives two runs instead of
  // eight.
  for (const { width, dark, still } of [
    { width: 390, dark: false, still: false },
    { width: 320, dark: true, still: true },
  ]) {
    test(`pages slide; leaving with photos asks first; Continue clears the tab bar at ${width} px${dark ? ', dark' : ''}`, async ({
      page,
      standIn,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.addInitScript((on) => localStorage.setItem('isDarkMode', String(on)), dark);
      await signInAsCreator(page, standIn, OWNER);
      await openWizard(page);
      // Nothing to lose yet: the tab bar leaves at once.
      await page.getByTestId('nav-tab-store').click();
      await expectTab(page, 1);
      await openWizard(page);
      // The journeys run with reduced motion; this one also wants to see the slide.
      if (!still) await page.emulateMedia({ reducedMotion: 'no-preference' });
      await page.getByRole('button', { name: 'Get Started' }).click();
      // A page move slides over 300 ms, ease-in-out; with reduced motion the page just shows.
      const moved = page.getByTestId('wizard-page-1');
      // Attribute and style are read in one call, so they belong to the same moment. A page
      // without the attribute gives 'none', which is what the reduced-motion run looks for.
      const motion = () =>
        moved.evaluate((e) => {
          const s = getComputedStyle(e);
          return `${e.getAttribute('data-moving') ?? 'none'} ${s.animationDuration} ${s.animationTimingFunction}`;
        });
      if (still) expect(await motion()).toMatch(/^none /);
      else expect(await motion()).toBe('forward 0.3s ease-in-out');
      // From here both runs are alike, and the pages that follow do not have to wait for slides.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      for (const label of ['Front', 'Back', 'Left', 'Right']) {
        await pickFromGallery(page, label);
        await page.getByTestId('preview-continue').click();
      }
      await page.getByTestId('review-continue').click();
      await expectPage(page, 10);
      const go = page.getByTestId('measurements-continue');
      // In view as the page opens, without scrolling to it.
      await expect(go).toBeInViewport({ ratio: 1 });
      // Neither the bar nor the camera button raised above it covers Continue.
      const camera = page.getByTestId('nav-camera');
      // The camera button is counted first because asking for the box of an absent element would
      // wait until the timeout. Without it the bar alone sets the limit.
      const [button, bar, raised] = await Promise.all([
        go.boundingBox(),
        page.getByTestId('nav-bar').boundingBox(),
        camera.count().then((n) => (n > 0 ? camera.boundingBox() : null)),
      ]);
      // Positions grow downwards, so the higher of the two obstacles decides. With the bar at 720
      // and the camera button at 696, Continue may end at 696 at most: 640 + 48 = 688 fits.
      expect(button!.y + button!.height).toBeLessThanOrEqual(Math.min(bar!.y, raised?.y ?? bar!.y));
      await expectAccessible(page, `measurements, ${width}${dark ? ' dark' : ''}`);

      const ask = page.getByTestId('discard-design');
      await page.getByTestId('nav-tab-home').click();
      await expect(ask.getByRole('heading', { name: 'Discard this design?' })).toBeVisible();
      await expectAccessible(page, `discard question, ${width}${dark ? ' dark' : ''}`);
      // Keeping on must leave everything as it was: the same tab and the same wizard page,
      // although the home tab had been tapped.
      await ask.getByRole('button', { name: 'Keep editing' }).click();
      await expect(ask).toBeHidden();
      await expectTab(page, 6);
      await expectPage(page, 10);
      // The back gesture asks the same question.
      await page.goBack();
      await expect(ask).toBeVisible();
      await ask.getByRole('button', { name: 'Discard' }).click();
      // The wizard was last opened from the store, so going back leads to tab 1 and not to the
      // home tab tapped earlier.
      await expectTab(page, 1);
    });
  }

  test('each refused upload shows its message and stays on the last page', async ({ page, standIn }) => {
    await signInAsCreator(page, standIn, OWNER);
    await openWizard(page);
    await page.getByRole('button', { name: 'Get Started' }).click();
    for (const label of ['Front', 'Back', 'Left', 'Right']) {
      await captureWithCamera(page, label);
      await page.getByTestId('preview-continue').click();
    }
    await page.getByTestId('review-continue').click();
    await page.getByTestId('measurements-continue').click();
    await fillProduct(page, 'Lace Iro and Buba');

    const refusals: Array<[number, string]> = [
      [403, 'You do not have permission to perform this action.'],
      [404, 'The requested resource could not be found.'],
      [500, 'An error occurred while uploading the style.'],
    ];
    for (const [status, message] of refusals) {
      await standIn.rule({ path: UPLOAD, kind: 'fail', status });
      await page.getByRole('button', { name: 'Add to Store' }).click();
      await expect(page.getByText(message)).toBeVisible({ timeout: 15_000 });
      await expectSeen(page.getByText(message), `refused with ${status}`);
      await expectPage(page, 11);
      // After a refusal the form must be ready for another try, with the button enabled and the
      // typed name still there.
      await expect(page.getByRole('button', { name: 'Add to Store' })).toBeEnabled();
      await expect(page.getByTestId('field-styleName')).toHaveValue('Lace Iro and Buba');
      // The message has to go before the next round, so that what is seen there belongs to the new
      // refusal.
      await expect(page.getByText(message)).toBeHidden({ timeout: 10_000 });
    }

    // A dropped connection is reported by the page itself.
    await standIn.rule({ path: UPLOAD, kind: 'drop' });
    await page.getByRole('button', { name: 'Add to Store' }).click();
    await expect(page.getByTestId('upload-failed')).toContainText('Failed to upload: ', { timeout: 15_000 });
    await expectSeen(page.getByTestId('upload-failed'), 'dropped upload');
    await expectPage(page, 11);
    // Three refusals and one dropped connection make four requests: one for each press, with no
    // repeated upload in between.
    expect(await standIn.requests(UPLOAD)).toHaveLength(4);
  });
});

test('with the camera refused, the capture page says why and the gallery still works', async ({
  playwright,
  standIn,
}, testInfo) => {
  // A browser of its own, without the fake prompt: it refuses the camera as after a "Block".
  const { use } = testInfo.project;
  // The launch options set above hold for the browser of the fixtures. This one leaves out the
  // argument that answers the prompt, and is therefore started by hand.
  const browser = await playwright.chromium.launch({
    executablePath,
    args: ['--use-fake-device-for-media-stream'],
  });
  try {
    // Later entries win: the project's settings override the device's, and the empty permissions
    // override whatever the project grants.
    const context = await browser.newContext({ ...devices['Pixel 7'], ...use, permissions: [] });
    const page = await context.newPage();
    await signInAsCreator(page, standIn, OWNER);
    await openWizard(page);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.getByTestId('camera-error')).toContainText(
      'Error initializing camera: Camera permission was refused.',
    );
    await expectSeen(page.getByTestId('camera-error'), 'refused camera message');
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // Without a camera there is nothing to capture, so this button is off while the gallery button
    // goes on working.
    await expect(page.getByRole('button', { name: 'Capture' })).toBeDisabled();
    await expectAccessible(page, 'refused camera');
    await pickFromGallery(page, 'Front');
    await expect(page.getByTestId('preview-continue')).toBeEnabled();
    await page.getByTestId('preview-continue').click();
    // Continue has led to the capture page of the next view, where the refusal has to be explained
    // again.
    await expectSeen(page.getByTestId('camera-error'), 'refused camera message after a gallery pick');
  } finally {
    // The fixtures know nothing of this browser, so it is closed here even when a check above has
    // failed.
    await browser.close();
  }
});
