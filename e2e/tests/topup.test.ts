import { expect, test, type Page } from '@playwright/test';
import { logInThroughScreen, openMenuEntry } from './helpers';

/** Taps an alert's button by its text, and waits until the alert has gone. */
async function answerAlert(page: Page, button: string) {
  const alert = page.locator('ion-alert');
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

/** Picks an operator in the country/operator popover, opening the country's group first unless it is Cuba's. */
async function chooseOperator(page: Page, operator: string, country?: string) {
  await page.getByTestId('topup-operator-field').click();
  const popover = page.getByTestId('topup-countries');
  if (country) await popover.locator(`[data-country="${country}"]`).click();
  await popover.locator(`[data-operator="${operator}"]`).click();
  await expect(popover).toHaveCount(0);
}

async function chooseAmount(page: Page, amount: number) {
  await page.getByTestId('topup-amount-field').click();
  await page.locator(`ion-popover [data-testid="topup-amount-option"][data-amount="${amount}"]`).click();
  await expect(page.getByTestId('topup-amount').locator('input')).toHaveValue(`$${amount.toFixed(2)}`);
}

test.describe('top-up', () => {
  // Yamila's Cubacel number is a saved contact of the demo account: paying it updates her contact and adds none.
  test('fills the cart from the form, removes a line, pays the other and finds it in the history', async ({ page }) => {
    await logInThroughScreen(page);
    await openMenuEntry(page, 'TOPUP');
    await expect(page).toHaveURL(/#\/app\/topup$/);
    const lines = page.getByTestId('topup-line');
    const checkout = page.getByTestId('topup-checkout');
    await expect(checkout).toHaveAttribute('aria-disabled', 'true');

    await chooseOperator(page, 'CUBACEL');
    await expect(page.getByTestId('topup-operator').locator('input')).toHaveValue('Cuba / Recarga Cubacel');
    await expect(page.getByTestId('topup-code')).toHaveText('+53');
    await page.getByTestId('topup-number').locator('input').pressSequentially('55123456');
    await chooseAmount(page, 20);
    await page.getByTestId('topup-name').locator('input').pressSequentially('Yamila Perez');
    await page.getByTestId('topup-add').click();
    // The first line from the form in this run brings the multiple top-up hint.
    await expect(page.locator('ion-alert')).toContainText('Recarga Múltiple');
    await answerAlert(page, 'OK');
    const cubacel = page.locator('[data-testid="topup-line"][data-number="55123456"]');
    await expect(cubacel).toContainText('Yamila Perez');
    await expect(cubacel.getByTestId('topup-line-number')).toHaveText('+53 55123456');
    // $20 buys 500 CUP, doubled by the Cubacel promotion.
    await expect(cubacel.getByTestId('topup-line-promotion')).toHaveText('1000 cup');
    // The operator stays chosen and the form is empty for the next number.
    await expect(page.getByTestId('topup-number').locator('input')).toHaveValue('');

    await chooseOperator(page, 'NAUTA');
    await page.getByTestId('topup-nauta-user').locator('input').pressSequentially('juan.perez');
    await expect(page.getByTestId('topup-nauta-domain').locator('input')).toHaveValue('@nauta.com.cu');
    await page.getByTestId('topup-name').locator('input').pressSequentially('Juan Perez');
    await chooseAmount(page, 10);
    await page.getByTestId('topup-add').click();
    const nauta = page.locator('[data-testid="topup-line"][data-number="juan.perez@nauta.com.cu"]');
    await expect(nauta.getByTestId('topup-line-number')).toHaveText('juan.perez@nauta.com.cu');
    await expect(nauta.getByTestId('topup-line-promotion')).toHaveText('10 horas');
    await expect(page.locator('ion-alert')).toHaveCount(0); // the hint shows once a run
    await expect(lines).toHaveCount(2);
    await expect(lines.first()).toHaveAttribute('data-number', 'juan.perez@nauta.com.cu'); // newest first

    await nauta.getByTestId('topup-line-remove').click();
    await expect(page.locator('ion-alert')).toContainText('¿Seguro que desea eliminar esta recarga de juan.perez@nauta.com.cu?');
    await answerAlert(page, 'OK');
    await expect(lines).toHaveCount(1);

    await checkout.click();
    await expect(page).toHaveURL(/#\/app\/topup_checkout$/);
    await expect(page.getByTestId('checkout-fees')).toHaveText('Impuestos/Cargos: $0.60');
    const pay = page.getByTestId('checkout-pay');
    await expect(pay).toContainText('$20.60');
    await pay.click();
    const confirmation = page.locator('ion-alert');
    await expect(confirmation).toContainText('$20.60');
    await expect(confirmation.locator('button')).toHaveText(['Cancel', 'OK']);
    // The thanks follow the confirmation at once.
    await confirmation.locator('button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-alert')).toContainText('Su pago ha sido confirmado');
    await answerAlert(page, 'OK');
    // Paid: back on the top-up screen with an empty cart.
    await expect(page).toHaveURL(/#\/app\/topup$/);
    await expect(lines).toHaveCount(0);
    await expect(checkout).toHaveAttribute('aria-disabled', 'true');

    await openMenuEntry(page, 'TOPUP_HISTORY');
    await expect(page).toHaveURL(/#\/app\/tp_history$/);
    const newest = page.getByTestId('topup-history-row').first();
    await expect(newest).toContainText('$20.00');
    await expect(newest.getByTestId('topup-history-who')).toHaveText('5355123456 - Yamila Perez');
  });

  test("tops up a direct dial from the home screen's options and lands on the top-up screen with its line", async ({ page }) => {
    // The options offer TOPUP once the home screen's hidden contact list is built.
    const contactsLoaded = page.waitForResponse(
      (r) => r.url().endsWith('/main.php') && (r.request().postData() ?? '').includes('get_topup_acc'),
    );
    await logInThroughScreen(page);
    await contactsLoaded;

    await page.getByTestId('dial-row').filter({ hasText: 'Mama Cuba' }).click();
    await page.locator('ion-action-sheet .qv-option-topup').click();
    const dialog = page.getByTestId('operator-funds');
    // The dial's number names its operator by prefix, so the dialog asks only for the amount.
    await expect(dialog.getByTestId('operator-funds-title')).toHaveText('Seleccione la cantidad a recargar');
    await expect(dialog.locator('[data-operator]')).toHaveCount(1);
    await expect(dialog.locator('[data-operator="CUBACEL"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(dialog.getByTestId('operator-funds-amount').locator('option').nth(0)).toHaveText('$0 (0 CUP)');
    await expect(dialog.getByTestId('operator-funds-amount').locator('option').nth(2)).toHaveText('$20 (500 CUP)');
    await dialog.getByTestId('operator-funds-amount').selectOption('20');

    await expect(page).toHaveURL(/#\/app\/topup$/);
    const line = page.locator('[data-testid="topup-line"][data-number="52345678"]');
    await expect(line).toContainText('Mama Cuba');
    await expect(line.getByTestId('topup-line-amount')).toHaveText('$20.00');
    await expect(line.getByTestId('topup-line-number')).toHaveText('+53 52345678');
    await expect(line.getByTestId('topup-line-promotion')).toHaveText('1000 cup');
    await expect(page.getByTestId('topup-checkout')).not.toHaveAttribute('aria-disabled', 'true');
  });
});
