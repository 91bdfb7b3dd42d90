import { expect, test, type Locator, type Page } from './fixtures';
import {
  applyLook,
  expectAccessible,
  expectSeen,
  lookName,
  LOOKS,
  signInAsCreator,
  signInAsStaff,
} from './support';
import { expectTab, openStore, tile } from './store_support';

// What a user meets on the creator and business screens: room under the camera button, lines that
// keep their dates, a chat that rests on its newest message, a photo that flies into its viewer,
// pages of notebook photos with a file that isn't one, and an offline search that says what it saw.

const OWNER = 'amaka@adaeze-couture.ng';
const MANAGER = 'tunde@adaeze-couture.ng';

/**
 * A repeated name overwrites the earlier picture, which is why tests run for several looks put the
 * width and theme in it.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/newuser/${name}.png` });

/**
 * Scrolls the shown home page's scrollers to their ends, then the lowest bottom of what they hold
 * on screen, and the camera button's top.
 */
async function endOfPage(page: Page): Promise<{ content: number; camera: number; scrolled: number }> {
  // The function runs in the browser, so it can't use this module's variables, and only plain data
  // such as these three numbers comes back.
  return page.evaluate(async () => {
    const home = document.querySelector('[data-testid^="home-page-"]')!;
    // Needs both a scrolling style and real overflow, so a box that could scroll but has nothing
    // to scroll isn't counted.
    const scrollers = [...home.querySelectorAll<HTMLElement>('*')].filter((el) => {
      const s = getComputedStyle(el);
      return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1;
    });
    // The browser clamps the offset: 2000 px of content in an 800 px box stops at 1200.
    for (const el of scrollers) el.scrollTop = el.scrollHeight;
    // Frame callbacks run before painting, so waiting for a second one gives the scroll time to
    // take effect and new rows a chance to be drawn before measuring.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    let content = 0;
    for (const el of home.querySelectorAll('button, a, input, [role="button"], p, h1, h2, h3, img')) {
      const b = el.getBoundingClientRect();
      // Hidden elements have no size, and those starting below the window aren't on screen. One
      // with its top inside the window counts by its full bottom edge: from 700 to 760 gives 760.
      if (b.width > 0 && b.height > 0 && b.top < window.innerHeight) content = Math.max(content, b.bottom);
    }
    const camera = document.querySelector('[data-testid="nav-camera"]')!.getBoundingClientRect().top;
    return { content, camera, scrolled: scrollers.length };
  });
}

for (const look of LOOKS) {
  test(`every home page ends clear of the camera button, ${lookName(look)}`, async ({ page, standIn }) => {
    await applyLook(page, look);
    await signInAsCreator(page, standIn, OWNER);
    // Each entry holds the tab's name, the position expectTab checks, and an element whose
    // presence shows that the tab has loaded.
    for (const [tab, n, loaded] of [
      ['home', 0, 'home-tab-analytics'],
      ['store', 1, 'store-page'],
      ['messages', 2, 'chat-row-chat_kemi'],
      ['tools', 4, 'hub-due-soon'],
    ] as const) {
      await page.getByTestId(`nav-tab-${tab}`).click();
      await expectTab(page, n);
      await expect(page.getByTestId(loaded)).toBeVisible();
      // Lists draw their last rows as they are reached: look again until they are drawn.
      await expect(async () => {
        // Every retry scrolls and measures afresh, because rows drawn after one scroll make the
        // page longer and move its end.
        const { content, camera, scrolled } = await endOfPage(page);
        // A page that doesn't scroll would prove nothing about its end, so it counts as a failed
        // try.
        expect(scrolled, `${tab} scrolls`).toBeGreaterThan(0);
        if (tab === 'tools') await shot(page, `tools-end-${look.width}-${look.dark ? 'dark' : 'light'}`);
        // Touching is allowed: with the camera button's top at 740, content ending at 740 passes
        // and at 741 fails.
        expect(content, `${tab}: the last content ends above the camera button`).toBeLessThanOrEqual(camera);
      }).toPass({ timeout: 15_000 });
    }
    // The last tool's label takes the tap, not the camera button.
    await page.getByTestId('hub-tools').getByText('Staff').click();
    await expect(page.getByTestId('camera-sheet')).toHaveCount(0);
    await expectAccessible(page, `staff from the tools, ${lookName(look)}`);
  });
}

test("a job tile's subtitle keeps its date on one line at 320 px", async ({ page }) => {
  await applyLook(page, { dark: false, width: 320 });
  const long = 'Oluwaseyifunmi Adebayo-Okonkwo Babatunde';
  // The stand-in's job list, with one client's name made long.
  await page.route('**/creators/api/v1/jobs?*', async (route) => {
    // The real reply is fetched and passed on with its own status and headers; only one name in
    // the body changes. With no client object in the list, the body goes through as it came. The
    // route is set before the sign-in so that it also catches the first job list.
    const reply = await route.fetch();
    const body = (await reply.json()) as { items: Array<Record<string, unknown>> };
    const first = body.items.find((j) => j.client && typeof j.client === 'object');
    if (first) first.client = { ...(first.client as object), name: long };
    await route.fulfill({ response: reply, json: body });
  });
  await signInAsStaff(page, MANAGER);
  await page.getByTestId('shell-nav').getByRole('button', { name: 'Jobs' }).click();
  // Ten letters are enough to find the tile. The text is matched in the document, so it is found
  // even when the screen cuts the name short.
  const tileOf = page.locator('.job-tile', { hasText: long.slice(0, 10) }).first();
  await expect(tileOf).toBeVisible();
  const measured = await tileOf.evaluate((el) => {
    const sub = el.querySelector('.job-tile-subtitle')!;
    const name = el.querySelector('.job-tile-client') as HTMLElement;
    const date = el.querySelector('.job-tile-date') as HTMLElement;
    // Dividing the subtitle's height by this gives its line count: 40 px over 20 px is 2. The
    // style must set a measurable line height, since "normal" would parse to NaN.
    const line = parseFloat(getComputedStyle(sub).lineHeight);
    return {
      lines: Math.round(sub.getBoundingClientRect().height / line),
      nameCut: name.scrollWidth > name.clientWidth,
      dateWhole: date.scrollWidth <= date.clientWidth + 0.5,
      date: date.textContent,
    };
  });
  // A cut name is required, not merely tolerated: it shows that the space ran out and that the
  // name gave way rather than the date.
  expect(measured).toMatchObject({ lines: 1, nameCut: true, dateWhole: true });
  // The dot separator belongs to the date's own element, so it stays with the date. " · 3 days
  // late" and " · 1 day late" both match.
  expect(measured.date).toMatch(/^ · (due|\d+ days? late|today|tomorrow)/i);
  await shot(page, 'job-tile-320');
  await expectAccessible(page, 'jobs at 320');
});

/** Opens a design from its store tile and waits for its insights. */
async function openDesign(page: Page, id: string): Promise<void> {
  await openStore(page);
  // tile is asynchronous and yields the locator, so it is awaited before the click.
  await (await tile(page, id)).click();
  await expectTab(page, 7);
  await expect(page.getByTestId('insights-body')).toBeVisible();
}

/**
 * The property name is passed as an argument because the browser function can't see this scope.
 * Computed colours come back in one form, so a style of #FFFFFF reads as "rgb(255, 255, 255)".
 */
const rgb = (el: Locator, prop: 'color' | 'backgroundColor') =>
  el.evaluate((e, p) => getComputedStyle(e)[p], prop);

for (const look of LOOKS) {
  test(`a design's insight icons, commenters, store mark and delete confirm, ${lookName(look)}`, async ({
    page,
    standIn,
  }) => {
    await applyLook(page, look);
    await signInAsCreator(page, standIn, OWNER);
    await openDesign(page, 'dsn_ankara_wrap');
    for (const stat of ['views', 'likes', 'comments', 'saves', 'requests', 'sales']) {
      await expect(page.getByTestId(`insights-stat-${stat}`).locator('svg')).toBeVisible();
    }
    // The line under the tiles is requests per viewer.
    await expect(page.getByTestId('insights-conversion')).toHaveText(
      /^\d+ of \d+ people who viewed it asked for this style \(\d+%\)\.$/,
    );
    const comments = page.getByTestId('insights-comments');
    await comments.scrollIntoViewIfNeeded();
    const letter = comments.locator('.MuiAvatar-root').first();
    await expect(letter).toBeVisible();
    expect(await rgb(letter, 'color')).toBe('rgb(255, 255, 255)');
    // Rules out this one grey only; any other background passes.
    expect(await rgb(letter, 'backgroundColor')).not.toBe('rgb(189, 189, 189)');
    // The bar's avatar: the creator's logo, or the square store mark on a light disc.
    const mark = page.getByTestId('creator-logo-store-mark');
    // count reads the page as it stands, without waiting. When the logo is shown instead of the
    // mark, there is no disc to check.
    if ((await mark.count()) > 0) expect(await rgb(mark, 'backgroundColor')).toBe('rgb(255, 255, 255)');
    await expectAccessible(page, `design insights, ${lookName(look)}`);
    await shot(page, `insights-${look.width}-${look.dark ? 'dark' : 'light'}`);
    // The comments were scrolled into view above. The window and any scroller inside it keep
    // separate offsets, so both are brought back before the picture of the top.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByTestId('single-design-view').evaluate((el) => el.scrollIntoView());
    await shot(page, `design-top-${look.width}-${look.dark ? 'dark' : 'light'}`);

    await page.getByTestId('design-details').click();
    await expect(page.getByRole('heading', { name: 'Edit design' })).toBeVisible();
    await page.getByTestId('edit-delete').click();
    const confirm = page.getByTestId('delete-confirm');
    await expect(confirm).toBeVisible();
    // The same two colours are expected in every look, so the button must not change with the
    // theme. The test stops at the open confirm without pressing it, and the design is kept.
    expect(await rgb(confirm, 'backgroundColor')).toBe('rgb(176, 0, 32)');
    expect(await rgb(confirm, 'color')).toBe('rgb(255, 255, 255)');
    await expectAccessible(page, `delete design confirm, ${lookName(look)}`);
    await shot(page, `delete-confirm-${look.width}-${look.dark ? 'dark' : 'light'}`);
  });
}

test('a design no one viewed shows no sources', async ({ page, standIn }) => {
  await signInAsCreator(page, standIn, 'bisi@example.ng');
  await openDesign(page, 'dsn_bisi_shirt');
  // This text is awaited first, because the two checks for absence below would also pass on a page
  // still loading.
  await expect(page.getByTestId('insights-audience')).toContainText('No views yet.');
  await expect(page.getByTestId('insights-sources')).toHaveCount(0);
  await expect(page.getByTestId('insights-conversion')).toHaveCount(0);
});

async function openThread(page: Page, chatId: string, name: string): Promise<void> {
  await page.getByTestId('nav-tab-messages').click();
  await page.getByTestId(`chat-row-${chatId}`).click();
  await expect(page.getByTestId('chat-thread-name')).toHaveText(name);
}

/** How far the thread's newest entry stands above the bottom of the list, and how far it is scrolled from its end. */
const threadEnd = (page: Page) =>
  page.getByTestId('chat-messages').evaluate((el) => {
    const list = el.getBoundingClientRect();
    const rows = [...el.querySelectorAll('[data-index]')].map((r) => r.getBoundingClientRect());
    const lowest = Math.max(...rows.map((r) => r.bottom));
    return { gap: list.bottom - lowest, fromEnd: el.scrollHeight - el.scrollTop - el.clientHeight };
  });

for (const look of LOOKS) {
  test(`a short thread rests on its newest message, ${lookName(look)}`, async ({ page, standIn }) => {
    await applyLook(page, look);
    await signInAsCreator(page, standIn, OWNER);
    await openThread(page, 'chat_zainab', 'Zainab Bello');
    await expect(page.getByTestId('msg-m_zai_01')).toContainText('How much for the mermaid gown?');
    // Measured once, without a retry, so the message has to be on screen before this line.
    expect((await threadEnd(page)).gap).toBeLessThan(24);
    await expectAccessible(page, `short thread, ${lookName(look)}`);
    await shot(page, `short-thread-${look.width}-${look.dark ? 'dark' : 'light'}`);
  });
}

/** Records every flight started on an element tagged as a shared photo: its first and last frame. */
async function recordFlights(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const flights: Array<{ tag: string; from: string; to: string }> = [];
    Object.assign(window, { flights });
    const proto = Element.prototype;
    // Taken from the prototype's own slot, to be called on each element below.
    const original = Object.getOwnPropertyDescriptor(proto, 'animate')!.value as (
      this: Element,
      ...args: Parameters<Element['animate']>
    ) => Animation;
    // A plain function, not an arrow, so that "this" is the element being animated.
    proto.animate = function (this: Element, frames, options) {
      const tag = this.getAttribute('data-hero');
      // Only keyframes given as an array are recorded; the object form still plays but leaves no
      // entry.
      if (tag && Array.isArray(frames)) {
        const at = (k: Keyframe | undefined) => String(k?.transform ?? '');
        flights.push({ tag, from: at(frames[0]), to: at(frames[frames.length - 1]) });
      }
      // The real animation must run and be returned, since the caller may wait on it or cancel it.
      return original.call(this, frames, options);
    };
  });
}

const flights = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { flights: Array<{ tag: string; from: string; to: string }> }).flights,
  );

/**
 * Accepts a shift with a scale below 1, such as "translate(12px, 300px) scale(0.42)". A frame
 * already at full size doesn't match.
 */
const moved = /^translate\(.+\) scale\(0\.\d+\)$/;

test('a chat photo flies from its bubble into the viewer and back, and not under reduced motion', async ({
  page,
  standIn,
}) => {
  await recordFlights(page);
  await signInAsCreator(page, standIn, OWNER);
  await openThread(page, 'chat_kemi', 'Kemi Adebayo');
  const bubble = page.getByTestId('photo-m_kemi_05');
  await expect(bubble).toHaveAttribute('data-hero', 'chat-photo-m_kemi_05');
  // Set outright, so the first half doesn't depend on the motion setting the browser started with.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await bubble.click();
  const viewer = page.getByTestId('chat-photo-viewer');
  await expect(viewer).toHaveAttribute('data-flies', 'true');
  await expect.poll(() => flights(page)).toHaveLength(1);
  const [going] = await flights(page);
  // Opening starts at the bubble's place and size and ends with no transform, which is the photo's
  // own place in the viewer. Closing runs the other way.
  expect(going).toMatchObject({ tag: 'chat-photo-m_kemi_05', to: 'none' });
  expect(going.from).toMatch(moved);
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
  // Waiting for the viewer to go means the return flight has been recorded, as the second entry.
  const [, back] = await flights(page);
  expect(back).toMatchObject({ tag: 'chat-photo-m_kemi_05', from: 'none' });
  expect(back.to).toMatch(moved);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await bubble.click();
  await expect(viewer).toHaveAttribute('data-flies', 'false');
  await expectAccessible(page, 'photo viewer');
  // Still the two flights from before: under reduced motion neither opening nor, below, closing
  // adds one.
  expect(await flights(page)).toHaveLength(2);
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
  expect(await flights(page)).toHaveLength(2);
});

test('picking a photo to send keeps the thread at its newest message', async ({ page, standIn }) => {
  await applyLook(page, { dark: false, width: 390 });
  await signInAsCreator(page, standIn, OWNER);
  await openThread(page, 'chat_kemi', 'Kemi Adebayo');
  await expect(page.getByText('I can pay the deposit today.')).toBeVisible();
  await expect.poll(async () => (await threadEnd(page)).fromEnd).toBeLessThan(4);
  // The wait begins before the tap, otherwise the chooser could open before anyone listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('composer-attach').click();
  await page.getByRole('menuitem', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles('public/assets/images/camera.png');
  await expect(page.getByTestId('composer-photo')).toBeVisible();
  // If the photo's preview takes 100 px from the list and the offset stays put, fromEnd grows from
  // 0 to 100. The thread has to scroll again to stay at its end.
  await expect.poll(async () => (await threadEnd(page)).fromEnd).toBeLessThan(4);
  await expect(page.getByText('I can pay the deposit today.')).toBeInViewport();
});

/** A notebook page photo made in the page. */
async function pagePhoto(page: Page, shade: string): Promise<Buffer> {
  const bytes = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(600, 840);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 600, 840);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg' });
    // A Blob can't cross from the browser to the test, so its bytes travel as an array of numbers
    // and become a Buffer on this side.
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, shade);
  return Buffer.from(bytes);
}

/**
 * Signs in by itself, so a look must be applied before the call.
 */
async function openScan(page: Page): Promise<Locator> {
  await signInAsStaff(page, MANAGER);
  await page.getByTestId('shell-nav').getByRole('button', { name: 'Clients' }).click();
  await page.getByTestId('clients-add').click();
  await page.getByRole('button', { name: 'Scan my notebook' }).click();
  const scan = page.getByTestId('scan-screen');
  await expect(scan.getByRole('heading', { name: 'Scan my notebook' })).toBeVisible();
  return scan;
}

test('a notebook pick keeps its photos and names the file that is not one; an import stops on the card to fix', async ({
  page,
}) => {
  await applyLook(page, { dark: false, width: 390 });
  const scan = await openScan(page);
  const chooser = page.waitForEvent('filechooser');
  await scan.getByRole('button', { name: 'From gallery' }).click();
  // The file that isn't a photo sits between two that are, so the test shows that it neither ends
  // the pick nor drops what follows it. Three files less one gives the count of 2.
  await (
    await chooser
  ).setFiles([
    { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await pagePhoto(page, '#F7F2E4') },
    { name: 'doc.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 not a photo') },
    { name: 'green.jpg', mimeType: 'image/jpeg', buffer: await pagePhoto(page, '#43A047') },
  ]);
  await expect(scan.getByTestId('scan-count')).toHaveText('2 of 10 pages');
  await expectSeen(page.getByText("doc.pdf isn't a photo, so it was left out."), 'the file left out');

  await scan.getByRole('switch').check();
  await scan.getByTestId('scan-read').click();
  await expect(scan.getByTestId('scan-import')).toBeVisible({ timeout: 20_000 });
  // A measurement of the notebook's own reads as the template's fields do.
  await expect(scan.getByLabel('Wrapper length')).toBeVisible();
  await expect(scan.getByText('wrapper_length')).toHaveCount(0);
  await scan.getByTestId('scan-import').click();
  // Looked up when it is checked, after the import tap, so focus must have moved to a name field
  // and that field must be in view.
  const nameless = page.locator('[data-testid$="-name"]:focus');
  await expect(nameless).toBeInViewport();
  await expectSeen(scan.getByText('Add a name, or untick this client'), 'the card to fix');
  await expectAccessible(page, 'scan review stopped on a card');
});

test('offline, a search looks through the whole saved book and says so', async ({ page, context }) => {
  await signInAsStaff(page, MANAGER);
  await page.getByTestId('shell-nav').getByRole('button', { name: 'More' }).click();
  // The shell may be saving already since the sign-in; once that is done, a save runs in full.
  await expect(async () => {
    await page.getByTestId('more-offline').click();
    await expect(page.getByText('Clients and job cards saved for offline use.')).toBeVisible({
      timeout: 10_000,
    });
  }).toPass({ timeout: 45_000 });
  await page.getByTestId('shell-nav').getByRole('button', { name: 'Clients' }).click();
  await expect(page.getByTestId('clients-list')).toBeVisible();
  // Cut only after the list is drawn, so the screen itself is already loaded and just the search
  // has to do without a network.
  await context.setOffline(true);
  await page.getByTestId('clients-search').fill('zubaida og');
  await expectSeen(page.getByText('Zubaida Ogundipe'), 'a client beyond the first page');
  await expectSeen(
    page.getByTestId('clients-saved-search'),
    'that the search looked only at the saved clients',
  );
  // Any count from 300 to 399 fits, so small changes in the seeded clients don't break this.
  await expect(page.getByTestId('clients-saved-search')).toHaveText(
    /^Offline: searched only the 3\d\d clients saved on this phone\.$/,
  );
  await page.getByTestId('clients-search').fill('nobody by this name');
  await expectSeen(page.getByTestId('clients-no-match'), 'no match, among the saved clients');
  await expect(page.getByTestId('clients-no-match')).toContainText('saved on this phone');
  await expectAccessible(page, 'offline search');
  await context.setOffline(false);
});

test('a picker search asks its first page first', async ({ page, standIn }) => {
  await signInAsStaff(page, MANAGER);
  await page.getByTestId('shell-nav').getByRole('button', { name: 'Jobs' }).click();
  await page.getByTestId('jobs-new').click();
  await page.getByTestId('job-form').getByTestId('job-form-client').click();
  const picker = page.getByTestId('client-picker');
  await expect(picker.getByRole('listitem').first()).toBeVisible();
  // The picker's opening list must have arrived first; clearing then leaves only requests made
  // from here on.
  await standIn.clearRequests();
  // Typed key by key, so shorter searches such as "a" or "ad" may be sent as well. The last check
  // keeps only entries starting with "ada#" and looks at their order: "ada#2" ahead of "ada#1"
  // fails.
  await picker.getByTestId('picker-search').pressSequentially('ada');
  await expect(picker.locator('[data-testid^="client-row-"]').first()).toBeVisible();
  await expect
    .poll(async () => (await standIn.requests('v1/book/clients')).map((r) => `${r.query.q}#${r.query.page}`))
    .toContain('ada#1');
  const asked = (await standIn.requests('v1/book/clients')).map((r) => `${r.query.q}#${r.query.page}`);
  expect(asked.filter((a) => a.startsWith('ada#'))[0]).toBe('ada#1');
});

test('a task of only spaces is not added, and says why', async ({ page, standIn }) => {
  await applyLook(page, { dark: false, width: 320 });
  await signInAsCreator(page, standIn, OWNER);
  await page.getByTestId('home-open-store-admin').click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByTestId('settings-zevik-knows').click();
  await page.getByRole('tab', { name: 'Tasks' }).click();
  await page.getByTestId('task-new').click();
  await page.getByTestId('task-title').pressSequentially('   ');
  await page.getByTestId('task-save').click();
  await expectSeen(page.getByText('What should Zevik remind you about?'), 'why the task was not added');
  // The message above is awaited first, so the form has already answered the tap. Reading the task
  // list is allowed; only a POST would mean that a task was sent.
  expect((await standIn.requests('v1/ai/tasks')).filter((r) => r.method === 'POST')).toEqual([]);
});
