import { expect, test, type Page } from './fixtures';
import {
  DEMO_PASSWORD,
  STAND_IN,
  StandIn,
  expectAccessible,
  fillCreatorSignIn,
  fillStaffSignIn,
  signInAsCreator,
  signInAsStaff,
  LOOKS,
  applyLook,
  expectSeen,
} from './support';

/**
 * The welcome text that openChat waits for holds this account's first name, so changing the
 * address means changing that text too.
 */
const OWNER = 'amaka@adaeze-couture.ng';

/** Signs the owner in and opens the assistant tab of the home shell. */
async function openChat(page: Page, standIn: StandIn): Promise<void> {
  await signInAsCreator(page, standIn, OWNER);
  await page.getByTestId('nav-bar').getByRole('button', { name: 'AI' }).click();
  await expect(page.getByTestId('zevik-screen')).toBeVisible();
  // Waiting for the greeting means callers start from an empty chat that has been drawn, not just
  // from a mounted screen.
  await expect(page.getByText('Hi Amaka,')).toBeVisible();
}

/**
 * Returns as soon as the message is sent, without waiting for a reply. Callers must wait for the
 * text, card or button they need next.
 */
async function ask(page: Page, text: string): Promise<void> {
  await page.getByTestId('zevik-input').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** The newest action card of the thread. */
const lastCard = (page: Page) => page.locator('[data-testid^="action-prop_"]').last();

test.describe('the assistant chat', () => {
  test('asks, confirms a card through its progress to the created client, edits, cancels, stops and starts anew', async ({
    page,
    standIn,
  }) => {
    await openChat(page, standIn);
    await expectAccessible(page, 'assistant welcome');

    await ask(page, 'Add a client: Ada Obi, 0803 555 1234');
    await expect(page.getByTestId('zevik-user-message').last()).toHaveText(
      'Add a client: Ada Obi, 0803 555 1234',
    );
    await expect(page.getByTestId('zevik-status')).toHaveText('Reading your client book…');
    await expect(page.getByTestId('zevik-text').last()).toHaveText(
      "I'll add Ada Obi to your client book. Check the details and confirm.",
    );
    // A locator is looked up afresh at every use, so this means "whichever card is last now". It
    // stays on the client card only until another request adds a card, which is why each later
    // request takes its own variable and finishes with it before the next.
    const card = lastCard(page);
    await expect(card.getByTestId('pill-pending')).toHaveText('Needs your OK');
    // The card shows the number in international form: 0803 555 1234 loses its spaces and leading
    // 0 and gains +234, giving +2348035551234.
    await expect(card).toContainText('+2348035551234');
    await expectAccessible(page, 'assistant with a proposed card');

    await card.getByTestId('action-confirm').click();
    await expect(card.getByText('Working on it…')).toBeVisible();
    // The running state is passing, so it has to be checked straight after the click and before
    // the longer wait for the done pill.
    await expect(card.getByTestId('pill-running')).toHaveText('Working');
    await expect(card.getByTestId('pill-done')).toHaveText('Done', { timeout: 15_000 });
    const confirms = (await standIn.requests('v1/ai/actions/*')).filter((r) => r.path.endsWith('/confirm'));
    // Comparing the whole list also proves that a single confirm was sent: a repeated POST would
    // add a second entry and fail here.
    expect(confirms.map((r) => [r.method, r.body])).toEqual([['POST', {}]]);
    expect(confirms[0].path).toMatch(/v1\/ai\/actions\/prop_\d+\/confirm$/);
    await card.getByTestId('action-open').click();
    await expect(page.getByRole('heading', { name: 'Ada Obi' })).toBeVisible();
    // Only the digits 803 are looked for, so the check does not depend on how the page groups or
    // prefixes the number.
    await expect(page.getByTestId('client-phone-line')).toContainText('803');
    await expectAccessible(page, 'client created by the assistant');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('zevik-screen')).toBeVisible();

    // Edit: the request goes back into the composer and the card is withdrawn.
    await ask(page, 'New job for Ngozi: Lace iro 45000');
    const job = lastCard(page);
    await expect(job.getByTestId('pill-pending')).toBeVisible();
    await job.getByTestId('action-edit').click();
    await expect(page.getByTestId('zevik-input')).toHaveValue('New job for Ngozi: Lace iro 45000');
    await expect(job.getByTestId('pill-cancelled')).toHaveText('Cancelled');

    // Cancel: the backend is told, the card shows it.
    await ask(page, 'Create an invoice for Babajide 20000');
    const invoice = lastCard(page);
    await invoice.getByTestId('action-cancel').click();
    await expect(invoice.getByTestId('pill-cancelled')).toBeVisible();
    // Two cancels are expected because editing the job card withdrew it through the same endpoint:
    // one from the edit, one from the invoice. Polling allows for the card changing before the
    // request has been recorded.
    await expect
      .poll(
        async () =>
          (await standIn.requests('v1/ai/actions/*')).filter((r) => r.path.endsWith('/cancel')).length,
      )
      .toBe(2);

    // Stop a reply while it streams.
    await ask(page, 'Who owes me money?');
    // This has to land while the reply is still streaming. Send coming back shows that the stream
    // has ended, and the question itself stays in the thread.
    await page.getByRole('button', { name: 'Stop' }).click();
    await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
    await expect(page.getByTestId('zevik-user-message').last()).toHaveText('Who owes me money?');

    await page.getByRole('button', { name: 'New chat' }).click();
    await expect(page.getByText('what should we get done?')).toBeVisible();
    await expect(page.getByTestId('zevik-thread')).toHaveCount(0);
  });

  test('a stream that breaks and a failing backend show what happened', async ({
    page,
    standIn,
    request,
  }) => {
    await openChat(page, standIn);
    // The cut is armed before the question is sent. Checking the response makes a failed setup
    // show up here rather than as a missing error message later.
    expect(
      (await request.post(`${STAND_IN}/__control/assistant-cut`, { data: { after_deltas: 3 } })).ok(),
    ).toBe(true);
    await ask(page, 'Hello there');
    const error = page.getByTestId('zevik-error');
    await expect(error).toContainText('The connection dropped. Try again.');
    await expect(page.getByTestId('zevik-caption')).toHaveText("Couldn't answer");
    await expectAccessible(page, 'assistant reply that broke');

    // Try again asks once more with the same thread, and this time it answers.
    await error.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('zevik-text').last()).toContainText('I can add clients');
    // Still one user message: the retry reuses the question already in the thread instead of
    // adding a second copy.
    await expect(page.getByTestId('zevik-user-message')).toHaveCount(1);

    // The rule covers a single request, so only the next question gets the 503.
    await standIn.rule({ path: 'v1/ai/chat', kind: 'fail', status: 503, times: 1 });
    await ask(page, 'Are you there?');
    await expect(page.getByTestId('zevik-error')).toContainText(
      "Zevik isn't available right now. Please try again later.",
    );
    await expectSeen(page.getByTestId('zevik-error'), 'Zevik isn');
  });

  test('an assistant push opens the chat, and a task push its tasks', async ({ page, standIn }) => {
    await signInAsCreator(page, standIn, OWNER);
    // The callback runs in the browser and cannot see the test's variables, so the data is passed
    // in as an argument. Title and body are the same for each push, which leaves the data alone to
    // decide where it leads.
    const open = (data: Record<string, string>) =>
      page.evaluate(
        (d) =>
          (window as unknown as Record<string, (m: unknown) => void>).__qvE2ePushOpen({
            data: d,
            notification: { title: 'Zevik', body: 'Your brief is ready' },
          }),
        data,
      );
    // The page sets up this hook itself, and calling it before it exists would throw, so the first
    // push waits for it.
    await expect
      .poll(() => page.evaluate(() => typeof (window as unknown as Record<string, unknown>).__qvE2ePushOpen))
      .toBe('function');
    await open({ type: 'zevik_brief' });
    await expect(page.getByTestId('zevik-screen')).toBeVisible();
    await expect.poll(async () => (await standIn.requests('v1/ai/brief')).length).toBeGreaterThan(0);
    await expectAccessible(page, 'assistant opened from a push');

    // The task is not found, yet the push still lands on the Tasks tab and explains itself in a
    // toast.
    await open({ type: 'zevik_task', id: 'task_7' });
    await expect(page.getByTestId('zevik-knows')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Tasks' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('toast')).toHaveText(
      'That task is gone. It may have been done or deleted.',
    );
    await expectSeen(page.getByTestId('toast'), 'That task is gone. It may have been done or delete');
  });
});

// Each look becomes a test of its own. Width and theme are part of the title because Playwright
// rejects duplicate titles within a file.
for (const { width, dark } of LOOKS) {
  test(`the chat, its card and the brief at ${width} px, ${dark ? 'dark' : 'light'}`, async ({
    page,
    standIn,
  }) => {
    // Applied before signing in, so the chat is laid out at this width and theme from the start.
    await applyLook(page, { dark, width });
    await openChat(page, standIn);
    await expectAccessible(page, `welcome, ${width}`);
    await ask(page, 'Add a client: Ada Obi, 0803 555 1234');
    await expect(lastCard(page).getByTestId('pill-pending')).toHaveText('Needs your OK');
    await expect(page.getByTestId('zevik-caption')).toHaveText('Ready when you are');
    // The thread has glided to its end: the card's confirm button is in view.
    await expect(lastCard(page).getByTestId('action-confirm')).toBeInViewport();
    await expectAccessible(page, `card, ${width}`);
    // A long title keeps the head row's width instead of being squeezed beside the pill.
    await ask(page, 'New job for Chiamaka Eze: wedding agbada with embroidery 45000');
    const jobTitle = lastCard(page).getByTestId('action-title');
    await expect(jobTitle).toHaveText('New job card: wedding agbada with embroidery');
    // Height divided by line height gives the number of lines: 60 px at 20 px a line is 3.
    // Rounding absorbs fractions of a pixel, so 3.1 passes and 4 fails. The line height must
    // compute to a length, since "normal" would parse to NaN and fail the comparison.
    const titleLines = await jobTitle.evaluate(
      (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
    );
    expect(Math.round(titleLines)).toBeLessThanOrEqual(3);
    await expect(lastCard(page).getByTestId('pill-pending')).toBeVisible();
    await expectAccessible(page, `long card title, ${width}`);
    await page.getByTestId("chip-Today's brief").click();
    await expect(page.getByTestId('zevik-brief').last().getByTestId('brief-next')).toContainText('Next step');
    await expect(page.getByTestId('zevik-brief').last().getByTestId('brief-next')).toBeInViewport();
    await expectAccessible(page, `brief, ${width}`);
  });
}

test.describe('the next account on the same phone', () => {
  const thread = (page: Page) => page.getByTestId('zevik-user-message');

  test('a creator who logs out leaves nothing of her conversation to the next creator', async ({
    page,
    standIn,
  }) => {
    await openChat(page, standIn);
    await ask(page, 'Who owes me money?');
    await expect(thread(page).last()).toHaveText('Who owes me money?');
    // Send returns once the reply is over, so the logout happens with a complete exchange in the
    // chat.
    await expect(page.getByRole('button', { name: 'Send' })).toBeVisible({ timeout: 15_000 });

    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('home-open-store-admin').click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('logout-confirm').click();
    await expect(page.getByText('Welcome Back!')).toBeVisible();

    // No reload: the next creator signs in on the same page.
    await fillCreatorSignIn(page, 'bisi@example.ng', DEMO_PASSWORD);
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
    // openChat cannot be used here, because it signs in and waits for the owner's greeting.
    await page.getByTestId('nav-bar').getByRole('button', { name: 'AI' }).click();
    await expect(page.getByTestId('zevik-screen')).toBeVisible();
    await expect(page.getByText('what should we get done?')).toBeVisible();
    // A count of zero also passes on a page that has not drawn yet, so the screen and its welcome
    // text are awaited first.
    await expect(thread(page)).toHaveCount(0);
    await expect(page.getByText('Who owes me money?')).toHaveCount(0);
    await expectAccessible(page, 'assistant of the next creator');
  });

  test('a staff member who signs out leaves nothing of the conversation to the next one', async ({
    page,
  }) => {
    await signInAsStaff(page, 'tunde@adaeze-couture.ng');
    await page.getByTestId('hub-tool-zevik').click();
    await expect(page.getByTestId('zevik-screen')).toBeVisible();
    await ask(page, 'Who owes me money?');
    await expect(thread(page).last()).toHaveText('Who owes me money?');
    await expect(page.getByRole('button', { name: 'Send' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Back' }).first().click();

    await page.getByTestId('shell-nav').getByRole('button', { name: 'More' }).click();
    await page.getByTestId('more-sign-out').click();
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByRole('button', { name: 'I work for a designer (staff sign-in)' }).click();
    await fillStaffSignIn(page, 'musa@adaeze-couture.ng', DEMO_PASSWORD);
    await expect(page.getByTestId('business-shell')).toBeVisible();

    await page.getByTestId('hub-tool-zevik').click();
    await expect(page.getByTestId('zevik-screen')).toBeVisible();
    await expect(page.getByText('what should we get done?')).toBeVisible();
    await expect(thread(page)).toHaveCount(0);
    await expect(page.getByText('Who owes me money?')).toHaveCount(0);
    // No naira sign anywhere on the page, which would catch an amount left over from the earlier
    // answer even if the question itself were gone.
    await expect(page.getByText(/₦/)).toHaveCount(0);
    await expectAccessible(page, 'assistant of the next staff member');
  });
});
