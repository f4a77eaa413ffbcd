import { ErrorNumber, type Reply } from '@quvero/protocol';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as password from '../src/domain/password';
import { HOUR, MINUTE } from '../src/domain/time';
import { TARGETS } from './support/databases';
import { DEMO_LOGIN, DEMO_PHONES, addAccount, lastCode } from './support/fixtures';
import { startHarness, type Harness } from './support/harness';

// Every hash the server makes passes through this spy, so a test can tell whether one was made.
vi.mock('../src/domain/password', async (importOriginal) => {
  const real = await importOriginal<typeof import('../src/domain/password')>();
  return { ...real, hashPassword: vi.fn(real.hashPassword) };
});
const hashes = vi.mocked(password.hashPassword);

describe.each(TARGETS)('log-in, sign-up and reset limits on %s', (kind) => {
  let h: Harness;
  beforeAll(async () => {
    // One proxy hop: each test's caller is whatever address the proxy reports.
    h = await startHarness(kind, { config: { trustProxy: 1 } });
  });
  afterAll(() => h.close());
  beforeEach(() => {
    h.clock.advance(HOUR);
    hashes.mockClear();
  });

  let serial = 0;
  /** A caller address of the test's own. */
  const newAddress = () => `203.0.113.${++serial}`;
  async function callFrom<T>(address: string, cls: string, fn: string, data: unknown): Promise<Reply<T>> {
    const form = new FormData();
    form.append('class', cls);
    form.append('function', fn);
    form.append('data', JSON.stringify(data));
    const res = await fetch(`${h.baseUrl}/main.php`, { method: 'POST', body: form, headers: { 'x-forwarded-for': address } });
    return (await res.json()) as Reply<T>;
  }
  const logInFrom = (address: string, user_name: string, secret: string) =>
    callFrom(address, 'ClientInfo', 'client_login', { user_name, password: secret });

  it('refuses a caller after 30 failed log-ins over any e-mails in 15 minutes, even a right password', async () => {
    const sprayer = newAddress();
    const victims = await Promise.all([0, 1, 2, 3].map(() => addAccount(h)));
    // Under the per-account limit for each e-mail, known and unknown alike.
    for (let i = 0; i < 30; i++) {
      const mail = i % 2 ? victims[(i >> 1) % 4]!.email : `nobody${i}@example.com`;
      expect((await logInFrom(sprayer, mail, 'Password1')).error_number).toBe(ErrorNumber.BAD_CREDENTIALS);
    }
    expect((await logInFrom(sprayer, victims[0]!.email, victims[0]!.password)).error_number).toBe(ErrorNumber.TOO_MANY_ATTEMPTS);
    // Another caller is not held up, and the accounts themselves are not locked.
    expect((await logInFrom(newAddress(), victims[0]!.email, victims[0]!.password)).status).toBe('OK');
    h.clock.advance(15 * MINUTE);
    expect((await logInFrom(sprayer, victims[1]!.email, victims[1]!.password)).status).toBe('OK');
  });

  it('does not count successful log-ins against the caller', async () => {
    const office = newAddress();
    const acc = await addAccount(h);
    for (let i = 0; i < 10; i++) expect((await logInFrom(office, acc.email, acc.password)).status).toBe('OK');
    for (let i = 0; i < 29; i++) await logInFrom(office, `nobody${i}@example.com`, 'Password1');
    expect((await logInFrom(office, acc.email, acc.password)).status).toBe('OK');
    expect((await logInFrom(office, 'nobody@example.com', 'Password1')).error_number).toBe(ErrorNumber.BAD_CREDENTIALS);
    expect((await logInFrom(office, acc.email, acc.password)).error_number).toBe(ErrorNumber.TOO_MANY_ATTEMPTS);
  });

  it('counts failed log-ins sent all at once', async () => {
    const sprayer = newAddress();
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => logInFrom(sprayer, `burst${i}@example.com`, 'Password1')));
    const numbers = replies.map((r) => r.error_number);
    expect(numbers.filter((n) => n === ErrorNumber.BAD_CREDENTIALS)).toHaveLength(30);
    expect(numbers.filter((n) => n === ErrorNumber.TOO_MANY_ATTEMPTS)).toHaveLength(10);
  });

  describe('sign-ups and resets refused before any hash', () => {
    let phoneSerial = 0;
    async function verifiedPhone() {
      phoneSerial += 1;
      const p = { country_code: '53', number: `5${String(900 + phoneSerial).padStart(7, '0')}` };
      const address = newAddress();
      expect((await callFrom(address, 'SignUP', 'send_verification_code_by_ani', p)).status).toBe('OK');
      const code = await lastCode(h, p.country_code + p.number);
      expect(
        (await callFrom(address, 'SignUP', 'check_verification_code', { number: p.country_code + p.number, verification_code: code }))
          .status,
      ).toBe('OK');
      return p;
    }
    const signUp = (p: { country_code: string; number: string }, email: string) =>
      callFrom(newAddress(), 'SignUP', 'secure_sign_up', {
        country_code: p.country_code,
        country_name: 'Cuba',
        phone: p.number,
        lang: 'es',
        first_name: 'Lucía',
        last_name: 'Fernández',
        email,
        password: 'secret1',
        confirm_password: 'secret1',
      });

    it.each<[string, () => Promise<{ country_code: string; number: string }>, string, number]>([
      ['a taken e-mail', verifiedPhone, DEMO_LOGIN.email, ErrorNumber.EMAIL_TAKEN],
      ['a taken phone', async () => DEMO_PHONES.noCard, 'fresh.taken@example.com', ErrorNumber.PHONE_TAKEN],
      [
        'a phone never verified',
        async () => ({ country_code: '53', number: '59999999' }),
        'fresh.unverified@example.com',
        ErrorNumber.UNVERIFIED_PHONE,
      ],
    ])('%s', async (_name, phone, email, errorNumber) => {
      const p = await phone();
      hashes.mockClear();
      expect(await signUp(p, email)).toEqual({ status: 'ERROR', error_number: errorNumber });
      expect(hashes).not.toHaveBeenCalled();
    });

    it('a sign-up that passes hashes its password once', async () => {
      const p = await verifiedPhone();
      hashes.mockClear();
      expect((await signUp(p, `hashed.${p.number}@example.com`)).status).toBe('OK');
      expect(hashes).toHaveBeenCalledTimes(1);
    });

    it('a reset for an unknown e-mail or over the limit', async () => {
      const address = newAddress();
      expect((await callFrom(address, 'ClientInfo', 'reset_password', { email: 'ghost@example.com' })).error_number).toBe(
        ErrorNumber.NO_ACCOUNT_FOR_EMAIL,
      );
      expect(hashes).not.toHaveBeenCalled();
      const acc = await addAccount(h);
      hashes.mockClear();
      for (let i = 0; i < 5; i++) expect((await callFrom(address, 'ClientInfo', 'reset_password', { email: acc.email })).status).toBe('OK');
      expect(hashes).toHaveBeenCalledTimes(5);
      expect((await callFrom(address, 'ClientInfo', 'reset_password', { email: acc.email })).error_number).toBe(
        ErrorNumber.TOO_MANY_ATTEMPTS,
      );
      expect(hashes).toHaveBeenCalledTimes(5);
    });
  });
});
