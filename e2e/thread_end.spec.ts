import { expect, test } from './fixtures';
import { applyLook, expectAccessible, expectSeen, lookName, signInAsCreator } from './support';

test.use({ timezoneId: 'Africa/Lagos' });

// On the narrowest phones a bubble wraps onto more lines than the list guessed for it, so the
// list grows below the view once its rows are drawn.
for (const look of [
  { dark: false, width: 320 },
  { dark: true, width: 320 },
]) {
  test(`a chat opens at its newest message on a narrow phone (${lookName(look)})`, async ({
    page,
    standIn,
  }) => {
    await applyLook(page, look);
    await signInAsCreator(page, standIn, 'amaka@adaeze-couture.ng');
    await page.getByTestId('nav-tab-messages').click();
    await page.getByTestId('chat-row-chat_kemi').click();
    await expect(page.getByTestId('chat-thread-name')).toHaveText('Kemi Adebayo');
    const messages = page.getByTestId('chat-messages');
    await expect
      .poll(() => messages.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight))
      .toBeLessThanOrEqual(1);
    await expectSeen(messages.locator('[data-testid^="msg-"]').last(), 'the newest message');
    await expectAccessible(page, `the chat at its newest message (${lookName(look)})`);
  });
}
