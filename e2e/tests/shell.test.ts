import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { startWithStoredSession } from './helpers';

// The menu's table in its order, read from the app's source (a CommonJS module to this package).
const TABLE_ORDER = [
  ...readFileSync(new URL('../../app/src/controllers/menu-entries.ts', import.meta.url), 'utf8').matchAll(/\{ key: '(\w+)'/g),
].map((m) => m[1]);

test('a stored session opens the signed-in shell with its menu, the current entry highlighted', async ({ page, request }) => {
  const account = await startWithStoredSession(page, request);
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('menu-name')).toHaveText(account.name);
  const entries = page.locator('ion-menu ion-item[data-menu]');
  await expect(entries.first()).toBeVisible();
  const shown = await entries.evaluateAll((els) => els.map((e) => e.getAttribute('data-menu') ?? ''));
  // Every entry of the table has its screen or sheet now: all shown, in the table's order.
  expect(TABLE_ORDER.length).toBeGreaterThan(10);
  expect(shown).toEqual(TABLE_ORDER);
  await expect(page.locator('ion-menu [data-menu="HOME"]')).toHaveClass(/qv-active/);
  // The dividers stay, each before the first entry shown under it.
  await expect(page.locator('ion-menu ion-item-divider')).toHaveText(['Historial', 'Ayuda']);
});

test('a stored session whose refresh fails is dropped and the login screen shows', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.QVR_TOKEN', JSON.stringify({ id_account: 1, session_token: 'not-a-token', reset_pwd: 0 }));
  });
  await page.goto('/');
  await expect(page.getByTestId('email')).toBeVisible();
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.QVR_TOKEN') === null);
  await expect(page).toHaveURL(/#\/login\/false$/);
});

test('log-out returns to the login screen and keeps the app usable for a new sign-in', async ({ page, request }) => {
  await startWithStoredSession(page, request);
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.getByTestId('menu-button').click();
  await page.locator('ion-menu [data-menu="LOG_OUT"]').click();
  await expect(page).toHaveURL(/#\/login\/true$/);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.QVR_TOKEN'))).toBeNull();
});

test('going offline shows the no-connection toast and coming back hides it', async ({ page, context, request }) => {
  await startWithStoredSession(page, request);
  await expect(page).toHaveURL(/#\/app\/home$/);
  await context.setOffline(true);
  // A request failing offline replaces the toast, so one may still be leaving as the next rises.
  await expect(page.locator('ion-toast').last()).toContainText('Conexión limitada o nula');
  await context.setOffline(false);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
