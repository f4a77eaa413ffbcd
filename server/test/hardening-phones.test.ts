/*
 * Checks that a phone is one identity however it is typed. `filePhone` reduces digits to one filed
 * form or refuses them, first tested directly and then through the server, where sending a code,
 * checking it and signing up must all agree on that form. The steps build on each other: a code is
 * sent, read back from the outbox under the filed number, checked, and only then used for a
 * sign-up.
 */
import { ErrorNumber } from '@quvero/protocol';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { filePhone } from '../src/domain/identity';
import { HOUR } from '../src/domain/time';
import { TARGETS } from './support/databases';
import { DEMO_PHONES, lastCode } from './support/fixtures';
import { startHarness, type Harness } from './support/harness';

describe('the filed form of a phone', () => {
  // The trunk zero is dropped only where the country uses one: 53 052345678 is filed as
  // 5352345678, while 1 03055551234 is refused. Numbers that cannot exist or have the wrong length
  // yield null.
  it.each([
    ['a Cuban mobile', '5352345678', '5352345678'],
    ['a Cuban mobile with its trunk zero', '53052345678', '5352345678'],
    ['a British mobile with its trunk zero', '4407400123456', '447400123456'],
    ['a US number with the national "1" again', '113055550142', '13055550142'],
    ['a US number with a leading zero', '103055551234', null],
    ['a US area code that does not exist', '11234567890', null],
    ['a Cuban number one digit short', '535234567', null],
  ])('%s', (_name, digits, filed) => {
    // Turns a refusal, which has no `phone` to read, into null for the table.
    expect(filePhone(digits)?.phone ?? null).toBe(filed);
  });

  it('leaves the demo phones as they are stored', () => {
    // Filing must leave a filed number unchanged and split it back into the same country code and
    // number; otherwise the seeded accounts could not be found by their phones.
    for (const p of Object.values(DEMO_PHONES)) {
      expect(filePhone(p.country_code + p.number)).toEqual({
        phone: p.country_code + p.number,
        countryCode: p.country_code,
        number: p.number,
      });
    }
  });
});

describe.each(TARGETS)('one phone, however it is typed, on %s', (kind) => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness(kind);
  });
  afterAll(() => h.close());
  // Puts at least an hour on the harness clock between the requests of one test and those of the
  // next.
  beforeEach(() => h.clock.advance(HOUR));

  let serial = 0;
  /** A Cuban mobile no other test uses: its filed form and the same number with a trunk zero. */
  function freshPhone() {
    serial += 1;
    // The first call gives the number 50000001, filed as 5350000001 and typed with its trunk zero
    // as 050000001.
    const number = `5${String(serial).padStart(7, '0')}`;
    return { filed: `53${number}`, plain: { country_code: '53', number }, zero: { country_code: '53', number: `0${number}` } };
  }
  const send = (p: { country_code: string; number: string }) => h.call('SignUP', 'send_verification_code_by_ani', p);
  const check = (number: string, code: string) => h.call('SignUP', 'check_verification_code', { number, verification_code: code });
  const signUp = (p: { country_code: string; number: string }, email: string) =>
    h.call('SignUP', 'secure_sign_up', {
      country_code: p.country_code,
      country_name: 'Cuba',
      phone: p.number,
      lang: 'en',
      first_name: 'Lucía',
      last_name: 'Fernández',
      email,
      password: 'secret1',
      confirm_password: 'secret1',
    });

  it('counts the 5 daily codes of a number over all its spellings', async () => {
    const p = freshPhone();
    // Two plain and three zero spellings make five. Counted per spelling, neither would have
    // reached the limit, and the next request would pass.
    for (const typed of [p.plain, p.zero, p.plain, p.zero, p.zero]) expect((await send(typed)).status).toBe('OK');
    expect(await send(p.plain)).toEqual({ status: 'ERROR', error_number: ErrorNumber.TOO_MANY_ATTEMPTS });
    expect(await send(p.zero)).toEqual({ status: 'ERROR', error_number: ErrorNumber.TOO_MANY_ATTEMPTS });
  });

  it('sends the code to the filed number, checks it by any spelling and stores the filed number', async () => {
    const p = freshPhone();
    expect((await send(p.zero)).status).toBe('OK');
    // `data` is false because no account has this phone yet; once the sign-up below succeeds, the
    // same check answers with the account's e-mail.
    expect(await check(`53${p.zero.number}`, await lastCode(h, p.filed))).toEqual({ status: 'OK', data: false });
    expect(await signUp(p.zero, `zero.${p.filed}@example.com`)).toEqual({ status: 'OK', data: true });
    const stored = await h.db
      .selectFrom('accounts')
      .select(['phone', 'phone_country_code', 'phone_number'])
      .where('email', '=', `zero.${p.filed}@example.com`)
      .executeTakeFirstOrThrow();
    // The sign-up was typed with the zero, yet neither the full phone nor the national number
    // keeps it.
    expect(stored).toEqual({ phone: p.filed, phone_country_code: '53', phone_number: p.plain.number });

    // The same phone typed the other way is taken, and its code check finds the account.
    expect((await send(p.plain)).status).toBe('OK');
    expect(await check(p.filed, await lastCode(h, p.filed))).toEqual({ status: 'OK', data: { email: `zero.${p.filed}@example.com` } });
    expect(await signUp(p.plain, `plain.${p.filed}@example.com`)).toEqual({ status: 'ERROR', error_number: ErrorNumber.PHONE_TAKEN });
  });

  it('keeps a second account off the demo phone typed with the national "1"', async () => {
    // The country code is already 1, so the number carries the national 1 a second time, and the
    // full string checked below starts with 11.
    const typed = { country_code: '1', number: `1${DEMO_PHONES.demo.number}` };
    expect((await send(typed)).status).toBe('OK');
    const filed = DEMO_PHONES.demo.country_code + DEMO_PHONES.demo.number;
    // The code is looked up under the filed number but checked with the long spelling, so both
    // must lead to the demo account.
    expect((await check(`1${typed.number}`, await lastCode(h, filed))).data).toEqual({ email: 'demo@quvero.app' });
    expect(await signUp(typed, 'second.demo@example.com')).toEqual({ status: 'ERROR', error_number: ErrorNumber.PHONE_TAKEN });
  });

  it.each([
    ['a leading zero where the country has no trunk zero', { country_code: '1', number: '03055551234' }],
    ['an area code that does not exist', { country_code: '1', number: '1234567890' }],
    ['a number one digit short for its country', { country_code: '53', number: '5234567' }],
  ])('refuses %s with 33003 at every step', async (_name, typed) => {
    const invalid = { status: 'ERROR', error_number: ErrorNumber.INVALID_PHONE };
    const codes = () => h.db.selectFrom('verification_codes').select('id').execute();
    // Earlier tests on this database have left codes behind, so the rows are compared before and
    // after instead of being expected empty.
    const before = await codes();
    expect(await send(typed)).toEqual(invalid);
    // No code was sent, but the answer must still be about the phone: its form is judged before
    // the code.
    expect(await check(typed.country_code + typed.number, '123456')).toEqual(invalid);
    expect(await signUp(typed, `invalid.${typed.number}@example.com`)).toEqual(invalid);
    // The refused request left no code row behind.
    expect(await codes()).toEqual(before);
  });
});
