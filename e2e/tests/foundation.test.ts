/*
 * Covers the way from the built app to its server and back through the login screen. One test
 * checks the start address and width, one reads the multipart body that a log-in posts, and one
 * has the server refuse a password and looks at what the form keeps.
 */
import { expect, test } from '@playwright/test';
import { logInThroughScreen } from './helpers';

test('the built app loads from the server at a phone size and opens on the login address', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/login\/false$/);
  await expect(page.getByTestId('email')).toBeVisible();
  const width = await page.evaluate(() => document.querySelector('ion-app')!.getBoundingClientRect().width);
  expect(width).toBe(390);
});

test('a log-in envelope reaches the server and its reply comes back to the screen', async ({ page }) => {
  const posted: string[] = [];
  // Attached before the log-in, because requests sent earlier are not replayed to a new listener.
  page.on('request', (r) => {
    if (r.url().endsWith('/main.php')) posted.push(r.postData() ?? '');
  });
  await logInThroughScreen(page);
  // Any balance: the funds tests add to the demo account on the same server.
  await expect(page.getByTestId('balance')).toContainText(/\$\d+/);
  // With no log-in request the body is empty, both positions are -1, and the strict comparison
  // below fails instead of passing unnoticed.
  const body = posted.find((b) => b.includes('client_login')) ?? '';
  expect(body.indexOf('name="class"')).toBeLessThan(body.indexOf('name="function"'));
  expect(body.indexOf('name="function"')).toBeLessThan(body.indexOf('name="data"'));
});

test('a failed log-in keeps the e-mail and empties the password', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('email').locator('input').fill('demo@quvero.app');
  await page.getByTestId('password').locator('input').fill('wrong-password');
  await page.getByTestId('login').click();
  await expect(page.locator('ion-alert')).toContainText('Credenciales no válidas');
  await page.locator('ion-alert button').click();
  await expect(page.getByTestId('email').locator('input')).toHaveValue('demo@quvero.app');
  await expect(page.getByTestId('password').locator('input')).toHaveValue('');
});
