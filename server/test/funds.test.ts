import fs from 'node:fs';
import type { AccountRecord, TransactionRecord } from '@quvero/protocol';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PAYMENT_COUNT } from '../src/db/seeds/funds';
import { TARGETS } from './support/databases';
import { DEMO_LOGIN, TEST_CARD, addAccount, logIn } from './support/fixtures';
import { startHarness, type Harness } from './support/harness';

const CARD = { ...TEST_CARD, cc_name: 'Daniel Herrera', cc_number: '5555555555554444' };

describe.each(TARGETS)('cards and funds on %s', (kind) => {
  let h: Harness;
  const logLines: string[] = [];
  beforeAll(async () => {
    h = await startHarness(kind, { logLines });
  });
  afterAll(() => h.close());

  async function customer(overrides: Parameters<typeof addAccount>[1] = {}) {
    const acc = await addAccount(h, overrides);
    const { session_token: token } = await logIn(h, acc.email, acc.password);
    const op = <T>(cls: string, fn: string, data: Record<string, unknown> = {}) =>
      h.call<T>(cls, fn, { id_account: acc.id, ...data }, token);
    return {
      id: acc.id,
      account: async () => (await op<AccountRecord>('ClientInfo', 'get_account')).data!,
      register: (card: Record<string, unknown> = {}) => op('Payments', 'register_cc', { ...CARD, ...card }),
      addFunds: (amount: unknown) => op('Payments', 'add_funds', { amount }),
      payments: async (offset = 0) => (await op<TransactionRecord[]>('ClientInfo', 'get_transactions', { offset })).data!,
    };
  }

  it('registers a card and shows only its end, brand and holder', async () => {
    const c = await customer();
    expect((await c.account()).cc_number).toBe(false);
    expect(await c.register()).toEqual({ status: 'OK', data: true });
    expect(await c.account()).toMatchObject({ cc_number: '4444', cc_type: 'MasterCard', cc_name: 'Daniel Herrera' });
  });

  it('never keeps or logs the card number or security code', async () => {
    const c = await customer();
    const secret = { cc_number: '378282246310005', cc_cvv: '9164' };
    expect((await c.register(secret)).status).toBe('OK');
    expect((await c.account()).cc_type).toBe('American Express');

    const current = kind === 'postgres' ? (await sql<{ s: string }>`select current_schema() as s`.execute(h.db)).rows[0]?.s : undefined;
    const tables = (await h.db.introspection.getTables()).filter((t) => current === undefined || t.schema === current);
    for (const t of tables) {
      const rows = JSON.stringify((await sql`select * from ${sql.table(t.name)}`.execute(h.db)).rows);
      expect(rows, t.name).not.toContain(secret.cc_number);
      expect(rows, t.name).not.toMatch(/(?<![\w.-])9164(?![\w.])/);
    }
    if (kind === 'sqlite') {
      const file = h.database.url.slice('sqlite:'.length);
      for (const f of [file, `${file}-wal`].filter((p) => fs.existsSync(p))) {
        expect(fs.readFileSync(f).includes(Buffer.from(secret.cc_number))).toBe(false);
      }
    }
    const log = logLines.join('\n');
    expect(log).not.toContain(secret.cc_number);
    // As a value of its own: log lines carry long numbers (times) that may hold those digits.
    expect(log).not.toMatch(/(?<![\w.-])9164(?![\w.])/);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a number failing the Luhn check', { cc_number: '4242424242424241' }],
    ['a brand not taken', { cc_number: '3530111333300000' }],
    ['an expiry in the past', { cc_month: '01', cc_year: '15' }],
    ['month 13', { cc_month: '13' }],
    ['month 00', { cc_month: '00' }],
    ['a 4-digit code on a Visa', { cc_number: '4242424242424242', cc_cvv: '1234' }],
    ['a 2-digit code', { cc_cvv: '12' }],
    ['a ZIP of 4 digits', { cc_zip: '3313' }],
    ['a holder with digits', { cc_name: 'Daniel 2' }],
    ['a short address', { cc_address: '12 A' }],
    ['a state with digits', { cc_state: 'FL1' }],
    ['no city', { cc_city: '' }],
  ])('refuses %s with 50081 and keeps no card', async (_name, card) => {
    const c = await customer();
    expect(await c.register(card)).toEqual({ status: 'ERROR', error_number: 50081 });
    expect((await c.account()).cc_number).toBe(false);
  });

  it('accepts an American Express card with the 3-digit code the app sends', async () => {
    const c = await customer();
    expect((await c.register({ cc_number: '378282246310005', cc_cvv: '123' })).status).toBe('OK');
  });

  it('replaces a card only while change_cc allows it; the first card always goes in', async () => {
    const locked = await customer({ change_cc: 0 });
    expect((await locked.register()).status).toBe('OK');
    expect(await locked.register({ cc_number: '4242424242424242' })).toEqual({ status: 'ERROR', error_number: 50082 });
    expect((await locked.account()).cc_number).toBe('4444');

    const open = await customer();
    await open.register();
    expect((await open.register({ cc_number: '4242424242424242' })).status).toBe('OK');
    expect((await open.account()).cc_number).toBe('4242');
  });

  it('adds exactly the amount, charging amount plus taxes, and records the payment', async () => {
    const c = await customer({ funds_cents: 150 });
    await c.register();
    expect(await c.addFunds(30)).toEqual({ status: 'OK', data: true });
    expect((await c.account()).funds).toBe('31.50');
    expect(await c.payments()).toEqual([{ amount: '31.05', result: 'APPROVAL', card: '4444', date: expect.stringMatching(/^\d{4}-/) }]);
  });

  it.each([15, 0, -10, 10.5, '1e1', 'diez', null, 100])('refuses the amount %j with 60020', async (amount) => {
    const c = await customer();
    await c.register();
    expect(await c.addFunds(amount)).toEqual({ status: 'ERROR', error_number: 60020 });
    expect(await c.payments()).toEqual([]);
  });

  it('answers 50080 without a card', async () => {
    const c = await customer();
    expect(await c.addFunds(10)).toEqual({ status: 'ERROR', error_number: 50080 });
  });

  it.each([
    ['4000000000000002', 'DECLINED'],
    ['4000000000000069', 'EXPIRED CARD'],
    ['4000000000009995', 'INSUFFICIENT FUNDS'],
  ])('a declining test card %s credits nothing and is recorded as %s', async (number, result) => {
    const c = await customer({ funds_cents: 500 });
    await c.register({ cc_number: number });
    expect(await c.addFunds(20)).toEqual({ status: 'ERROR', error_number: 50080 });
    expect((await c.account()).funds).toBe('5.00');
    expect(await c.payments()).toEqual([{ amount: '20.70', result, card: number.slice(-4), date: expect.any(String) }]);
  });

  it('credits 50 concurrent payments of $10 exactly', async () => {
    const c = await customer();
    await c.register();
    const replies = await Promise.all(Array.from({ length: 50 }, () => c.addFunds(10)));
    expect(replies.every((r) => r.status === 'OK')).toBe(true);
    expect((await c.account()).funds).toBe('500.00');
  });

  it('pages the demo payments newest first, with refusals and one invalid card', async () => {
    const me = await logIn(h, DEMO_LOGIN.email, DEMO_LOGIN.password);
    const all: TransactionRecord[] = [];
    for (let offset = 0; offset < 100; offset += 25) {
      const page = await h.call<TransactionRecord[]>(
        'ClientInfo',
        'get_transactions',
        { id_account: me.id_account, offset },
        me.session_token,
      );
      all.push(...page.data!);
    }
    expect(all).toHaveLength(DEMO_PAYMENT_COUNT);
    expect(all.filter((t) => t.card === '')).toHaveLength(1);
    expect(all.some((t) => t.result !== 'APPROVAL' && t.card === '4242')).toBe(true);
    expect(all.map((t) => t.date)).toEqual(
      all
        .map((t) => t.date)
        .sort()
        .reverse(),
    );
  });
});
