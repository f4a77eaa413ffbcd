/*
 * Switches the app from Spanish to English in the side menu, checks the texts without reloading,
 * then reloads to see that the stored choice is used.
 */
import { expect, test } from '@playwright/test';
import { startWithStoredSession } from './helpers';

test('switching the language changes keyed texts at once and survives a reload', async ({ page, request }) => {
  await startWithStoredSession(page, request);
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.getByTestId('menu-button').click();
  await expect(page.locator('ion-menu [data-menu="LOG_OUT"]')).toContainText('Cerrar Sesión');
  await page.locator('ion-menu [data-menu="LANGUAGE"]').click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.locator('ion-title')).toHaveText('Idioma');
  await sheet.locator('[data-language="en"]').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('ion-menu [data-menu="HOME"]')).toHaveText('Home');
  // Stored as JSON, so the quotes belong to the expected value.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.name'))).toBe('"en"');

  // The start-up script runs again here but rewrites only the session, so English can come only
  // from the saved choice.
  await page.reload();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.getByTestId('menu-button').click();
  await expect(page.locator('ion-menu [data-menu="LOG_OUT"]')).toContainText('Log Out');
});
