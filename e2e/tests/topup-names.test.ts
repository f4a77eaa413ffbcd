/*
 * These tests check the accessible names and the explaining lines of the top-up form, once per
 * language in the table. The language is stored before the app loads, then each test logs in,
 * opens the top-up screen and picks an operator, since the operator decides which fields appear.
 * Fields are looked up by role and name, so a field that loses its label fails the test. The lines
 * are checked both as visible text and through the link that ties them to their field.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInThroughScreen, openMenuEntry, openSheet } from './helpers';

/** The names and lines of the top-up form in each language. */
const LANGUAGES = [
  {
    code: 'es',
    operator: 'País / Operador',
    number: 'Número',
    amount: 'Cantidad',
    name: 'Nombre del contacto',
    user: 'Usuario',
    domain: 'Dominio Nauta',
    nameLine: 'Solo letras de la A a la Z, dígitos y espacios',
    nautaNameLine: 'Solo letras de la A a la Z y espacios',
    userLine: 'Solo letras de la A a la Z, dígitos, ".", "_" y "-"',
    numberLine: 'El número tiene 8 dígitos',
    amountLine: 'Seleccione la cantidad a recargar',
    lengthLine: 'De 3 a 30 caracteres',
    search: 'Nombre o Número',
    close: 'Cerrar',
    remove: /^Eliminar \+53\d{8}$/,
  },
  {
    code: 'en',
    operator: 'Country / Operator',
    number: 'Number',
    amount: 'Amount',
    name: 'Contact name',
    user: 'User',
    domain: 'Nauta domain',
    nameLine: 'Only letters A to Z, digits and blanks',
    nautaNameLine: 'Only letters A to Z and blanks',
    userLine: 'Only letters A to Z, digits, ".", "_" and "-"',
    numberLine: 'The number has 8 digits',
    amountLine: 'Select top up amount',
    lengthLine: '3 to 30 characters',
    search: 'Name or Number',
    close: 'Close',
    remove: /^Remove \+53\d{8}$/,
  },
] as const;

/** The text tied to a field by aria-describedby, or null. */
async function describedBy(page: Page, testId: string): Promise<string | null> {
  return page
    .getByTestId(testId)
    .locator('input')
    .evaluate((input) => {
      // The whole attribute is taken as one id. A missing attribute, or an id that matches no
      // element, gives null, so callers can compare the result directly with the expected line.
      const id = input.getAttribute('aria-describedby');
      return id ? (document.getElementById(id)?.textContent ?? null) : null;
    });
}

/**
 * This works for operators listed as soon as the popover opens, as no country group is expanded.
 * Waiting for the popover to go keeps it from covering the next field.
 */
async function chooseOperator(page: Page, operator: string) {
  await page.getByTestId('topup-operator-field').click();
  const popover = page.getByTestId('topup-countries');
  await popover.locator(`[data-operator="${operator}"]`).click();
  await expect(popover).toHaveCount(0);
}

// The loop registers the whole group once per language, so each language gets its own tests and a
// failure names its code.
for (const lang of LANGUAGES) {
  test.describe(`top-up names and lines in ${lang.code}`, () => {
    test.beforeEach(async ({ page }) => {
      // The code travels as an argument because the function runs in the browser, and it must be
      // registered before the login loads the page.
      await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.name', JSON.stringify(code)), lang.code);
      await logInThroughScreen(page);
      await openMenuEntry(page, 'TOPUP');
      await expect(page).toHaveURL(/#\/app\/topup$/);
    });

    test('the phone form: every field named, a refused letter stays with a line, an invalid submit says what each field needs', async ({
      page,
    }) => {
      await expect(page.getByRole('textbox', { name: lang.operator, exact: true })).toBeVisible();
      await chooseOperator(page, 'CUBACEL');
      // These fields are looked for only after an operator is chosen. The exact option is needed
      // because a name otherwise matches on any part of it, ignoring case.
      for (const name of [lang.number, lang.amount, lang.name]) {
        await expect(page.getByRole('textbox', { name, exact: true })).toBeVisible();
      }

      const name = page.getByRole('textbox', { name: lang.name, exact: true });
      // The é lies outside A to Z. The field keeps it and explains the problem instead of dropping
      // the key, so the user sees what was typed.
      await name.pressSequentially('José');
      await expect(name).toHaveValue('José');
      await expect(page.getByRole('alert').filter({ hasText: lang.nameLine })).toBeVisible();
      // The helper reads the page once without waiting, so the poll repeats it until the attribute
      // has caught up.
      await expect.poll(() => describedBy(page, 'topup-name')).toBe(lang.nameLine);
      await expect(name).toHaveAttribute('aria-invalid', 'true');

      // Put right, the line goes.
      await name.fill('Jose');
      await expect(page.getByText(lang.nameLine)).toHaveCount(0);
      await expect.poll(() => describedBy(page, 'topup-name')).not.toBe(lang.nameLine);

      // With the name emptied again, all three fields are invalid at the submit. The name now gets
      // the length line, not the letters line, because there is no wrong character left.
      await name.fill('');
      await page.getByTestId('topup-add').click();
      await expect.poll(() => describedBy(page, 'topup-number')).toBe(lang.numberLine);
      await expect.poll(() => describedBy(page, 'topup-amount')).toBe(lang.amountLine);
      await expect.poll(() => describedBy(page, 'topup-name')).toBe(lang.lengthLine);
      await expect(page.locator('[data-testid="topup-line"]')).toHaveCount(0);
    });

    test('the Nauta form: user, domain and name named, refused characters lined', async ({ page }) => {
      await chooseOperator(page, 'NAUTA');
      for (const name of [lang.user, lang.domain, lang.name, lang.amount]) {
        await expect(page.getByRole('textbox', { name, exact: true })).toBeVisible();
      }
      const user = page.getByRole('textbox', { name: lang.user, exact: true });
      // This breaks the rule twice, with the blank and with the é; neither is a letter A to Z, a
      // digit, a dot, an underscore or a hyphen.
      await user.pressSequentially('juan pérez');
      await expect(user).toHaveValue('juan pérez');
      await expect(page.getByRole('alert').filter({ hasText: lang.userLine })).toBeVisible();
      const name = page.getByRole('textbox', { name: lang.name, exact: true });
      // The digit is what gets refused here. The phone form's line allows digits in a name and the
      // Nauta form's does not, so the same field follows a different rule per operator.
      await name.pressSequentially('Juan 2');
      await expect(page.getByRole('alert').filter({ hasText: lang.nautaNameLine })).toBeVisible();
      await expect.poll(() => describedBy(page, 'topup-name')).toBe(lang.nautaNameLine);
    });

    test("icon-only buttons named: a cart row's remove, My Contacts' close and search", async ({ page }) => {
      await chooseOperator(page, 'ETECSA-PRE');
      // Eight digits satisfy the number rule, and the remove button's name is expected to carry
      // them after +53.
      await page.getByRole('textbox', { name: lang.number, exact: true }).pressSequentially('55123456');
      await page.getByTestId('topup-amount-field').click();
      // Which amount is taken does not matter here; the line only has to be valid enough to enter
      // the cart.
      await page.locator('ion-popover [data-testid="topup-amount-option"]').first().click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await page.getByRole('textbox', { name: lang.name, exact: true }).pressSequentially('Ana Diaz');
      await page.getByTestId('topup-add').click();
      // The first line of the run brings the multiple top-up hint.
      await page.locator('ion-alert button').click();
      await expect(page.getByRole('button', { name: lang.remove })).toBeVisible();

      await openSheet(page, page.getByTestId('topup-my-contacts'));
      const sheet = page.locator('ion-modal');
      await expect(sheet.getByRole('searchbox', { name: lang.search, exact: true })).toBeVisible();
      // The button is located by its place and then asked for its name, since an icon gives it no
      // text of its own.
      await expect(sheet.getByTestId('contacts-sheet-chevron').getByRole('button')).toHaveAccessibleName(lang.close);
      await expect(sheet.getByRole('button', { name: /Yamila/ }).first()).toBeVisible();
    });
  });
}
