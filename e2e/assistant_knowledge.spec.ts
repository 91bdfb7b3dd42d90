/*
 * Drives the assistant's brief, notes, tasks, history and push handling in a browser page,
 * checking what the screen shows and, where it matters, what was sent to the server. Every test
 * signs in as the same owner and acts through the page; `standIn` supplies the record of requests
 * and can be told to refuse one. Order counts: the page assertions retry until they hold, while
 * `lastBody` reads the record once, so a visible result has to be awaited before it. Expected
 * dates start from `lagosDay`, which feeds the picker input, the UTC time sent and the words on a
 * row.
 */
import { expect, test, type Page } from './fixtures';
import { StandIn, expectAccessible, signInAsCreator, LOOKS, applyLook, expectSeen } from './support';

const OWNER = 'amaka@adaeze-couture.ng';
/**
 * Both name lists are read by index: `getUTCMonth()` gives 0 for January and `getUTCDay()` gives 0
 * for Sunday, so their order must not change.
 */
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

// Sets the browser's clock only. The test process keeps its own time zone, which is why `lagosDay`
// does its own shift.
test.use({ timezoneId: 'Africa/Lagos' });

/** Lagos's calendar date `days` from today, as UTC fields. */
function lagosDay(days: number): Date {
  // Lagos is one hour ahead of UTC all year, with no daylight saving. After adding 3,600,000 ms,
  // the UTC fields read as the Lagos wall clock: 23:30 UTC on 4 March becomes 00:30 on 5 March,
  // already the next day there.
  const t = new Date(Date.now() + 3_600_000);
  // `Date.UTC` carries an overflowing day into the next month, so 30 January plus 2 asks for day
  // 32 and gives 1 February.
  return new Date(Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate() + days));
}
/**
 * The value is midnight UTC, so the first ten characters of the ISO string are exactly the
 * calendar date, such as 2025-03-05.
 */
const isoDay = (d: Date) => d.toISOString().slice(0, 10);
/**
 * Reads UTC fields to match `lagosDay`; local getters could slip a day in a test process running
 * west of UTC. 5 March 2025 gives "Wed 5 Mar", with no leading zero.
 */
const weekdayWords = (d: Date) => `${weekdays[d.getUTCDay()]} ${d.getUTCDate()} ${months[d.getUTCMonth()]}`;

/**
 * The attribute is text, so the number is turned into a string. The assertion retries, which
 * covers the moment between a click and the tab change.
 */
async function expectTab(page: Page, n: number): Promise<void> {
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', String(n));
}

/**
 * Uses the browser's own history, so a test also proves that the screen it opened added an entry
 * to go back from.
 */
async function back(page: Page): Promise<void> {
  await page.goBack();
}

/**
 * Must start from the home screen. It ends only when the panel is visible, so callers can use its
 * tabs straight away.
 */
async function openKnows(page: Page): Promise<void> {
  await page.getByTestId('home-open-store-admin').click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByTestId('settings-zevik-knows').click();
  await expect(page.getByTestId('zevik-knows')).toBeVisible();
}

/**
 * Returns the body of the latest request with this method, relying on the record being in order of
 * arrival. It does not wait: call it after the page has shown the outcome, or it may read an
 * earlier request.
 */
async function lastBody(standIn: StandIn, method: string, path: string): Promise<unknown> {
  const seen = (await standIn.requests(path)).filter((r) => r.method === method);
  // Fails with a plain count when nothing was sent, instead of an error from reading `body` of
  // undefined below.
  expect(seen.length).toBeGreaterThan(0);
  return seen[seen.length - 1].body;
}

test("today's brief on the dashboard and in the chat: its rows open their screens and Do it hands the step to Zevik", async ({
  page,
  standIn,
}) => {
  await signInAsCreator(page, standIn, OWNER);
  const brief = page.getByTestId('home-dashboard').getByTestId('zevik-brief');
  await expect(brief).toBeVisible();
  await expect(brief.getByTestId('brief-open-zevik')).toContainText("Today's brief");
  await expect(brief.getByTestId('brief-open-zevik')).toContainText('from Zevik');
  // The number of fittings is left open, and the optional "s" accepts both "1 fitting today" and
  // "2 fittings today". The row's content is pinned by the next assertion.
  await expect(brief.getByTestId('brief-fittings')).toContainText(/\d+ fittings? today/);
  await expect(brief.getByTestId('brief-fittings')).toContainText('10:00 · Dalami Yusuf · Second fitting');
  await expect(brief.getByTestId('brief-tasks')).toContainText('1 task today');
  await expect(brief.getByTestId('brief-tasks')).toContainText('23:30 · Call Dalami about her fitting');
  await expect(brief.getByTestId('brief-requests')).toContainText('3 new style requests');
  // The business's own unread chats, as the chat list counts them.
  await expect(brief.getByTestId('brief-chats')).toContainText('3 unread chats');
  await expect(brief.getByTestId('brief-money')).toContainText('₦45,000 came in yesterday');
  await expect(brief.getByTestId('brief-next')).toContainText('Next step');
  await expect(brief.getByTestId('brief-next')).toContainText('Do it');
  await expectAccessible(page, 'dashboard with the brief');
  // Counted before any navigation, so the single request belongs to the dashboard alone. The empty
  // query shows that the page asks for the brief without sending a date or other parameter.
  const brieflyAsked = (await standIn.requests('v1/ai/brief')).filter((r) => r.method === 'GET');
  expect(brieflyAsked).toHaveLength(1);
  expect(brieflyAsked[0].query).toEqual({});

  for (const [row, screen] of [
    ['brief-fittings', 'jobs-screen'],
    ['brief-requests', 'requests-screen'],
    ['brief-money', 'money-screen'],
  ]) {
    await brief.getByTestId(row).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await back(page);
    // The dashboard has to be back before the next pass, since the next row is looked up inside
    // this same brief.
    await expect(brief).toBeVisible();
  }
  // The overdue row is optional. `isVisible()` answers at once without waiting, which works here
  // because the brief has already rendered and been checked.
  if (await brief.getByTestId('brief-overdue').isVisible()) {
    await brief.getByTestId('brief-overdue').click();
    await expect(page.getByTestId('invoices-screen')).toBeVisible();
    await back(page);
  }

  await brief.getByTestId('brief-tasks').click();
  await expect(page.getByTestId('zevik-knows')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Tasks' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('task-task_101')).toBeVisible();
  await expectAccessible(page, 'tasks opened from the brief');
  await back(page);

  // The chats row and the header switch tabs; "Do it" hands its step to the assistant's tab.
  await brief.getByTestId('brief-chats').click();
  await expectTab(page, 2);
  await page.getByRole('button', { name: 'Home' }).click();
  await expectTab(page, 0);
  // Looked up from the page again rather than through `brief`, which is tied to the dashboard. The
  // tap has to change tab and pass the step's text along.
  await page.getByTestId('zevik-brief').getByTestId('brief-next').click();
  await expectTab(page, 3);

  // In the chat: today's brief comes first, then the step goes to Zevik as the member's message.
  const chat = page.getByTestId('zevik-screen');
  const inChat = chat.getByTestId('zevik-brief');
  await expect(inChat).toBeVisible();
  // The message leaves some time after the tab switch, so the record is polled. Matching a list of
  // one means that a missing message keeps the poll going and two messages do not satisfy it.
  await expect
    .poll(async () =>
      (await standIn.requests('v1/ai/chat'))
        .filter((r) => r.method === 'POST')
        .map((r) => JSON.stringify(r.body)),
    )
    .toEqual([expect.stringMatching(/Who owes me money\?/)]);
  await expectAccessible(page, 'the brief in the chat');
  // The rows must work from the chat as well, and going back must return to the chat with its
  // brief still there.
  await inChat.getByTestId('brief-requests').click();
  await expect(page.getByTestId('requests-screen')).toBeVisible();
  await back(page);
  await expect(inChat).toBeVisible();
});

test('notes, a repeating task on the Lagos clock, the history and a past card', async ({ page, standIn }) => {
  await signInAsCreator(page, standIn, OWNER);
  await openKnows(page);
  await expect(page.getByRole('tab', { name: 'Notes' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('note-note_101')).toContainText('Dalami likes loose sleeves');
  await expectAccessible(page, 'notes');

  // Edit a note.
  await page.getByTestId('note-menu-note_102').click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await page.getByTestId('note-edit-field').fill('Kemi pays by transfer on Fridays.');
  await expectAccessible(page, 'note editor');
  await page.getByTestId('note-save').click();
  await expect(page.getByTestId('note-note_102')).toContainText('Kemi pays by transfer on Fridays.');
  // `toEqual` compares the whole body, so the edit may send the text and no other defined field.
  // The new text on the row above shows that the save has gone through.
  expect(await lastBody(standIn, 'PATCH', 'v1/ai/notes/note_102')).toEqual({
    text: 'Kemi pays by transfer on Fridays.',
  });

  // Delete one, then forget the rest.
  await page.getByTestId('note-menu-note_101').click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByText('Delete this note?')).toBeVisible();
  // Without `exact`, Playwright matches names by substring and ignores case, so any other button
  // with "delete" in its name could match too.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('Zevik forgot that.');
  await expectSeen(page.getByTestId('toast'), 'Zevik forgot that.');
  await expect(page.getByTestId('note-note_101')).toHaveCount(0);
  await page.getByTestId('notes-forget-all').click();
  await expect(page.getByText('Forget every note?')).toBeVisible();
  await page.getByRole('button', { name: 'Forget all' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Zevik forgot everything.');
  await expectSeen(page.getByTestId('toast'), 'Zevik forgot everything.');
  await expect(page.getByText('Nothing saved yet')).toBeVisible();
  // Forgetting everything is expected as a DELETE on the list's own path, rather than only as one
  // call per note.
  expect((await standIn.requests('v1/ai/notes')).some((r) => r.method === 'DELETE')).toBe(true);

  // Tasks, grouped on the Lagos clock.
  await page.getByRole('tab', { name: 'Tasks' }).click();
  await expect(page.getByRole('region', { name: 'Overdue' }).getByTestId('task-task_103')).toBeVisible();
  await expect(page.getByTestId('task-when-task_103')).toHaveText('Yesterday, 09:00');
  await expect(page.getByRole('region', { name: 'No date' }).getByTestId('task-task_105')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Done' }).getByTestId('task-task_106')).toBeVisible();
  await expectAccessible(page, 'tasks');

  // Add a weekly task two days on at 10:00 Lagos time.
  const day = lagosDay(2);
  await page.getByTestId('task-new').click();
  await expect(page.getByRole('heading', { name: 'New task' })).toBeVisible();
  // Saving an empty form first shows that the title is required. The editor stays open, so the
  // same form is filled in below.
  await page.getByTestId('task-save').click();
  await expect(page.getByText('What should Zevik remind you about?')).toBeVisible();
  await page.getByTestId('task-title').fill('Post new photos');
  await page.getByTestId('task-repeat-weekly').click();
  // A weekly repeat needs a first due time to count from, so the save is refused while date and
  // time are still unset.
  await page.getByTestId('task-save').click();
  await expect(page.getByText('A repeating task needs a date and time.')).toBeVisible();
  await page.getByTestId('task-time').click();
  await page.getByTestId('task-pick-time').locator('input').fill('10:00');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('task-date').click();
  await page.getByTestId('task-pick-date').locator('input').fill(isoDay(day));
  await page.getByRole('button', { name: 'OK' }).click();
  // The time was picked before the date, so this proves that choosing a date keeps the time
  // already set.
  await expect(page.getByTestId('task-time')).toHaveText('10:00');
  await expectAccessible(page, 'task editor');
  await page.getByTestId('task-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Task added.');
  await expectSeen(page.getByTestId('toast'), 'Task added.');
  // 10:00 in Lagos is 09:00 UTC on the same calendar day, so only the hour differs from what was
  // typed.
  const dueUtc = `${isoDay(day)}T09:00:00.000Z`;
  expect(await lastBody(standIn, 'POST', 'v1/ai/tasks')).toEqual({
    title: 'Post new photos',
    notes: '',
    due_at: dueUtc,
    repeat: 'weekly',
  });
  // The new task's id is not known yet, so the row is found by its text. The prefix `task-task_`
  // leaves out ids such as `task-check-…` and `task-when-…`.
  const row = page.locator('[data-testid^="task-task_"]', { hasText: 'Post new photos' });
  await expect(row).toContainText(`${weekdayWords(day)}, 10:00`);
  await expect(row).toContainText('Every week');

  // Edit it.
  await row.getByText('Post new photos').click();
  await expect(page.getByRole('heading', { name: 'Edit task' })).toBeVisible();
  await page.getByTestId('task-title').fill('Post new photos on the store');
  await page.getByTestId('task-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Saved.');
  await expectSeen(page.getByTestId('toast'), 'Saved.');
  // `hasText` matches substrings, so `row` would still find the renamed task. The longer title
  // proves that the edit was applied, and the count of one that it made no second task.
  const edited = page.locator('[data-testid^="task-task_"]', { hasText: 'Post new photos on the store' });
  await expect(edited).toHaveCount(1);
  // Only the first "task-" is removed: `task-task_107` becomes `task_107`, the id used in the
  // check button and the request path.
  const id = ((await edited.getAttribute('data-testid')) ?? '').replace('task-', '');

  // Complete it: it comes back a week on; reopening takes that back.
  await page.getByTestId(`task-check-${id}`).click();
  await expect(page.getByTestId('toast')).toHaveText('Done. Zevik will bring it back every week.');
  await expectSeen(page.getByTestId('toast'), 'Done. Zevik will bring it back every week.');
  await expect(page.getByRole('region', { name: 'Done' }).getByTestId(`task-${id}`)).toBeVisible();
  // One row is the finished task and the other its next occurrence; both carry the same title.
  await expect(edited).toHaveCount(2);
  // The first due date was two days on, and a week later is 2 + 7 = 9 days from today, at the same
  // Lagos time.
  await expect(page.getByRole('region', { name: 'Coming up' })).toContainText(
    `${weekdayWords(lagosDay(9))}, 10:00`,
  );
  await page.getByTestId(`task-check-${id}`).click();
  await expect(edited).toHaveCount(1);
  await expect(page.getByRole('region', { name: 'Coming up' }).getByTestId(`task-${id}`)).toBeVisible();
  // The rename and the completion concern this same task, so only the last PATCH tells about
  // reopening. Its body holds the status alone.
  expect(await lastBody(standIn, 'PATCH', `v1/ai/tasks/${id}`)).toEqual({ status: 'open' });

  // The history, and a past card.
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByTestId('log-log_103')).toContainText('Create client');
  await expect(page.getByTestId('log-log_103')).toContainText('by Manager');
  // An absence check passes on an empty list too, so it comes after `log_103` has shown that the
  // history is loaded.
  await expect(page.getByTestId('log-status-log_102')).toHaveCount(0);
  await expect(page.getByTestId('log-status-log_105')).toHaveText("Didn't work");
  await expectAccessible(page, 'history');
  await page.getByTestId('log-log_103').click();
  const sheet = page.getByTestId('history-card-sheet');
  await expect(sheet).toContainText('Add a client');
  await expect(sheet.getByTestId('pill-done')).toBeVisible();
  await expectAccessible(page, 'past card');
  // The card opens what it created: the client.
  await sheet.getByTestId('action-open').click();
  await expect(page.getByTestId('client-detail')).toBeVisible();
  await expectAccessible(page, 'client from a past card');
});

test('a task push opens the assistant on that task', async ({ page, standIn }) => {
  await signInAsCreator(page, standIn, OWNER);
  // Calls a hook on the page's `window` with a push as the app would receive it. The cast is
  // needed because the hook is not part of the `Window` type. `data` names the kind and the task
  // to open, while `notification` holds the shown text.
  await page.evaluate(() =>
    (window as unknown as Record<string, (m: unknown) => void>).__qvE2ePushOpen({
      data: { type: 'zevik_task', id: 'task_102' },
      notification: { title: 'Zevik', body: 'Buy thread and interfacing' },
    }),
  );
  await expectTab(page, 3);
  await expect(page.getByRole('heading', { name: 'Edit task' })).toBeVisible();
  await expect(page.getByTestId('task-title')).toHaveValue('Buy thread and interfacing');
  await expectAccessible(page, 'task opened from a push');
});

// Registers one test per look when the file loads. Width and theme are both in the title, which
// keeps the titles distinct, as Playwright requires within a file.
for (const { width, dark } of LOOKS) {
  test(`what Zevik knows swipes and pulls to refresh at ${width} px, ${dark ? 'dark' : 'light'}`, async ({
    page,
    standIn,
  }) => {
    await applyLook(page, { dark, width });
    await signInAsCreator(page, standIn, OWNER);
    await openKnows(page);
    await expect(page.getByTestId('note-note_101')).toBeVisible();
    await expectAccessible(page, `notes, ${width}`);

    // A finger swiping left moves on to the tasks, right comes back.
    const cdp = await page.context().newCDPSession(page);
    // The finger stays at one height, so the move is purely sideways. On a 360 px page,
    // `swipe(330, 40)` touches at 330, moves to 330 + (40 − 330) / 2 = 185, then to 40, and lifts.
    // The midpoint gives the page a drag to follow instead of one jump.
    const swipe = async (from: number, to: number) => {
      const y = 420;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
      for (const x of [from + (to - from) / 2, to])
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      // A touch end carries an empty list, because no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await swipe(width - 30, 40);
    await expect(page.getByRole('tab', { name: 'Tasks' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-testid^="task-check-"]').first()).toBeVisible();
    await expectAccessible(page, `tasks, ${width}`);
    await swipe(40, width - 30);
    await expect(page.getByRole('tab', { name: 'Notes' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('note-note_101')).toBeVisible();

    // The mouse pulls the list down from its top: the indicator shows and the notes load again.
    const loads = async () =>
      (await standIn.requests('v1/ai/notes')).filter((r) => r.method === 'GET').length;
    // Opening the panel has already loaded the notes, so the pull is judged by an increase and not
    // by a fixed number.
    const before = await loads();
    // `boundingBox()` gives null for an element that is not visible; the check just above makes
    // the `!` hold.
    const box = (await page.getByTestId('note-note_101').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 4);
    await page.mouse.down();
    // The button stays down, so the indicator can be checked in mid-pull, 56 px from the start.
    // The second move takes the pull to 136 px before the release.
    await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 4 });
    await expect(page.getByTestId('zevik-knows').getByRole('progressbar')).toBeVisible();
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 4 });
    await page.mouse.up();
    await expect.poll(loads).toBeGreaterThan(before);
    await expect(page.getByTestId('note-note_101')).toBeVisible();
  });
}

test('a task title stops at its limit, and a refused task comes back with what was typed', async ({
  page,
  standIn,
}) => {
  await signInAsCreator(page, standIn, OWNER);
  await openKnows(page);
  await page.getByRole('tab', { name: 'Tasks' }).click();
  await page.getByTestId('task-new').click();
  const title = page.getByTestId('task-title');
  // 12 characters plus 14 times 18 make 264, well over the limit of 200.
  await title.fill(`Call Dalami ${'about the fitting '.repeat(14)}`);
  // Keeps what the field really holds after the cut; the refusal and the retry are both compared
  // with it.
  const typed = await title.inputValue();
  expect(typed).toHaveLength(200);
  await expect(page.getByTestId('task-editor')).toContainText('200/200');
  await expectAccessible(page, 'task editor at its limit');

  // `times: 1` refuses a single save, so the second tap below reaches the normal reply without the
  // rule being removed.
  await standIn.rule({
    path: 'v1/ai/tasks',
    method: 'POST',
    kind: 'fail',
    status: 400,
    body: { error: { message: 'Zevik could not save that task.', ext_ref: 'VALIDATION' } },
    times: 1,
  });
  await page.getByTestId('task-save').click();
  await expect(page.getByTestId('toast-error')).toHaveText('Zevik could not save that task.');
  await expectSeen(page.getByTestId('toast-error'), 'Zevik could not save that task.');
  await expect(page.getByRole('heading', { name: 'New task' })).toBeVisible();
  await expect(title).toHaveValue(typed);
  // The error toast leaves before the sheet's button is tapped again.
  await page.mouse.move(5, 5);
  await expect(page.getByTestId('toast-error')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('task-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Task added.');
  await expectSeen(page.getByTestId('toast'), 'Task added.');
  // The last POST is the retry. `toMatchObject` looks at the title only. The cut at 200 characters
  // falls inside the word "the", so `trim()` takes nothing off here.
  expect(await lastBody(standIn, 'POST', 'v1/ai/tasks')).toMatchObject({ title: typed.trim() });
});
