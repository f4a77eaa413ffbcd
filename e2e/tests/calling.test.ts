/*
 * Exercises the calling side of the app: the dial list, the call history, the rates search and the
 * log-out on a refused session. The first test logs in through the form and the others start from
 * a stored session. The history and log-out tests also call the server directly, to learn what the
 * page should meet before looking at it. The first test removes the dial it adds, so it starts and
 * ends with four.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, logInThroughScreen, post, startWithStoredSession } from './helpers';

/** Swipes a row to the left with the pointer, as a finger would, to uncover its buttons. */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>) {
  // Gives null for a row that is not rendered, and without a box the mouse has no coordinates to
  // aim at.
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Eight moves of 30 px make 240 px of travel, in steps so that it registers as a drag and not
  // one jump. On a row 390 px wide that begins at 0, the pointer goes from 360 to 120.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width - 30 - step * 30, y);
  await page.mouse.up();
}

test('the demo account sees its balance and dials, adds a dial, stars it and deletes it', async ({ page }) => {
  await logInThroughScreen(page);
  await expect(page.getByTestId('balance')).toContainText('$');
  const rows = page.getByTestId('dial-list').locator('ion-item-sliding');
  // The later counts of five and four build on this starting number.
  await expect(rows).toHaveCount(4);
  await expect(page.getByTestId('count-line')).toContainText('4');

  // A number of the Cuban mobile kind that no demo dial holds.
  const digits = `5${String(Date.now()).slice(-7)}`;
  await page.getByTestId('add-dial').click();
  await page.getByTestId('dd-name').locator('input').fill('Prima Ana');
  // Typed key by key with brackets and a space, so the field has to strip them: 51234567 goes in
  // as (512) 34567 and must read back as 51234567.
  await page
    .getByTestId('dd-number')
    .locator('input')
    .pressSequentially(`(${digits.slice(0, 3)}) ${digits.slice(3)}`);
  await expect(page.getByTestId('dd-number').locator('input')).toHaveValue(digits);
  await page.getByTestId('dd-submit').click();

  const card = page.getByTestId('new-dial-card');
  await expect(card).toContainText('Prima Ana');
  await expect(card).toContainText(`53${digits}`);
  await expect(rows).toHaveCount(5);
  // A locator is looked up again on each use, so it still finds the row after the list has been
  // redrawn or the tab changed.
  const added = rows.filter({ hasText: 'Prima Ana' });
  await expect(added).toHaveCount(1);

  // The card's star marks the new dial and closes the sheet.
  await page.getByTestId('new-dial-star').click();
  // The sheet covers the list and the tabs, so it must be gone before they are used.
  await expect(card).toHaveCount(0);
  await expect(added.getByTestId('star')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('tab-favorites').click();
  await expect(rows.filter({ hasText: 'Prima Ana' })).toHaveCount(1);
  await page.getByTestId('tab-direct-dials').click();

  await swipeLeft(page, added);
  await expect(page.getByTestId('swipe-hint')).toHaveCount(0);
  await added.getByTestId('delete').click();
  await expect(page.locator('ion-alert')).toContainText('¿Está seguro');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(rows).toHaveCount(4);
  await expect(rows.filter({ hasText: 'Prima Ana' })).toHaveCount(0);
});

test('the call history scrolls page by page to its MAX line at 200 calls', async ({ page, request }) => {
  const account = await startWithStoredSession(page, request);
  // Calls to no number count towards the 200 but are not shown.
  let shown = 0;
  // Reads the same history straight from the server in eight requests, at offsets 0, 25 and so on
  // up to 175, to learn how many rows the page should show.
  for (let offset = 0; offset < 200; offset += 25) {
    const reply = await post(request, 'ClientInfo', 'get_cdr', { id_account: account.id_account, offset }, account.session_token);
    // String() lets a numeric 0 and the text '0' count alike. If 3 of 200 calls have no number,
    // shown ends at 197.
    shown += (reply.data as { call_to: unknown }[]).filter((c) => String(c.call_to) !== '0' && c.call_to !== '').length;
  }
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.getByTestId('menu-button').click();
  await page.locator('ion-menu [data-menu="CALL_HISTORY"]').click();
  await expect(page).toHaveURL(/#\/app\/call_history$/);
  const rows = page.getByTestId('call-row');
  await expect(rows.first()).toBeVisible();
  const max = page.getByTestId('max-line');
  // One scroll is not enough, because the list grows as further calls load. Each pass scrolls to
  // the bottom and gives the closing line half a second to appear; toPass repeats both until it
  // does or 20 seconds are over.
  await expect(async () => {
    await page.locator('qv-call-history ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(max).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await expect(max).toHaveText('Máximo 200 archivos');
  // Comparable only now: until the closing line shows, more rows may still be loading.
  await expect(rows).toHaveCount(shown);
  await expect(rows.first()).toContainText(/\d+ mins?/);
});

test('the rates find Cuba among the countries with "cu" and show its rates', async ({ page, request }) => {
  await startWithStoredSession(page, request);
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.getByTestId('menu-button').click();
  await page.locator('ion-menu [data-menu="RATES"]').click();
  const entries = page.getByTestId('country-entry');
  await expect(entries.filter({ hasText: 'Estados Unidos' })).toHaveCount(1);
  await page.getByTestId('rates-search').locator('input').pressSequentially('cu');
  // Polls because the list may follow the typing with a delay. every() also holds for an empty
  // list, so the next line, which looks for Cuba, is needed to show that something was found.
  await expect.poll(async () => (await entries.allTextContents()).every((n) => n.toLowerCase().includes('cu'))).toBe(true);
  await expect(entries.filter({ hasText: 'Cuba' })).toHaveCount(1);
  // The anchored pattern picks the entry whose whole text is Cuba; a plain text filter would also
  // take a longer name containing it.
  await entries.filter({ hasText: /^\s*Cuba\s*$/ }).click();
  await expect(page.getByTestId('chosen-country')).toHaveText(/Cuba/);
  await expect(page.getByTestId('rates-search').locator('input')).toHaveValue('Cuba');
  await expect(page.getByTestId('rate-line').first()).toContainText('$');
  await expect(page.getByTestId('sms-line')).toContainText(/SMS\s*\$\d+\.\d{2}/);
  await page.getByTestId('rates-clear').click();
  await expect(page.getByTestId('chosen-country')).toHaveCount(0);
  await expect(entries.filter({ hasText: 'Estados Unidos' })).toHaveCount(1);
});

test("a 22011 reply to the home screen's dial list logs out to the login address", async ({ page, request }) => {
  // The server itself refuses the request: its token is replaced by one it never issued.
  let refused = 0;
  // Has to be in place before the session starts, since home asks for its dial list as it loads.
  await page.route('**/main.php', async (route) => {
    const body = route.request().postData() ?? '';
    // Different calls share this address, so the body tells them apart; the rest go through
    // unchanged.
    if (!body.includes('get_direct_dial')) return route.continue();
    refused++;
    // The headers given here stand in for the request's own, so the originals are spread in first
    // and authorization is then overridden.
    await route.continue({ headers: { ...route.request().headers(), authorization: 'Bearer not-a-session-token' } });
  });
  // Establishes that the server answers a made-up token with 22011, so that the log-out below can
  // be put down to that reply.
  const check = await post(request, 'ClientInfo', 'get_direct_dial', { id_account: 1 }, 'not-a-session-token');
  expect(String(check.error_number)).toBe('22011');
  await startWithStoredSession(page, request, DEMO.email, DEMO.password);
  await expect(page).toHaveURL(/#\/login\/true$/);
  // Home's list asks, and so may its hidden top-up contact list, if it got that far before the log-out.
  expect(refused).toBeGreaterThanOrEqual(1);
  // The home screen's own account refresh still succeeds after the log-out; it must not bring the session back.
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.QVR_TOKEN'))).toBeNull();
  await expect(page.getByTestId('email')).toBeVisible();
});
