/*
 * Checks details of text and controls: the font that buttons and tabs draw in, what the page says
 * when a copy is refused, how a pasted account number is tidied and what the message field does at
 * its limit. The clipboard's write call is replaced before the app loads and refuses until the
 * test lets it through, so the same button can be tried both ways. At the limit the caret is read
 * along with the text, since the text alone would not show where typing goes on.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import {
  DEMO_PASSWORD,
  expectAccessible,
  expectSeen,
  fillStaffSignIn,
  openStaffSignIn,
  signInAsCreator,
} from './support';

const OWNER = 'amaka@adaeze-couture.ng';

/**
 * The browser's clipboard refuses every write (no permission, page not focused) until the page
 * sets `window.clipboardRefuses` to false.
 */
async function refuseClipboard(page: Page): Promise<void> {
  // The permissions are granted for real, so that once refusing is switched off a write reaches
  // the browser's clipboard and can be read back.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // Init scripts run before the page's own scripts, so the app never sees the original function.
  // They run again on each load, so a reload would switch refusing back on.
  await page.addInitScript(() => {
    const w = window as unknown as { clipboardRefuses: boolean };
    w.clipboardRefuses = true;
    // Without bind the saved function would lose its clipboard object and throw when called.
    const write = navigator.clipboard.writeText.bind(navigator.clipboard);
    // The flag is read on each call, so changing it takes effect on the next copy. The rejection
    // is a NotAllowedError, the kind browsers give when writing is not permitted.
    navigator.clipboard.writeText = (text: string) =>
      w.clipboardRefuses
        ? Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'))
        : write(text);
  });
}

const allowClipboard = (page: Page) =>
  page.evaluate(() => ((window as unknown as { clipboardRefuses: boolean }).clipboardRefuses = false));

/**
 * The computed style is what the browser settled on, so a button that fails to take on the page's
 * font shows its own family here.
 */
const fontOf = (l: Locator) => l.evaluate((el) => getComputedStyle(el).fontFamily);

async function signInAsOwnerOnBusinessFace(page: Page): Promise<void> {
  await openStaffSignIn(page);
  await page.getByRole('button', { name: 'Business owner' }).click();
  await fillStaffSignIn(page, OWNER, DEMO_PASSWORD);
  await expect(page.getByTestId('business-shell')).toBeVisible();
}

test('native controls draw in Outfit; a refused copy is an error; a pasted account number keeps its digits', async ({
  page,
}) => {
  await refuseClipboard(page);
  await signInAsOwnerOnBusinessFace(page);

  // A pill inside a tappable row, and a folder tab's label: both bare buttons' text.
  const pill = page.getByTestId('hub-due-soon').getByTestId('status-chip').first();
  await expect(pill).toBeVisible();
  // Outfit has to come first in the list of families, quoted or not, and the comma requires at
  // least one fallback after it.
  expect(await fontOf(pill)).toMatch(/^"?Outfit"?,/);
  await expectAccessible(page, 'business hub');

  await page.getByTestId('shell-tab-3').click();
  const tabs = page.getByTestId('money-screen').getByRole('tab');
  // With an array, this waits for exactly these three tabs in this order. That matters for the
  // loop below, since all() does not wait and would return whatever tabs are there at that moment.
  await expect(tabs).toHaveText(['Overview', 'Invoices', 'Wallet']);
  for (const tab of await tabs.all()) expect(await fontOf(tab)).toMatch(/^"?Outfit"?,/);
  await expectAccessible(page, 'money overview');

  // The wallet's account number: the refused copy says so, and never "copied".
  await tabs.filter({ hasText: 'Wallet' }).click();
  const wallet = page.getByTestId('wallet-card');
  const copy = wallet.getByRole('button', { name: 'Copy' });
  expect(await fontOf(copy)).toMatch(/^"?Outfit"?,/);
  await copy.click();
  await expectSeen(page.getByText("Couldn't copy the account number. Try again."), 'refused copy');
  await expect(page.getByText('Account number copied.')).toHaveCount(0);
  await expectAccessible(page, 'wallet');

  await allowClipboard(page);
  await copy.click();
  await expectSeen(page.getByText('Account number copied.'), 'copied');
  // The first run of ten digits in the card's text is the number the user sees, and the clipboard
  // must hold the same.
  const number = (await wallet.textContent())?.match(/\d{10}/)?.[0];
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);

  // The payout account number: a pasted number with dashes or blanks keeps all ten digits.
  await page.getByTestId('payout-card-button').click();
  const field = page.getByTestId('payout-number');
  // insertText enters the whole string at once, as a paste does. Both strings are 12 characters
  // long, so cutting to ten before dropping the separators would leave '0123-456-7' and lose the
  // last two digits.
  for (const pasted of ['0123-456-785', '0123 456 785']) {
    await field.clear();
    await field.focus();
    await page.keyboard.insertText(pasted);
    await expect(field).toHaveValue('0123456785');
  }
  await expectAccessible(page, 'payout account');
});

test('the chat composer at 2,000 characters refuses more where it is typed and keeps the caret', async ({
  page,
  standIn,
}) => {
  await signInAsCreator(page, standIn, OWNER);
  await page.getByTestId('nav-tab-messages').click();
  await page.getByTestId('chat-row-chat_kemi').click();
  const field = page.getByTestId('composer-field');
  // 10 + 1980 + 10 makes exactly 2000 characters. The letter changes at position 10, where the
  // edits below are made, and the closing run of c would show if the end had been cut off to make
  // room.
  const full = `${'a'.repeat(10)}${'b'.repeat(1980)}${'c'.repeat(10)}`;
  await field.fill(full);
  await expect(page.getByTestId('composer-counter')).toHaveText('2000/2000');

  const caret = () =>
    field.evaluate((el: HTMLTextAreaElement) => [el.value.length, el.selectionStart, el.selectionEnd]);
  await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(10, 10));
  // The field is full, so the Z must not go in, nothing may be pushed out at the end, and the
  // caret stays at 10 and does not jump to the end.
  await page.keyboard.type('Z');
  await expect(field).toHaveValue(full);
  expect(await caret()).toEqual([2000, 10, 10]);

  // Three characters selected and a five-character paste over them: three of it fit.
  await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(10, 13));
  // Replacing three of 2000 characters leaves 1997, so there is room for three: '123' goes in and
  // '45' is dropped. The caret ends after them, at 10 + 3 = 13.
  await page.keyboard.insertText('12345');
  await expect(field).toHaveValue(`${full.slice(0, 10)}123${full.slice(13)}`);
  expect(await caret()).toEqual([2000, 13, 13]);
  await expectAccessible(page, 'chat thread at the limit');
});
