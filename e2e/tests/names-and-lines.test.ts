/*
 * Checks the accessible names of fields and buttons, and the error lines tied to fields, in
 * Spanish and English. The language table yields one group of tests per entry, with the language
 * stored before the app starts; a last test stores none and switches language in the running page.
 * Lines are mostly polled, because they appear or vanish only once the app has handled a submit or
 * an edit.
 */
import { expect, test, type Page } from '@playwright/test';
import { accountOnServer, logInThroughScreen, openSheet, outbox, post } from './helpers';

/** The texts each language gives the names and lines checked here. */
const LANGUAGES = [
  {
    code: 'es',
    email: 'Correo electrónico',
    password: 'Contraseña',
    eye: 'Mostrar contraseña',
    emailLine: 'Un correo como ana@ejemplo.com',
    passwordLine: 'Su contraseña',
    mobile: 'Número móvil',
    phoneLine: /^Al menos \d+ dígitos$/,
    codeLine: '6 dígitos',
    back: 'Atrás',
    menu: 'Menú',
    close: 'Cerrar',
    dialName: 'Nombre',
    dialNumber: 'Número',
    dialNameLine: 'Al menos 3 letras o cifras, sin acentos',
    dialNumberLine: 'Al menos 6 dígitos',
    newPasswordLine: 'Al menos 6 caracteres',
    countrySearch: 'Buscar País',
    repeatLine: 'La misma contraseña otra vez',
  },
  {
    code: 'en',
    email: 'Email',
    password: 'Password',
    eye: 'Show password',
    emailLine: 'An e-mail like ana@example.com',
    passwordLine: 'Your password',
    mobile: 'Mobile number',
    phoneLine: /^At least \d+ digits$/,
    codeLine: '6 digits',
    back: 'Back',
    menu: 'Menu',
    close: 'Close',
    dialName: 'Name',
    dialNumber: 'Number',
    dialNameLine: 'At least 3 letters or digits, no accents',
    dialNumberLine: 'At least 6 digits',
    newPasswordLine: 'At least 6 characters',
    countrySearch: 'Country Search',
    repeatLine: 'The same password again',
  },
] as const;

/** The line tied to a field by aria-describedby, or null. */
async function describedBy(page: Page, testId: string): Promise<string | null> {
  // Follows the reference from the input to the element it names and reads that element's text. A
  // missing attribute and an id that matches no element both give null, so a text coming back
  // proves the link as well as the wording.
  return page
    .getByTestId(testId)
    .locator('input')
    .evaluate((input) => {
      const id = input.getAttribute('aria-describedby');
      return id ? (document.getElementById(id)?.textContent ?? null) : null;
    });
}

for (const lang of LANGUAGES) {
  test.describe(`in ${lang.code}`, () => {
    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts on each navigation, so the app finds the
      // language at its first start. The value is stored as JSON: `es` is written with its double
      // quotes.
      await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.name', JSON.stringify(code)), lang.code);
    });

    test('login: fields and eye named, an invalid submit gives each field its line', async ({ page }) => {
      await page.goto('/');
      // `exact` asks for the whole name in its exact case; the default would also accept a name
      // that merely contains the text.
      await expect(page.getByRole('textbox', { name: lang.email, exact: true })).toBeVisible();
      await expect(page.getByRole('textbox', { name: lang.password, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: lang.eye })).toBeVisible();
      // The baseline: without a submit there is no line, so the ones read below must come from the
      // submit.
      expect(await describedBy(page, 'email')).toBeNull();

      // `ana@` lacks a domain and the password stays empty, so a single submit refuses both
      // fields.
      await page.getByTestId('email').locator('input').fill('ana@');
      await page.getByTestId('login').click();
      // Waiting for the visible alert first lets the two reads below be taken once, without
      // polling.
      await expect(page.getByRole('alert').filter({ hasText: lang.emailLine })).toBeVisible();
      expect(await describedBy(page, 'email')).toBe(lang.emailLine);
      expect(await describedBy(page, 'password')).toBe(lang.passwordLine);

      // A field put right loses its line.
      await page.getByTestId('email').locator('input').fill('ana@example.com');
      await expect(page.getByRole('alert').filter({ hasText: lang.emailLine })).toHaveCount(0);
      await expect.poll(() => describedBy(page, 'email')).toBeNull();
    });

    test('sign-up phone and code: named fields, lines after an invalid submit', async ({ page }) => {
      await page.goto('/');
      await page.getByTestId('signup-link').click();
      await expect(page.getByRole('button', { name: lang.back, exact: true })).toBeVisible();
      await expect(page.getByRole('textbox', { name: lang.mobile, exact: true })).toBeVisible();
      await page.getByTestId('phone').locator('input').fill('305');
      await page.getByTestId('send-code').click();
      // The pattern leaves the minimum open, so the wording is checked and any number of digits
      // passes.
      await expect.poll(() => describedBy(page, 'phone')).toMatch(lang.phoneLine);

      await page.getByTestId('have-code').click();
      // Two of the six digits, so the code is refused for its length.
      await page.getByTestId('code').locator('input').fill('12');
      await page.getByTestId('verify-code').click();
      await expect.poll(() => describedBy(page, 'code')).toBe(lang.codeLine);
    });

    test('shell and direct-dial sheet: menu, close, name and number named; lines under a refused name and number', async ({ page }) => {
      await logInThroughScreen(page);
      await expect(page.getByRole('button', { name: lang.menu, exact: true })).toBeVisible();
      await openSheet(page, page.getByTestId('add-dial'));
      const sheet = page.locator('qv-direct-dial-modal');
      // Two controls in this sheet carry the close name; the count fails if either of them loses
      // it.
      await expect(sheet.getByRole('button', { name: lang.close, exact: true })).toHaveCount(2);
      await expect(sheet.getByRole('textbox', { name: lang.dialName, exact: true })).toBeVisible();
      await expect(sheet.getByRole('textbox', { name: lang.dialNumber, exact: true })).toBeVisible();
      // `Jo` has two characters where three are needed and `123` has three digits where six are,
      // so one submit brings up both lines.
      await sheet.getByTestId('dd-name').locator('input').fill('Jo');
      await sheet.getByTestId('dd-number').locator('input').fill('123');
      await sheet.getByTestId('dd-submit').click();
      await expect.poll(() => describedBy(page, 'dd-name')).toBe(lang.dialNameLine);
      await expect.poll(() => describedBy(page, 'dd-number')).toBe(lang.dialNumberLine);

      await openSheet(page, sheet.getByTestId('dd-country'));
      const picker = page.locator('qv-country-modal');
      await expect(picker.getByRole('textbox', { name: lang.countrySearch, exact: true })).toBeVisible();
      // Anchored at both ends, the name must be the country and its calling code with nothing
      // around them. Choosing it must also remove the picker.
      await picker.getByRole('button', { name: /^Cuba \+53$/ }).click();
      await expect(picker).toHaveCount(0);
    });

    test('forced password change: a line under each refused field', async ({ page, request }) => {
      const { email } = await accountOnServer(request);
      // The reset has to come before the outbox is read, since it is what sends the temporary
      // password. Signing in with that password brings up the dialog checked below.
      expect((await post(request, 'ClientInfo', 'reset_password', { email })).status).toBe('OK');
      const [mail] = await outbox(request, email);
      // Takes a run of at least eight letters or digits that follows a colon and ends its line:
      // from `Clave: Ab12Cd34` group 1 is `Ab12Cd34`. If no line fits, `exec` returns null and the
      // test throws here.
      const temporary = /:\s*([A-Za-z0-9]{8,})\s*$/m.exec(mail!.text)![1]!;
      await page.goto('/');
      await page.getByTestId('email').locator('input').fill(email);
      await page.getByTestId('password').locator('input').fill(temporary);
      await page.getByTestId('login').click();
      const dialog = page.locator('ion-alert');
      // In this dialog the test id sits on the input itself, so `describedBy`, which looks for an
      // input inside the marked element, cannot be used.
      const line = (testId: string) =>
        dialog
          .getByTestId(testId)
          .evaluate((input) => document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent ?? null);
      // `abc` is shorter than six characters and `abd` differs from it, so both rules are broken
      // in one submit.
      await dialog.getByTestId('new-password').fill('abc');
      await dialog.getByTestId('repeat-password').fill('abd');
      await dialog.locator('button.qv-alert-bold').click();
      await expect.poll(() => line('new-password')).toBe(lang.newPasswordLine);
      // A single read is enough, because the poll above has already seen the submit handled.
      expect(await line('repeat-password')).toBe(lang.repeatLine);
      await expect(dialog.getByText(lang.newPasswordLine)).toBeVisible();

      // Now six characters satisfy the length rule while the last letter still differs, so the
      // first line must go and the second must stay.
      await dialog.getByTestId('new-password').fill('abcdef');
      await dialog.getByTestId('repeat-password').fill('abcdeg');
      await dialog.locator('button.qv-alert-bold').click();
      await expect.poll(() => line('new-password')).toBeNull();
      expect(await line('repeat-password')).toBe(lang.repeatLine);
    });
  });
}

test('names and lines follow a change of language at once', async ({ page }) => {
  await page.goto('/');
  // Submitting the untouched form raises the line whose translation is followed below.
  await page.getByTestId('login').click();
  await expect.poll(() => describedBy(page, 'email')).toBe(LANGUAGES[0].emailLine);
  await openSheet(page, page.getByTestId('language-entry'));
  await page.locator('qv-language-modal [data-language="en"]').click();
  await expect(page.getByRole('textbox', { name: LANGUAGES[1].email, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: LANGUAGES[1].eye })).toBeVisible();
  // No second submit happens after the switch, so the line already on screen has to change its
  // wording in place.
  await expect.poll(() => describedBy(page, 'email')).toBe(LANGUAGES[1].emailLine);
});
