/*
 * Drives the SignUP calls from sending a code by SMS, through checking it, to creating the
 * account, and checks the limits and refusals along the way. The helpers follow that order: verify
 * sends a code, fetches it with lastCode and checks it, after which signUp can use the verified
 * phone. The tests share one harness per database, so new phone numbers and a clock moved forward
 * an hour keep the sending limits of one test from affecting another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HOUR, MINUTE } from '../src/domain/time';
import { TARGETS } from './support/databases';
import { DEMO_LOGIN, DEMO_PHONES, UNVERIFIED_LOGIN, lastCode, lastMessage, logIn } from './support/fixtures';
import { startHarness, type Harness } from './support/harness';

let serial = 0;
/** A phone number no other test uses. */
function freshPhone() {
  serial += 1;
  // Serial 1 gives 50000001, 8 digits, which joined with the dialling code becomes 5350000001.
  return { country_code: '53', number: `5${String(serial).padStart(7, '0')}` };
}
const joined = (p: { country_code: string; number: string }) => p.country_code + p.number;

describe.each(TARGETS)('phone codes and sign-up on %s', (kind) => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness(kind);
  });
  afterAll(() => h.close());
  // Each test starts in an hour of its own, so the per-client hourly limit never carries over.
  beforeEach(() => h.clock.advance(HOUR));

  const send = (p: { country_code: string; number: string }) => h.call('SignUP', 'send_verification_code_by_ani', p);
  const check = (number: string, verification_code: string) => h.call('SignUP', 'check_verification_code', { number, verification_code });
  // Adds 1 and wraps, so the result differs from the code and keeps its 6 digits: 000041 gives
  // 000042 and 999999 gives 000000.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  // Returns the reply to the check: its data is false for a number without account, or else holds
  // the e-mail of the account that has it.
  async function verify(p: { country_code: string; number: string }) {
    expect(await send(p)).toEqual({ status: 'OK', data: true });
    return check(joined(p), await lastCode(h, joined(p)));
  }

  // The overrides come last and replace the valid defaults, so a test can spoil one field. The
  // e-mail is built from the phone number, which keeps it unique as long as the phone is.
  const signUp = (p: { country_code: string; number: string }, overrides: Record<string, unknown> = {}) =>
    h.call('SignUP', 'secure_sign_up', {
      country_code: p.country_code,
      country_name: 'Cuba',
      phone: p.number,
      lang: 'en',
      first_name: 'Lucía',
      last_name: 'Fernández Díaz',
      email: `lucia.${p.number}@example.com`,
      password: 'secret1',
      confirm_password: 'secret1',
      ...overrides,
    });

  it('sends a 6-digit code by SMS and answers false for a number without account', async () => {
    const p = freshPhone();
    expect(await verify(p)).toEqual({ status: 'OK', data: false });
  });

  it.each([
    ['a number no account holds, in both languages', () => freshPhone(), ['su código de verificación', 'your verification code']],
    ['the demo account (Spanish) in Spanish alone', () => DEMO_PHONES.demo, ['su código de verificación']],
    ['an English account in English alone', () => DEMO_PHONES.unverified, ['your verification code']],
  ])('writes the code SMS for %s', async (_name, phone, texts) => {
    const p = phone();
    expect((await send(p)).status).toBe('OK');
    const text = (await lastMessage(h, joined(p)))?.text ?? '';
    for (const t of texts) expect(text).toContain(t);
    // Each language is checked both ways: a text that is not listed for the case must be absent,
    // so an English account getting both languages fails.
    expect(text.includes('su código')).toBe(texts.includes('su código de verificación'));
    expect(text.includes('your verification')).toBe(texts.includes('your verification code'));
  });

  it('answers the e-mail of the account that holds the number', async () => {
    expect(await verify(DEMO_PHONES.demo)).toEqual({ status: 'OK', data: { email: DEMO_LOGIN.email } });
  });

  it('lets an account with an unverified phone log in once its code is checked', async () => {
    expect(await verify(DEMO_PHONES.unverified)).toEqual({ status: 'OK', data: { email: UNVERIFIED_LOGIN.email } });
    await logIn(h, UNVERIFIED_LOGIN.email, UNVERIFIED_LOGIN.password);
  });

  // The third number has a capital letter O in place of a zero.
  it.each([
    ['an unknown dialling code', { country_code: '999', number: '5551234' }],
    ['a number too short', { country_code: '1', number: '12345' }],
    ['a number with letters', { country_code: '1', number: '305555O142' }],
    ['no number', { country_code: '1' }],
  ])('refuses to send a code to %s', async (_name, data) => {
    expect(await h.call('SignUP', 'send_verification_code_by_ani', data)).toEqual({ status: 'ERROR', error_number: 1000 });
  });

  it('accepts the dialling code and number as JSON numbers', async () => {
    serial += 1;
    // The same form freshPhone builds, from the shared serial: 7 gives 50000007. Raising the
    // serial first keeps the number from being handed out again.
    expect((await h.call('SignUP', 'send_verification_code_by_ani', { country_code: 53, number: 50000000 + serial })).status).toBe('OK');
  });

  it('refuses a code after its 10 minutes', async () => {
    const p = freshPhone();
    await send(p);
    const code = await lastCode(h, joined(p));
    h.clock.advance(10 * MINUTE + 1);
    expect(await check(joined(p), code)).toEqual({ status: 'ERROR', error_number: 21500 });
  });

  it('allows 5 tries per code: the right code after 5 wrong ones fails', async () => {
    const p = freshPhone();
    await send(p);
    const code = await lastCode(h, joined(p));
    // Four wrong tries leave one, which the right code uses.
    for (let i = 0; i < 4; i++) expect((await check(joined(p), wrong(code))).error_number).toBe(21500);
    expect((await check(joined(p), code)).status).toBe('OK');

    // A new code starts with its own 5 tries; here wrong ones use them up, so even the right code
    // is refused.
    await send(p);
    const next = await lastCode(h, joined(p));
    for (let i = 0; i < 5; i++) expect((await check(joined(p), wrong(next))).error_number).toBe(21500);
    expect((await check(joined(p), next)).error_number).toBe(21500);
  });

  it('takes a code once, and only the newest one', async () => {
    const p = freshPhone();
    await send(p);
    const first = await lastCode(h, joined(p));
    await send(p);
    const second = await lastCode(h, joined(p));
    // Two codes can happen to be equal, and checking the first would then spend the second.
    if (first !== second) expect((await check(joined(p), first)).error_number).toBe(21500);
    expect((await check(joined(p), second)).status).toBe('OK');
    expect((await check(joined(p), second)).error_number).toBe(21500);
  });

  it('sends at most 5 codes per number in 24 hours, counting again after', async () => {
    const p = freshPhone();
    for (let i = 0; i < 5; i++) {
      expect((await send(p)).status).toBe('OK');
      h.clock.advance(MINUTE);
    }
    expect(await send(p)).toEqual({ status: 'ERROR', error_number: 10429 });
    // The five sends were at minutes 0 to 4 and the clock stands at 5. This moves it to 24 hours
    // and 1 minute after the first send, which no longer counts, while those from minutes 2 to 4
    // still do.
    h.clock.advance(24 * HOUR - 4 * MINUTE);
    expect((await send(p)).status).toBe('OK');
  });

  it('sends at most 30 codes per client address in an hour', async () => {
    // A new number each time keeps the limit of 5 per number out of play, so the refusal comes
    // from the client address.
    for (let i = 0; i < 30; i++) expect((await send(freshPhone())).status).toBe('OK');
    expect((await send(freshPhone())).error_number).toBe(10429);
  });

  it('signs up a verified phone once, and the new account logs in', async () => {
    const p = freshPhone();
    await verify(p);
    expect(await signUp(p)).toEqual({ status: 'OK', data: true });
    const record = await logIn(h, `lucia.${p.number}@example.com`, 'secret1');
    expect(record).toMatchObject({ name: 'Lucía Fernández Díaz', phone: joined(p), funds: '0.00', cc_number: false, reset_pwd: 0 });
    expect((await verify(p)).data).toEqual({ email: `lucia.${p.number}@example.com` });
  });

  it.each([
    ['a phone never verified', false, 0],
    ['a phone verified more than 30 minutes ago', true, 30 * MINUTE + 1],
  ])('refuses with 10703 %s', async (_name, verifyFirst, waitMs) => {
    const p = freshPhone();
    if (verifyFirst) await verify(p);
    h.clock.advance(waitMs);
    expect(await signUp(p)).toEqual({ status: 'ERROR', error_number: 10703 });
  });

  it('refuses a taken e-mail with 33001 and a taken phone with 33002', async () => {
    const p = freshPhone();
    await verify(p);
    // The capitals do not make the address a new one: it still counts as taken.
    expect((await signUp(p, { email: 'DEMO@quvero.app' })).error_number).toBe(33001);
    // The refusal did not spend the verification.
    expect((await signUp(p)).status).toBe('OK');

    const demo = DEMO_PHONES.demo;
    // The phone is verified and the e-mail is new, so neither 10703 nor 33001 can hide the refusal
    // under test.
    await verify(demo);
    expect((await signUp(demo, { email: 'another@example.com' })).error_number).toBe(33002);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a short first name', { first_name: 'Al' }],
    ['a first name of 16 letters', { first_name: 'A'.repeat(16) }],
    ['digits in a name', { last_name: 'Smith2' }],
    ['an e-mail without @', { email: 'lucia.example.com' }],
    // The app's own rule refuses these; the server must not let them in by the API.
    ['an e-mail with markup', { email: '<img/src=x/onerror=alert(1)>@example.com' }],
    ['an e-mail with "&" before the @', { email: 'lucia&juan@example.com' }],
    ['a password of 5 characters', { password: '12345', confirm_password: '12345' }],
    ['a confirmation that differs', { confirm_password: 'secret2' }],
    ['a missing country code', { country_code: '' }],
    ['a missing last name', { last_name: undefined }],
  ])('refuses a sign-up with %s', async (_name, overrides) => {
    const p = freshPhone();
    await verify(p);
    expect(await signUp(p, overrides)).toEqual({ status: 'ERROR', error_number: 1000 });
    // The same phone signs up with the valid defaults, which shows that the override alone caused
    // the refusal and that it left the verification usable.
    expect((await signUp(p)).status).toBe('OK');
  });
});
