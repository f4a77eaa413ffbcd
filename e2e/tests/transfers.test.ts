/*
 * These tests move money between accounts through the transfer and redeem sheets and check the
 * result in the list, the balance and the text messages sent. The helpers share one pattern: act,
 * then wait until the dialog or sheet has gone, so the next step never meets a leftover overlay.
 * Balances are compared with a reading taken just before the action, not with fixed amounts. Every
 * test runs in English and logs in through the screen. A transfer with a code appears in the list
 * at once, while a remittance appears only after the list is loaded again.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, logInThroughScreen, openSheet, outbox, post } from './helpers';

const NO_CARD = { email: 'nocard@quvero.app', password: 'demo1234' };

/**
 * No address is checked here because an entry may open a sheet instead of a screen, as REDEEM_CODE
 * does. The caller waits for whatever it expects.
 */
async function openMenuEntry(page: Page, key: string) {
  await page.getByTestId('menu-button').click();
  await page.locator(`[data-menu="${key}"]`).click();
}

/** The balance the home screen shows, as a number. */
async function homeBalance(page: Page): Promise<number> {
  // Reading the balance leaves the page on the home screen, so a caller that was elsewhere has to
  // navigate back.
  await openMenuEntry(page, 'HOME');
  const balance = page.getByTestId('balance').locator('.qv-balance-amount');
  // The text is read only once below, so this waits until a digit follows the dollar sign and no
  // unfinished text is parsed.
  await expect(balance).toHaveText(/\$\d/);
  // Everything but digits and the point is stripped, so $1,025.50 becomes 1025.5.
  return Number((await balance.innerText()).replace(/[^\d.]/g, ''));
}

/** Taps OK on the dialog that says `text` and waits for it to go. */
async function tapOk(page: Page, text: string) {
  // Matching by text matters when one dialog follows another at once: the wait is for this dialog
  // to go, even if the thanks are already showing.
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Picks Cuba in the transfer sheet's country picker and waits for the picker's sheet to go (focus returns then). */
async function pickCuba(page: Page) {
  await page.getByTestId('transfer-country').click();
  await page.getByTestId('country-search').locator('input').pressSequentially('Cuba');
  await page.locator('[data-country="cu"]').click();
  await expect(page.locator('qv-country-modal')).toHaveCount(0);
  // The code shows that the choice has reached the transfer sheet, not just that the picker
  // closed.
  await expect(page.getByTestId('transfer-code')).toHaveText('+53');
}

async function redeem(page: Page, code: string) {
  await openMenuEntry(page, 'REDEEM_CODE');
  const field = page.getByTestId('redeem-code').locator('input');
  await expect(field).toBeVisible();
  await expect(field).toHaveValue('');
  await field.pressSequentially(code);
  await page.getByTestId('redeem-submit').click();
  // The sheet closes only when the code is accepted, so this wait doubles as the success check. A
  // code expected to be refused must be typed without this helper.
  await expect(page.locator('qv-redeem-code-modal')).toHaveCount(0);
}

test.describe('transfers', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.name', JSON.stringify('en')));
  });

  test('a sent transfer tops the list, and its code from the SMS credits the account that redeems it', async ({
    page,
    browser,
    request,
  }) => {
    // Five fixed digits and the last five of the clock make ten: a clock ending in 67890 gives
    // 3055567890. A fresh number keeps earlier messages out of the outbox read below.
    const number = `30555${String(Date.now()).slice(-5)}`;
    await logInThroughScreen(page);
    await openMenuEntry(page, 'TRANSFER_FUNDS');
    await expect(page).toHaveURL(/#\/app\/transfer_funds$/);
    await expect(page.getByTestId('transfer-row').first()).toBeVisible();

    await openSheet(page, page.getByTestId('new-transfer'));
    const submit = page.getByTestId('transfer-submit');
    await expect(submit).toHaveText('Transfer');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('transfer-number-field').locator('input').pressSequentially(`${number}99`); // 10 digits kept under +1
    await expect(page.getByTestId('transfer-number-field').locator('input')).toHaveValue(number);
    await page.getByTestId('transfer-amount-field').click();
    await page.locator('[data-testid="transfer-amount-option"][data-amount="10"]').click();
    await expect(page.getByTestId('transfer-amount-field').locator('input')).toHaveValue('$10.00');
    await submit.click();

    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('Confirm Transfer');
    await expect(confirm).toContainText(`Want to transfer $10.00 to 1${number}?`);
    // The total includes a fee of $1.50 on top of the $10.00 sent.
    await expect(confirm).toContainText('Total amount: $11.50');
    await tapOk(page, 'Confirm Transfer');
    await expect(page.locator('ion-alert')).toContainText('Your payment has been confirmed');
    await tapOk(page, 'Your payment has been confirmed');
    await expect(page.locator('qv-transfer-funds-modal')).toHaveCount(0);
    // The new transfer is expected in the first row without leaving the screen. The number there
    // carries the country code 1, which was not typed into the field.
    const top = page.getByTestId('transfer-row').first();
    await expect(top.getByTestId('transfer-number')).toHaveText(`1${number}`);
    await expect(top.getByTestId('transfer-amount')).toHaveText('$10.00');
    await expect(top.getByTestId('transfer-state')).toHaveText('Sent');

    const [sms] = await outbox(request, `1${number}`);
    // The message may be in English or Spanish, so both wordings are tried: "code is AB12CD34"
    // gives AB12CD34. With no message at all the code stays undefined and the next check fails.
    const code = /code is ([A-Z0-9]{8})/.exec(sms?.text ?? '')?.[1] ?? /código es ([A-Z0-9]{8})/.exec(sms?.text ?? '')?.[1];
    expect(code).toMatch(/^[A-Z0-9]{8}$/);

    // A page made from the browser gets its own context and storage, so the second account can be
    // signed in next to the first. The language set before each test does not reach it and is set
    // again, and it has to be closed by hand.
    const other = await browser.newPage();
    await other.addInitScript(() => localStorage.setItem('CapacitorStorage.name', JSON.stringify('en')));
    await logInThroughScreen(other, NO_CARD.email, NO_CARD.password);
    const before = await homeBalance(other);
    await redeem(other, code as string);
    // The receiver gets the $10.00 sent, not the $11.50 paid: a balance of 5.00 would become
    // $15.00.
    await expect(other.getByTestId('balance').locator('.qv-balance-amount')).toHaveText(`$${(before + 10).toFixed(2)}`);
    // The code is spent: a second try is refused and the sheet keeps it.
    await openMenuEntry(other, 'REDEEM_CODE');
    // The code is typed here directly because the redeem helper would wait for a sheet that stays
    // open after a refusal.
    await other
      .getByTestId('redeem-code')
      .locator('input')
      .pressSequentially(code as string);
    await other.getByTestId('redeem-submit').click();
    await expect(other.locator('ion-alert')).toContainText('Transfer code has already been redeemed');
    await tapOk(other, 'Transfer code has already been redeemed');
    await expect(other.getByTestId('redeem-code').locator('input')).toHaveValue(code as string);
    await other.close();
  });

  test('a sent transfer is resent, then redeemed by its sender, whose balance rises', async ({ page, request }) => {
    await logInThroughScreen(page);
    // The outbox may already hold messages to this number, so the test counts them first and
    // expects exactly one more.
    const sentBefore = (await outbox(request, '34612345678')).length;
    await openMenuEntry(page, 'TRANSFER_FUNDS');
    const resent = page.locator('[data-testid="transfer-row"][data-id="2"]');
    await resent.getByTestId('transfer-edit').click();
    const dialog = page.locator('qv-edit-transfer');
    await expect(dialog).toContainText('Choose an option');
    await expect(dialog.locator('[data-option="self"]')).toHaveCount(0); // $5 is not above 5
    await dialog.locator('[data-option="resend"]').click();
    await expect(dialog.locator('[data-option="resend"]')).toHaveAttribute('aria-checked', 'true');
    await dialog.getByTestId('edit-ok').click();
    await expect.poll(async () => (await outbox(request, '34612345678')).length).toBe(sentBefore + 1);

    const login = await post(request, 'ClientInfo', 'client_login', { user_name: DEMO.email, password: DEMO.password });
    // The starting balance comes from the server through a second login. Funds are converted to a
    // number before the sum below.
    const before = Number(login.data.funds);
    // The row is pinned by its id, so the locator keeps pointing at the same transfer after its
    // state changes.
    const open = page.locator('[data-testid="transfer-row"][data-id="1"]');
    await expect(open.getByTestId('transfer-state')).toHaveText('Sent');
    await open.getByTestId('transfer-edit').click();
    await dialog.locator('[data-option="self"]').click();
    await dialog.getByTestId('edit-ok').click();
    await expect(open.getByTestId('transfer-state')).toHaveText('Redeemed');
    await expect(open.getByTestId('transfer-edit')).toHaveCount(0);
    // This is a lower bound, so another credit reaching the demo account between the two readings
    // does not break it.
    expect(await homeBalance(page)).toBeGreaterThanOrEqual(before + 20);
  });

  test('a remittance to a known recipient in Cuba confirms in pesos with the fee, answers its order number and lists after a reload', async ({
    page,
  }) => {
    await logInThroughScreen(page);
    await openMenuEntry(page, 'TRANSFER_FUNDS');
    await expect(page.getByTestId('transfer-row').first()).toBeVisible();
    const sentToOsmany = page.locator('[data-testid="transfer-row"][data-type="2"]', { hasText: '5353456789' });
    // Counting does not wait for anything, which is why a first row had to be visible above; on a
    // list still loading it would give 0.
    const before = await sentToOsmany.count();

    await openSheet(page, page.getByTestId('new-transfer'));
    await pickCuba(page);
    await expect(page.getByTestId('transfer-anonymous')).toHaveCount(0);
    // Only the eight local digits are typed, as the +53 comes from the country. The list shows
    // both together, 5353456789, which is what the row filter looks for.
    await page.getByTestId('transfer-number-field').locator('input').pressSequentially('53456789');
    await expect(page.getByTestId('transfer-number-field').locator('input')).toHaveValue('53456789');
    await page.getByTestId('transfer-amount-field').click();
    const option = page.locator('[data-testid="transfer-amount-option"][data-amount="25"]');
    // The option shows the amount in pesos as well: 3,000 for $25 is 120 pesos to the dollar.
    await expect(option).toContainText('3,000.00 CUP');
    await option.click();
    await page.getByTestId('transfer-submit').click();

    const confirm = page.locator('ion-alert', { hasText: 'Confirm Transfer' });
    await expect(confirm).toContainText('Want to transfer 3,000.00 CUP to Osmany Castillo Ruiz?');
    await expect(confirm).toContainText('Avenida de los Mártires #112');
    await expect(confirm).toContainText('Processing/Fees: $3.00');
    // The $25.00 sent and the $3.00 fee make the total.
    await expect(confirm).toContainText('Total amount: $28.00');
    await tapOk(page, 'Confirm Transfer');
    const thanks = page.locator('ion-alert', { hasText: 'Your payment has been confirmed' });
    await expect(thanks).toContainText(/Order number: \d{8}/);
    await tapOk(page, 'Your payment has been confirmed');
    await expect(page.locator('qv-transfer-funds-modal')).toHaveCount(0);
    // Nothing is added until the list is loaded again; the next entry into the screen loads it.
    await expect(sentToOsmany).toHaveCount(before);
    await openMenuEntry(page, 'HOME');
    await openMenuEntry(page, 'TRANSFER_FUNDS');
    await expect(sentToOsmany).toHaveCount(before + 1);
    await expect(sentToOsmany.first().getByTestId('transfer-amount')).toHaveText('$25.00');
    // A remittance row offers no edit button, unlike the sent transfers above that can be resent
    // or redeemed.
    await expect(sentToOsmany.first().getByTestId('transfer-edit')).toHaveCount(0);
  });

  test('a number that is no remittance recipient stops before the confirmation and keeps the sheet', async ({ page }) => {
    await logInThroughScreen(page);
    await openMenuEntry(page, 'TRANSFER_FUNDS');
    await openSheet(page, page.getByTestId('new-transfer'));
    await pickCuba(page);
    // The number has the right length, so the form accepts it and the refusal comes only after the
    // submit.
    await page.getByTestId('transfer-number-field').locator('input').pressSequentially('50000001');
    await expect(page.getByTestId('transfer-number-field').locator('input')).toHaveValue('50000001');
    await page.getByTestId('transfer-amount-field').click();
    await page.locator('[data-testid="transfer-amount-option"][data-amount="25"]').click();
    await page.getByTestId('transfer-submit').click();
    await expect(page.locator('ion-alert')).toContainText('Receiver Not Found');
    await tapOk(page, 'Receiver Not Found');
    // The sheet is still open with the number in it, so it can be corrected without starting
    // again.
    await expect(page.getByTestId('transfer-number-field').locator('input')).toHaveValue('50000001');
  });

  test('WELCOME8 is redeemed from the side menu and the balance rises by $10', async ({ page }) => {
    await logInThroughScreen(page);
    const before = await homeBalance(page);
    await redeem(page, 'WELCOME8');
    // The balance reading left the page on home and the sheet opened over it, so the new amount
    // must show there without another visit.
    await expect(page.getByTestId('balance').locator('.qv-balance-amount')).toHaveText(`$${(before + 10).toFixed(2)}`);
  });
});
