/*
 * Drives the funds screens against a live server: registering a card, paying $20 into the balance,
 * and scrolling through past payments. Each test stores its language before the app starts, logs
 * in through the login screen and then works through the visible controls. Accounts live on the
 * server, so what one test adds stays for the next; expected values are therefore read first or
 * given as a lower bound.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInThroughScreen, openSheet } from './helpers';

/**
 * The first test needs this account to start without a card and leaves it with one ending in 4444.
 */
const NO_CARD = { email: 'nocard@quvero.app', password: 'demo1234' };

async function typeInto(page: Page, testId: string, text: string) {
  // Typed key by key, as the masks judge every keystroke.
  await page.getByTestId(testId).locator('input').pressSequentially(text);
}

async function openMenuEntry(page: Page, key: string) {
  await page.getByTestId('menu-button').click();
  // Picked by key rather than by label, so it works in English and in Spanish.
  await page.locator(`[data-menu="${key}"]`).click();
}

test.describe('funds', () => {
  test('registers a card from the no-card item, and the panel shows it', async ({ page }) => {
    // Runs before the app's own scripts on each page load. The value is stored as JSON, so the
    // quotes around en are part of it.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.name', JSON.stringify('en')));
    await logInThroughScreen(page, NO_CARD.email, NO_CARD.password);
    await openMenuEntry(page, 'ADD_FUNDS');
    await expect(page).toHaveURL(/#\/app\/add_funds\/noShowCard$/);

    const noCard = page.getByTestId('no-card');
    await expect(noCard).toContainText('No card registered');
    // Without a card the pay button is absent altogether; once one is registered it appears, but
    // disabled.
    await expect(page.getByTestId('pay')).toHaveCount(0);
    // Waits for the sheet to finish presenting, so that no keystroke is lost during the opening
    // animation.
    await openSheet(page, noCard);

    const sheet = page.locator('qv-card-modal');
    await typeInto(page, 'cc-number', '55555555555544449'); // a 17th digit is refused
    await expect(page.getByTestId('cc-number').locator('input')).toHaveValue('5555 5555 5555 4444');
    await expect(page.getByTestId('cc-number-icon')).toHaveAttribute('data-icon', 'mastercard');
    await typeInto(page, 'cc-name', 'Ana 7Ruiz'); // the digit cannot be typed
    await expect(page.getByTestId('cc-name').locator('input')).toHaveValue('Ana Ruiz');
    // Only the four digits are typed; the mask adds the separator, turning 1230 into 12 / 30.
    await typeInto(page, 'cc-expiry', '1230');
    await expect(page.getByTestId('cc-expiry').locator('input')).toHaveValue('12 / 30');
    await typeInto(page, 'cc-cvv', '1234');
    await expect(page.getByTestId('cc-cvv').locator('input')).toHaveValue('123');
    await typeInto(page, 'cc-address', '12 Main St');
    await typeInto(page, 'cc-city', 'Miami');
    await typeInto(page, 'cc-zip', '3310');
    // Finds the row that contains the postal code field, so the mark read is that field's and not
    // a neighbour's.
    const zipMark = page.locator('ion-item', { has: page.getByTestId('cc-zip') }).locator('qv-status-mark');
    await expect(zipMark).toHaveAttribute('data-mark', 'invalid'); // a 4-digit postal code
    // Typing does not clear the field: the 1 lands after 3310 and makes 33101, five digits.
    await typeInto(page, 'cc-zip', '1');
    await expect(zipMark).toHaveAttribute('data-mark', 'valid');
    await expect(sheet.getByTestId('save-card')).toHaveAttribute('aria-disabled', 'true'); // no country yet

    // The country comes before the state, as the state field read below is the one for the United
    // States.
    await page.getByTestId('cc-country-row').click();
    await page.locator('qv-country-modal [data-country="us"]').click();
    await expect(page.getByTestId('cc-country').locator('input')).toHaveValue('United States');
    await page.getByTestId('cc-state-row').click();
    await page.locator('qv-states-popover [data-state="Florida"]').click();
    await expect(page.getByTestId('cc-state-us').locator('input')).toHaveValue('Florida');

    await sheet.getByTestId('save-card').click();
    await expect(page.locator('ion-alert')).toContainText('Card Registered');
    await page.locator('ion-alert button').click();
    await expect(sheet).toHaveCount(0);

    const panel = page.getByTestId('payment-method');
    await expect(panel.getByTestId('card-number')).toHaveText('xxx-4444');
    await expect(panel.getByTestId('card-holder')).toHaveText('Ana Ruiz');
    await expect(panel.locator('[data-lit="true"]')).toHaveAttribute('data-brand', 'mastercard');
    await expect(page.getByTestId('pay')).toHaveAttribute('aria-disabled', 'true'); // shown now, until an amount is chosen
  });

  test('adds $20 from the home balance sheet and home shows the new balance', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.name', JSON.stringify('es')));
    await logInThroughScreen(page);
    const balance = page.getByTestId('balance');
    // The text is read only once below, without retrying, so the balance must have arrived first.
    await expect(balance).toContainText('$');
    // Drops everything but digits and the point: $1,234.50 becomes 1234.5.
    const before = Number((await balance.locator('.qv-balance-amount').textContent())?.replace(/[^\d.]/g, ''));

    await balance.click();
    const sheet = page.locator('qv-add-funds-modal');
    await expect(sheet.getByTestId('payment-method')).toContainText('xxx-4242');
    await sheet.locator('[data-amount="20"]').click();
    // 3.5% of $20 on the demo account.
    await expect(sheet.getByTestId('tax')).toContainText('$0.70');
    await sheet.getByTestId('pay').click();

    const confirmation = page.locator('ion-alert');
    // The confirmation shows the amount plus the fee: 20 + 0.70 = 20.70.
    await expect(confirmation).toContainText('$20.70');
    await expect(confirmation).toContainText('Visa - 4242');
    await confirmation.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toContainText('Su pago ha sido confirmado');
    await page.locator('ion-alert button').click();

    await expect(sheet).toHaveCount(0);
    // Only the $20 reaches the balance, not the fee: a start of 15.50 ends as $35.50.
    await expect(balance).toContainText(`$${(before + 20).toFixed(2)}`);
  });

  test('pages through the card payments', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.name', JSON.stringify('es')));
    await logInThroughScreen(page);
    await openMenuEntry(page, 'TRANSACTIONS');
    await expect(page).toHaveURL(/#\/app\/transactions$/);

    const rows = page.getByTestId('transaction-row');
    // The first page must be in place before scrolling, or the jump to the bottom would have no
    // rows to pass.
    await expect(rows).toHaveCount(25);
    const content = page.locator('ion-content.qv-transactions');
    // The endless list asks for the next page near the end, 25 at a time, until the server has no more.
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(rows).toHaveCount(50);
    const maxLine = page.getByTestId('max-line');
    // One scroll may only bring the next page, so scrolling repeats until the end line shows. From
    // 50 rows, the last page brings 60 or 61.
    await expect(async () => {
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await expect(maxLine).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    // The demo account has 60 past payments, and one more when the $20 test ran first.
    const loaded = await rows.count();
    expect(loaded).toBeGreaterThanOrEqual(60);
    // The end line states the number of rows loaded, so it is compared with the count just taken.
    await expect(maxLine).toContainText(String(loaded));

    // A payment without a valid card says so in English, also in Spanish.
    await expect(page.getByTestId('transaction-card').filter({ hasText: 'Invalid card' })).toHaveCount(1);
    // More than one payment may be unapproved, and the visibility check accepts a single element
    // only, hence the first.
    await expect(page.locator('[data-approved="false"]').first().getByTestId('transaction-result')).toBeVisible();
  });
});
