/*
 * Walks three ways into an account through the screens: signing up with a phone number, recovering
 * a forgotten password and finishing a pending verification. Each test fetches the code or
 * temporary password the server sent through the helpers and types it back into the page. Checks
 * on the address between steps make sure the app has moved on before the next screen's fields are
 * filled.
 */
import { expect, test, type Page } from '@playwright/test';
import { accountOnServer, codeSentTo, freshNumber, outbox, post } from './helpers';

/**
 * The test id sits on the wrapping element, while fill needs the native input inside it.
 */
const input = (page: Page, testId: string) => page.getByTestId(testId).locator('input');

test('a new customer proves a Cuban number with the SMS code, signs up and lands on home signed in', async ({ page, request }) => {
  await page.goto('/');
  await page.getByTestId('signup-link').click();
  await expect(page).toHaveURL(/#\/phone_validation$/);
  await expect(page.getByTestId('country-field')).toContainText('Estados Unidos');

  await page.getByTestId('country-field').click();
  const sheet = page.locator('qv-country-modal');
  await expect(sheet.locator('[data-country]').first()).toContainText('Estados Unidos');
  await input(page, 'country-search').fill('cuba');
  // Picking the row by its country code means the search need not leave a single result.
  await sheet.locator('[data-country="cu"]').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('country-field')).toContainText('Cuba');
  await expect(page.getByTestId('phone-form')).toContainText('+53');

  // A 5 and seven fresh digits form a new number, so the sign-up does not meet an existing
  // account.
  const number = '5' + freshNumber(7);
  await input(page, 'phone').fill(number);
  await page.getByTestId('send-code').click();
  await expect(page.getByTestId('code')).toBeVisible();

  // The code is looked up under the number with its country prefix: 51234567 is asked for as
  // 5351234567.
  await input(page, 'code').fill(await codeSentTo(request, `53${number}`));
  await page.getByTestId('verify-code').click();
  // The address carries prefix, country name and number separately, so the number appears here
  // without the 53.
  await expect(page).toHaveURL(new RegExp(`#/signup/53/Cuba/${number}$`));

  const email = `nuevo.${number}@quvero.app`;
  await input(page, 'first-name').fill('Lazaro');
  await input(page, 'last-name').fill('Hernandez');
  await input(page, 'signup-email').fill(email);
  await input(page, 'signup-password').fill('secreto1');
  await input(page, 'signup-confirm').fill('secreto1');
  await page.getByTestId('signup').click();

  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect(page.getByTestId('balance').locator('.qv-balance-amount')).toHaveText('$0.00');
  // A missing key becomes null, which then fails the match below.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.QVR_TOKEN') ?? 'null'));
  expect(stored).toMatchObject({ name: expect.stringContaining('Lazaro') });
});

test('a forgotten password is recovered by e-mail; the e-mailed one logs in and must be replaced first', async ({ page, request }) => {
  const { email } = await accountOnServer(request);
  await page.goto('/');
  await page.getByTestId('forgot-link').click();
  await expect(page).toHaveURL(/#\/forgot\/false$/);
  await page.getByTestId('via-email').click();
  await input(page, 'recover-email').fill(email);
  await page.getByTestId('recover-email-submit').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Correo Enviado');
  await expect(alert).toContainText('Hemos enviado una nueva contraseña al correo electrónico proporcionado.');
  await alert.locator('button').click();
  await expect(page).toHaveURL(/#\/login\/false$/);

  const [mail] = await outbox(request, email);
  // Takes a run of at least eight letters or digits that follows a colon and ends its line; the m
  // flag lets $ match at the end of a line inside the text. "Clave: Ab12Cd34" would give Ab12Cd34.
  const temporary = /:\s*([A-Za-z0-9]{8,})\s*$/m.exec(mail.text)?.[1];
  expect(temporary, 'the temporary password in the e-mail').toBeTruthy();

  await input(page, 'email').fill(email);
  await input(page, 'password').fill(temporary!);
  await page.getByTestId('login').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Restablecer contraseña');
  await dialog.getByTestId('new-password').fill('nueva-clave');
  // A mismatch on purpose: the dialog has to stay open with its error, and correcting the second
  // field alone must be enough to go on.
  await dialog.getByTestId('repeat-password').fill('otra-clave');
  await dialog.locator('button.qv-alert-bold').click();
  await expect(dialog).toContainText('Las dos contraseñas no coinciden');
  await dialog.getByTestId('repeat-password').fill('nueva-clave');
  await dialog.locator('button.qv-alert-bold').click();

  await expect(page).toHaveURL(/#\/app\/home$/);
  // Reaching home does not show which password the server now holds, so it is asked directly: the
  // temporary one must be refused and the new one accepted.
  expect((await post(request, 'ClientInfo', 'client_login', { user_name: email, password: temporary })).error_number).toBe(22010);
  expect((await post(request, 'ClientInfo', 'client_login', { user_name: email, password: 'nueva-clave' })).status).toBe('OK');
});

test('an account whose phone awaits verification proves it with a code and is signed in', async ({ page, request }) => {
  await page.goto('/');
  await input(page, 'email').fill('pending@quvero.app');
  await input(page, 'password').fill('demo1234');
  await page.getByTestId('login').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Cuenta está en espera de verificación.');
  await alert.locator('button').click();

  await expect(page).toHaveURL(/#\/verification$/);
  await expect(page.getByTestId('verification-hint')).toContainText('3055550199');
  // The screen shows the number without its country prefix, while the message is looked up with
  // the 1 in front.
  await input(page, 'code').fill(await codeSentTo(request, '13055550199'));
  await page.getByTestId('verify-code').click();
  await expect(page).toHaveURL(/#\/app\/home$/);
});
