/*
 * These browser tests drive the SMS screens the way a user would: sending inside a conversation,
 * composing to a new number, sending a quick message from the home screen, and following a link in
 * a received message. Each test starts from a stored session instead of the login form and reaches
 * the screen it needs through the side menu. The first two set the language to English before the
 * app loads, so they expect English labels. The quick message test keeps the default language and
 * expects Spanish ones.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMenuEntry, post, sendSms, startWithStoredSession } from './helpers';

// An account of its own: no free messages, and no other test spends its balance.
const NO_CARD = { email: 'nocard@quvero.app', password: 'demo1234' };
/**
 * Digits only, with country code 53 in front. The link test's address shows the same number under
 * the contact Mama Cuba, which is why the quick message sent to her can be looked up in the
 * history by this constant.
 */
const CUBA = '5352345678';

/**
 * An init script runs before the page's own scripts, so this has to be awaited before the session
 * start loads the app. The value is stored as JSON, so the string keeps its quotes.
 */
const inEnglish = (page: Page) => page.addInitScript(() => localStorage.setItem('CapacitorStorage.name', JSON.stringify('en')));
const footerFunds = (page: Page) => page.getByTestId('sms-funds');

test('a conversation sends a message: its line turns from Sending into a time, and the list shows the balance after the charge', async ({
  page,
  request,
}) => {
  await inEnglish(page);
  const account = await startWithStoredSession(page, request, NO_CARD.email, NO_CARD.password);
  await expect(page).toHaveURL(/#\/app\/home$/);
  // One message already there, so the list has a row to open; Cuba's SMS rate is $0.12.
  await sendSms(request, account, CUBA, 'Hola, ya llegue');
  await openMenuEntry(page, 'SMS');
  await expect(page).toHaveURL(/#\/app\/sms$/);
  const row = page.getByTestId('sms-row').filter({ hasText: CUBA });
  await expect(row).toContainText('Hola, ya llegue');
  // One charge is already off: 5.00 - 0.12 = 4.88. The exact figure holds only if the account
  // starts at $5.00.
  await expect(footerFunds(page)).toContainText('Funds: $4.88');

  await row.locator('ion-item').click();
  // The address ends in an empty name segment because this number is not shown under a contact
  // name; the title then falls back to the number.
  await expect(page).toHaveURL(new RegExp(`#/app/conversation/${CUBA}/$`));
  await expect(page.locator('ion-title')).toHaveText(CUBA);
  const bubbles = page.getByTestId('sms-bubble');
  await expect(bubbles).toHaveCount(1);

  const text = page.getByTestId('sms-text').locator('textarea');
  const send = page.getByTestId('sms-send');
  await expect(send).toHaveAttribute('disabled', '');
  await text.fill('Te llamo el domingo');
  await expect(send).not.toHaveAttribute('disabled', '');
  // The reply is held back a moment so the pending line can be seen.
  let release: () => void = () => undefined;
  // A Promise runs its executor at once, so release is the real resolver before the click below;
  // the no-op is only its starting value.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/main.php', async (route) => {
    // Many operations post to the same address, so only the send waits. Once released, the promise
    // stays resolved and later sends pass straight through.
    if (route.request().postData()?.includes('send_sms')) await held;
    await route.continue();
  });
  await send.click();
  await expect(bubbles).toHaveCount(2);
  await expect(bubbles.nth(1)).toContainText('Te llamo el domingo');
  await expect(bubbles.nth(1).getByTestId('sms-status')).toHaveText('Sending');
  await expect(text).toHaveValue('');
  // The checks above must come before this line: they show that the bubble is added and the field
  // cleared while the reply is still pending.
  release();
  await expect(bubbles.nth(1).getByTestId('sms-status')).toHaveText('Now');

  await page.getByTestId('back').click();
  await expect(page).toHaveURL(/#\/app\/sms$/);
  // The row is found by its number, not its preview text, so the same locator still matches after
  // the preview changes.
  await expect(row).toContainText('Te llamo el domingo');
  await expect(footerFunds(page)).toContainText('Funds: $4.76');
});

test('the "+" starts a new message: a suggested dial confirms the number and its conversation opens', async ({ page, request }) => {
  await inEnglish(page);
  await startWithStoredSession(page, request);
  await expect(page).toHaveURL(/#\/app\/home$/);
  await openMenuEntry(page, 'SMS');
  await page.getByTestId('compose').click();
  // Both parameters are empty: the address still opens the screen.
  await expect(page).toHaveURL(/#\/app\/conversation$/);
  await expect(page.locator('ion-title')).toHaveText('Compose');
  const suggestions = page.getByTestId('sms-suggestion');
  await expect(suggestions).toHaveCount(4);
  await expect(page.locator('ion-footer.qv-chat-footer')).toBeHidden();

  const number = page.getByTestId('sms-number').locator('input');
  // Typing key by key lets the field react to each character: the letter is dropped and a plus is
  // put in front, so 52a55 becomes +5255. Four digits are short of ten, hence the line below.
  await number.pressSequentially('52a55');
  await expect(number).toHaveValue('+5255');
  await expect(page.locator('ion-title')).toHaveText('5255');
  await expect(page.getByTestId('sms-number-line')).toHaveText('10 to 13 digits, country code first');
  await expect(suggestions).toHaveCount(1);
  await suggestions.first().click();

  await expect(page.locator('ion-title')).toHaveText('Tio Pedro');
  await expect(page.getByTestId('sms-number-bar')).toHaveCount(0);
  const bubbles = page.getByTestId('sms-bubble');
  await expect(bubbles).toHaveCount(2);
  await expect(bubbles.nth(1).getByTestId('sms-status')).toHaveText('SMS not delivered');
  await page.getByTestId('sms-text').locator('textarea').fill('Feliz navidad, tio');
  await page.getByTestId('sms-send').click();
  // Two bubbles were there before, so the new message is the third, at index 2.
  await expect(bubbles.nth(2).getByTestId('sms-status')).toHaveText('Now');
});

test("the home screen's options sheet sends a quick message without leaving home, in one dialog", async ({ page, request }) => {
  const account = await startWithStoredSession(page, request);
  await expect(page).toHaveURL(/#\/app\/home$/);
  // The call history stays alive behind home: its own dialog must not open as well.
  await openMenuEntry(page, 'CALL_HISTORY');
  await expect(page.getByTestId('call-row').first()).toBeVisible();
  await openMenuEntry(page, 'HOME');
  await expect(page).toHaveURL(/#\/app\/home$/);

  await page.getByTestId('dial-row').filter({ hasText: 'Mama Cuba' }).click();
  await page.locator('ion-action-sheet .qv-option-message').click();
  const dialog = page.locator('ion-alert.qv-quick-message');
  await expect(dialog).toHaveCount(1);
  await expect(dialog.locator('.alert-title')).toHaveText('Enviar mensaje');
  await expect(dialog.locator('.alert-sub-title')).toHaveText('Mama Cuba');
  // The timestamp makes the text unique, so a match in the history can only come from this run.
  const text = `Feliz navidad ${Date.now()}`;
  await dialog.locator('textarea').fill(text);
  await dialog.locator('button', { hasText: 'Enviar' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/home$/);

  // The whole block is retried, request included, because the dialog may close before the message
  // appears in the history.
  await expect(async () => {
    const history = await post(
      request,
      'Sms_handler',
      'sms_history',
      { id_account: account.id_account, number: CUBA },
      account.session_token,
    );
    expect((history.data as { message: string }[]).map((m) => m.message)).toContain(text);
  }).toPass();
});

test('a link in a message opens in a new window and the app stays where it was', async ({ page, request, context }) => {
  // The route is set on the context because the link opens a second page, which a route on the
  // first page would not cover.
  await context.route('https://photos.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>album</p>' }));
  await startWithStoredSession(page, request);
  await expect(page).toHaveURL(/#\/app\/home$/);
  await openMenuEntry(page, 'SMS');
  await page.getByTestId('sms-row').filter({ hasText: 'Mama Cuba' }).locator('ion-item').click();
  const link = page.locator('a.qvr-sms-link');
  await expect(link).toHaveText('https://photos.example.com/album/verano');
  // The wait starts before the click and is awaited after it; otherwise the new window could open
  // before anyone listens.
  const opened = context.waitForEvent('page');
  await link.click();
  await (await opened).waitForURL('https://photos.example.com/album/verano');
  await expect(page).toHaveURL(/#\/app\/conversation\/5352345678\/Mama%20Cuba$/);
});
