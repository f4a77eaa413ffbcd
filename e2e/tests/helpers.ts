import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO = { email: 'demo@quvero.app', password: 'demo1234' };

/** Posts one envelope straight to the server, as the app would. */
export async function post(request: APIRequestContext, cls: string, fn: string, data?: object, token?: string) {
  const multipart: Record<string, string> = { class: cls, function: fn };
  if (data) multipart['data'] = JSON.stringify(data);
  const response = await request.post('/main.php', {
    multipart,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  // Each test reads the reply in the shape its operation answers.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (await response.json()) as { status: string; data?: any; error_number?: number | string };
}

/** Taps `trigger` and waits until the sheet it opens has finished presenting (its fields are live then). */
export async function openSheet(page: Page, trigger: { click(): Promise<void> }) {
  const presented = page.evaluate(
    () => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await trigger.click();
  await presented;
}

/** Signs in through the login screen and waits for home. */
export async function logInThroughScreen(page: Page, email = DEMO.email, password = DEMO.password) {
  await page.goto('/');
  await page.getByTestId('email').locator('input').fill(email);
  await page.getByTestId('password').locator('input').fill(password);
  await page.getByTestId('login').click();
  await expect(page).toHaveURL(/#\/app\/home$/);
}

/** Stores a signed-in session in the device store before the app starts, as a previous run would have. */
export async function startWithStoredSession(page: Page, request: APIRequestContext, email = DEMO.email, password = DEMO.password) {
  const login = await post(request, 'ClientInfo', 'client_login', { user_name: email, password });
  expect(login.status).toBe('OK');
  await page.addInitScript((record) => {
    localStorage.setItem('CapacitorStorage.QVR_TOKEN', JSON.stringify(record));
  }, login.data);
  await page.goto('/');
  return login.data as { id_account: number; session_token: string; name: string };
}

/** The messages the demo outbox holds for a phone or e-mail, newest first. */
export async function outbox(request: APIRequestContext, to: string) {
  const response = await request.get(`/dev/outbox?to=${encodeURIComponent(to)}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as { channel: string; to: string; subject?: string; text: string; created_at: string }[];
}

/** Opens a side-menu entry by its text key. */
export async function openMenuEntry(page: Page, key: string) {
  await page.getByTestId('menu-button').click();
  await page.locator(`ion-menu [data-menu="${key}"]`).click();
}

/** Sends one text message straight to the server, as the app would, and answers the reply. */
export async function sendSms(
  request: APIRequestContext,
  account: { id_account: number; session_token: string },
  number: string,
  message: string,
) {
  const reply = await post(request, 'Sms_handler', 'send_sms', { id_account: account.id_account, number, message }, account.session_token);
  expect(reply.status).toBe('OK');
  return reply.data as { created: string; free_sms: number };
}

/** A number that no other test uses: national digits after the dialling code. */
export const freshNumber = (digits: number) => String(Date.now() * 1000 + Math.floor(Math.random() * 1000)).slice(-digits);

export async function codeSentTo(request: APIRequestContext, phone: string): Promise<string> {
  const [sms] = await outbox(request, phone);
  const code = /\b(\d{6})\b/.exec(sms?.text ?? '')?.[1];
  expect(code, `a 6-digit code in the SMS to ${phone}`).toBeTruthy();
  return code!;
}

/** An account made straight on the server, as a finished sign-up would leave it. */
export async function accountOnServer(request: APIRequestContext) {
  // A US exchange never starts with 0 or 1, and the server refuses a number that is not valid.
  const number = '305' + String(2 + (Date.now() % 8)) + freshNumber(6);
  const email = `recovery.${number}@quvero.app`;
  expect((await post(request, 'SignUP', 'send_verification_code_by_ani', { country_code: '1', number })).status).toBe('OK');
  const code = await codeSentTo(request, `1${number}`);
  expect((await post(request, 'SignUP', 'check_verification_code', { number: `1${number}`, verification_code: code })).data).toBe(false);
  const signUp = await post(request, 'SignUP', 'secure_sign_up', {
    country_code: '1',
    country_name: 'United States',
    phone: number,
    lang: 'en',
    first_name: 'Rosa',
    last_name: 'Marquez',
    email,
    password: 'first-pass',
    confirm_password: 'first-pass',
  });
  expect(signUp.status).toBe('OK');
  return { email };
}
