/*
 * Runs one customer's life through the server in process and then searches everything the server
 * kept for the secrets used on the way. The steps form a chain: codes and temporary passwords are
 * read from captured messages, and each log-in yields the token for the calls after it. Secrets
 * pile up in one list as they arise, and the search comes last, over the log lines, the table rows
 * and, on SQLite, the raw database files.
 */
import fs from 'node:fs';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { outboxProvider } from '../src/providers/outbox';
import type { MailProvider, SmsProvider } from '../src/providers/types';
import { TARGETS } from './support/databases';
import { TEST_CARD } from './support/fixtures';
import { startHarness, type Harness } from './support/harness';
import { inject } from './support/inject';
import { TOPUP_LINE } from './support/money';
import { tableNames } from './support/snapshot';

const PASSWORD = 'Sup3r-Secret-Pass!';
const NEW_PASSWORD = 'An0ther-Secret-Pass?';
const CARD_NUMBER = '378282246310005';
const CVV = '9164';

/** A short secret counts only as a word of its own: longer runs of digits and letters (times, hashes, decimals) may hold it. */
const standalone = (s: string) => new RegExp(`(?<![\\w.+-])${s}(?!\\w|\\.\\d)`);

describe.each(TARGETS)('no secret kept or logged on %s', (kind) => {
  let h: Harness;
  const logLines: string[] = [];
  const sent: string[] = [];
  // What the customer sees is captured here; the server's own outbox (outside the demo) gets the same.
  let outbox: SmsProvider & MailProvider;
  // The outbox is looked up when a message is sent, not when this object is built, so it can be
  // assigned after the harness has started. A message sent during start-up would find it
  // undefined.
  const sms: SmsProvider = { sendSms: (to, text) => (sent.push(text), outbox.sendSms(to, text)) };
  const mail: MailProvider = { sendMail: (to, subject, text) => (sent.push(text), outbox.sendMail(to, subject, text)) };
  beforeAll(async () => {
    // Passing logLines makes the harness log at trace level into this very array, although its
    // test config is otherwise silent.
    h = await startHarness(kind, { demo: false, logLines, providers: { sms, mail } });
    outbox = outboxProvider(h.db, h.clock.now, h.app.log, { keepTexts: false });
  });
  // Closing also drops the database, so the files must be searched inside the test.
  afterAll(() => h.close());

  it('after sign-up, log-ins, password changes and resets, a card, payments, top-ups and transfers', async () => {
    const call = <T = unknown>(cls: string, fn: string, data: unknown, token?: string) => inject<T>(h.app, cls, fn, data, { token });
    const secrets: { name: string; value: string; pattern?: RegExp }[] = [];

    expect((await call('SignUP', 'send_verification_code_by_ani', { country_code: '52', number: '5512345679' })).status).toBe('OK');
    const code = /\b(\d{6})\b/.exec(sent.at(-1)!)![1]!;
    secrets.push({ name: 'verification code', value: code, pattern: standalone(code) });
    // This call takes country code and number joined: 52 and 5512345679 give 525512345679.
    expect((await call('SignUP', 'check_verification_code', { number: '525512345679', verification_code: code })).status).toBe('OK');
    const email = 'secret-keeper@example.com';
    const signUp = await call('SignUP', 'secure_sign_up', {
      country_code: '52',
      country_name: 'Mexico',
      phone: '5512345679',
      lang: 'en',
      first_name: 'Pedro',
      last_name: 'Ramírez',
      email,
      password: PASSWORD,
      confirm_password: PASSWORD,
    });
    expect(signUp.status, JSON.stringify(signUp)).toBe('OK');
    secrets.push({ name: 'password', value: PASSWORD });

    // Each log-in adds its own token to the search, so tokens from before a password change are
    // looked for too.
    const login = async (password: string) => {
      const reply = await call<{ session_token: string; id_account: number }>('ClientInfo', 'client_login', { user_name: email, password });
      expect(reply.status, JSON.stringify(reply)).toBe('OK');
      secrets.push({ name: 'session token', value: reply.data!.session_token });
      return reply.data!;
    };
    let me = await login(PASSWORD);
    const id = me.id_account;
    expect(
      (await call('Payments', 'register_cc', { id_account: id, ...TEST_CARD, cc_number: CARD_NUMBER, cc_cvv: CVV }, me.session_token))
        .status,
    ).toBe('OK');
    // The pattern finds 9164 between quotes or spaces, but not within 1719164, 0.9164 or 9164.5.
    secrets.push({ name: 'card number', value: CARD_NUMBER }, { name: 'security code', value: CVV, pattern: standalone(CVV) });
    expect((await call('Payments', 'add_funds', { id_account: id, amount: 20 }, me.session_token)).status).toBe('OK');
    expect((await call('Topups_Plus', 'topup', { id_account: id, cell_numbers: [TOPUP_LINE] }, me.session_token)).status).toBe('OK');
    const transfer = { id_account: id, amount: 10, country_code: '1', number: '7865550123', lang: 'en' };
    expect((await call('Transfers', 'transfer_funds', transfer, me.session_token)).status).toBe('OK');
    expect(
      (await call('Sms_handler', 'send_sms', { id_account: id, number: '5352345678', message: 'hola' }, me.session_token)).status,
    ).toBe('OK');

    expect((await call('ClientInfo', 'reset_password', { email })).status).toBe('OK');
    // The log-in that follows also proves the capture exact; a wrongly cut password would make the
    // search look for the wrong text.
    const temporary = /(?:temporary password is|temporal es): (\S+)/.exec(sent.at(-1)!)![1]!;
    secrets.push({ name: 'temporary password', value: temporary });
    me = await login(temporary);
    expect((await call('ClientInfo', 'change_password', { id_account: id, email, new_pwd: NEW_PASSWORD }, me.session_token)).status).toBe(
      'OK',
    );
    // The mistyped password below starts with this value, so the plain substring search covers it
    // without an entry of its own.
    secrets.push({ name: 'new password', value: NEW_PASSWORD });
    me = await login(NEW_PASSWORD);
    // A wrong password is a secret too: people mistype their real one.
    expect((await call('ClientInfo', 'client_login', { user_name: email, password: `${NEW_PASSWORD}x` })).status).toBe('ERROR');

    const places: [string, string][] = [['log', logLines.join('\n')]];
    for (const t of await tableNames(h.db, kind)) {
      places.push([`table ${t}`, JSON.stringify((await sql`select * from ${sql.table(t)}`.execute(h.db)).rows)]);
    }
    // Raw pages can still hold bytes of deleted or overwritten rows that a select no longer
    // returns. Reading as latin1 turns each byte into one character, so ASCII secrets stay
    // searchable amid binary data. The side files may not exist, hence the filter.
    if (kind === 'sqlite') {
      const file = h.database.url.slice('sqlite:'.length);
      for (const f of [file, `${file}-wal`, `${file}-shm`].filter((p) => fs.existsSync(p)))
        places.push([f, fs.readFileSync(f).toString('latin1')]);
    }
    // Holds only the secret's name and the place, so a failing assertion does not print the value.
    const found: string[] = [];
    for (const [where, text] of places) {
      for (const s of secrets) if (s.pattern ? s.pattern.test(text) : text.includes(s.value)) found.push(`${s.name} in ${where}`);
    }
    // Without this, a logger that captured nothing would let the search pass on empty text.
    expect(logLines.length).toBeGreaterThan(10);
    expect(found).toEqual([]);
    console.log(
      `secrets (${kind}): ${secrets.length} secrets (card number, security code, passwords, verification code, temporary password, session tokens) looked for in ${places.length} places (${logLines.length} log lines, every table${kind === 'sqlite' ? ', the database file and its WAL' : ''}): none found`,
    );
  });
});
