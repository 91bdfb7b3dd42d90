import { expect, test, type Page } from './fixtures';
import { STAND_IN, StandIn, expectAccessible, signInAsCreator } from './support';

const OWNER = 'amaka@adaeze-couture.ng';

/** Signs the owner in and opens the assistant tab of the home shell. */
async function openChat(page: Page, standIn: StandIn): Promise<void> {
  await standIn.reset();
  await signInAsCreator(page, standIn, OWNER);
  await page.getByTestId('nav-bar').getByRole('button', { name: 'AI' }).click();
  await expect(page.getByTestId('zevik-screen')).toBeVisible();
  await expect(page.getByText('Hi Amaka,')).toBeVisible();
}

async function ask(page: Page, text: string): Promise<void> {
  await page.getByTestId('zevik-input').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** The newest action card of the thread. */
const lastCard = (page: Page) => page.locator('[data-testid^="action-prop_"]').last();

test.describe('the assistant chat', () => {
  test('asks, confirms a card through its progress to the created client, edits, cancels, stops and starts anew', async ({
    page,
    request,
  }) => {
    const standIn = new StandIn(request);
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
    const card = lastCard(page);
    await expect(card.getByTestId('pill-pending')).toHaveText('Needs your OK');
    await expect(card).toContainText('+2348035551234');
    await expectAccessible(page, 'assistant with a proposed card');

    await card.getByTestId('action-confirm').click();
    await expect(card.getByText('Working on it…')).toBeVisible();
    await expect(card.getByTestId('pill-running')).toHaveText('Working');
    await expect(card.getByTestId('pill-done')).toHaveText('Done', { timeout: 15_000 });
    const confirms = (await standIn.requests('v1/ai/actions/*')).filter((r) => r.path.endsWith('/confirm'));
    expect(confirms.map((r) => [r.method, r.body])).toEqual([['POST', {}]]);
    expect(confirms[0].path).toMatch(/v1\/ai\/actions\/prop_\d+\/confirm$/);
    await card.getByTestId('action-open').click();
    await expect(page.getByRole('heading', { name: 'Ada Obi' })).toBeVisible();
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
    await expect
      .poll(
        async () =>
          (await standIn.requests('v1/ai/actions/*')).filter((r) => r.path.endsWith('/cancel')).length,
      )
      .toBe(2);

    // Stop a reply while it streams.
    await ask(page, 'Who owes me money?');
    await page.getByRole('button', { name: 'Stop' }).click();
    await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
    await expect(page.getByTestId('zevik-user-message').last()).toHaveText('Who owes me money?');

    await page.getByRole('button', { name: 'New chat' }).click();
    await expect(page.getByText('what should we get done?')).toBeVisible();
    await expect(page.getByTestId('zevik-thread')).toHaveCount(0);
  });

  test('a stream that breaks and a failing backend show what happened', async ({ page, request }) => {
    const standIn = new StandIn(request);
    await openChat(page, standIn);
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
    await expect(page.getByTestId('zevik-user-message')).toHaveCount(1);

    await standIn.rule({ path: 'v1/ai/chat', kind: 'fail', status: 503, times: 1 });
    await ask(page, 'Are you there?');
    await expect(page.getByTestId('zevik-error')).toContainText(
      "Zevik isn't available right now. Please try again later.",
    );
  });

  test('an assistant push opens the chat, and a task push its tasks', async ({ page, request }) => {
    const standIn = new StandIn(request);
    await standIn.reset();
    await signInAsCreator(page, standIn, OWNER);
    const open = (data: Record<string, string>) =>
      page.evaluate(
        (d) =>
          (window as unknown as Record<string, (m: unknown) => void>).__qvE2ePushOpen({
            data: d,
            notification: { title: 'Zevik', body: 'Your brief is ready' },
          }),
        data,
      );
    await expect
      .poll(() => page.evaluate(() => typeof (window as unknown as Record<string, unknown>).__qvE2ePushOpen))
      .toBe('function');
    await open({ type: 'zevik_brief' });
    await expect(page.getByTestId('zevik-screen')).toBeVisible();
    await expect.poll(async () => (await standIn.requests('v1/ai/brief')).length).toBeGreaterThan(0);
    await expectAccessible(page, 'assistant opened from a push');

    await open({ type: 'zevik_task', id: 'task_7' });
    await expect(page.getByTestId('zevik-knows')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Tasks' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('toast')).toHaveText(
      'That task is gone. It may have been done or deleted.',
    );
  });
});
