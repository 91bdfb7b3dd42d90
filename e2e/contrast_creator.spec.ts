/*
 * Runs the accessibility check over the sheets a creator meets, from the camera and trending
 * sheets on the home page to the bank picker and the withdraw sheet. Each mode is one session, and
 * a sheet is closed before the next part of the home page is used. The second half depends on its
 * order: a bank account is added first, then the wallet is opened, and the withdraw sheet is
 * opened from there.
 */
import { expect, test } from './fixtures';
import { LOOKS, applyLook, expectAccessible, lookName, signInAsCreator } from './support';

const OWNER = 'amaka@adaeze-couture.ng';
// A number the stand-in's bank check accepts for Guaranty Trust Bank.
const ACCOUNT = '0123456785';

// Both modes, at the designed width: the creator face's sheets and the money sheets they lead to.
for (const look of LOOKS.filter((l) => l.width === 390)) {
  const name = lookName(look);

  test(`the creator's sheets read at AA (${name})`, async ({ page, standIn }) => {
    await applyLook(page, look, 844);
    await signInAsCreator(page, standIn, OWNER);
    // The first load after sign-in may take up to 15 s; the later waits keep the default limit.
    await expect(page.getByTestId('home-dashboard')).toBeVisible({ timeout: 15_000 });

    await page.getByTestId('nav-camera').click();
    await expect(page.getByTestId('camera-sheet')).toBeVisible();
    await expectAccessible(page, `camera sheet (${name})`);
    await page.getByTestId('camera-sheet').getByText('Share Store page').click();
    await expect(page.getByTestId('share-modal')).toBeVisible();
    await expectAccessible(page, `share store sheet (${name})`);
    // The sheet has to be out of the document before the home tabs beneath it are tapped.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('share-modal')).toHaveCount(0);

    await page.getByTestId('home-tab-trending').click();
    await page.getByTestId('trending-design-trd_owambe_lace').click();
    await expect(page.getByTestId('trending-preview')).toBeVisible();
    await expectAccessible(page, `trending preview (${name})`);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('trending-preview')).toHaveCount(0);
    await page.getByTestId('trending-info').click();
    await expect(page.getByTestId('trending-how')).toBeVisible();
    await expectAccessible(page, `how trending works (${name})`);
    // Closed with its own button where the sheets above used Escape, so the button is shown to
    // work as well.
    await page.getByTestId('trending-how').getByRole('button', { name: 'Got it' }).click();
    await expect(page.getByTestId('trending-how')).toHaveCount(0);

    await page.getByTestId('home-open-store-admin').click();
    await page.getByText('Payment Settings', { exact: true }).click();
    await page.getByTestId('payout-add').click();
    await page.getByTestId('payout-bank').click();
    // Part of the name in lower case is enough to bring up the bank.
    await page.getByTestId('bank-search').fill('guaranty');
    await expect(page.getByRole('button', { name: 'Guaranty Trust Bank' })).toBeVisible();
    await expectAccessible(page, `bank picker (${name})`);
    await page.getByRole('button', { name: 'Guaranty Trust Bank' }).click();
    // The bank is chosen before this number is saved, because the number is one the check accepts
    // for that bank.
    await page.getByTestId('payout-number').fill(ACCOUNT);
    await page.getByTestId('payout-save').click();
    // A click waits until its button can be used, so the save needs no wait of its own.
    await page.getByTestId('payout-done').click();
    await page.getByTestId('open-wallet').click();
    await page.getByTestId('withdraw-open').click();
    await expect(page.getByTestId('withdraw-sheet')).toBeVisible();
    await expectAccessible(page, `withdraw sheet (${name})`);
  });
}
