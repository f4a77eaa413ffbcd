/*
 * Cuts charges short at chosen points and repeats requests, then checks on each target database
 * that a customer pays once and gets the purchase once. The harness runs with a wrapper gateway
 * that fails on demand, while the sweep and the maintenance talk to the simulated gateway inside
 * it. A test arms the shared cut variable just before a paid call and sees that call answer ERROR.
 * Then the sweep, a retry with the same key or a server start finishes or voids the charge. The
 * tests share the harness and its clock, so each works with a new customer.
 */
import { ErrorNumber } from '@quvero/protocol';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startMaintenance } from '../src/maintenance';
import { MINUTE } from '../src/domain/time';
import type { PaymentGateway } from '../src/providers/payments';
import { simulatedGateway } from '../src/providers/simulatedGateway';
import { settleStaleCharges } from '../src/repositories/charges';
import { TARGETS } from './support/databases';
import { startHarness, type Harness } from './support/harness';
import { countOf, freshUsNumber, payingCustomer, type Paying } from './support/money';

type Cut = 'none' | 'before-gateway' | 'after-gateway';

describe.each(TARGETS)('charges that survive interruptions and retries on %s', (kind) => {
  let h: Harness;
  // Assigned only after the harness has started, since it needs the harness's database and clock.
  // The wrapper below reads it at call time, so it can be handed to the harness first, provided
  // that startup makes no payment call.
  let real: PaymentGateway;
  // Where the next charge is cut short: before the gateway hears of it, or after it charged but before its answer arrives.
  let cut: Cut = 'none';
  const gateway: PaymentGateway = {
    tokenize: (card) => real.tokenize(card),
    lookup: (key) => real.lookup(key),
    async charge(token, cents, key) {
      // The cut is read and cleared before the first await, so it strikes one charge only and a
      // retry reaches the gateway. Clearing it after the await would let a charge running
      // alongside fail too.
      const at = cut;
      cut = 'none';
      if (at === 'before-gateway') throw new Error('gateway unreachable');
      const result = await real.charge(token, cents, key);
      if (at === 'after-gateway') throw new Error('connection reset');
      return result;
    },
  };
  // Uses the simulated gateway itself, so an armed cut cannot touch it; the result is the number
  // of charges it settled.
  const sweep = () => settleStaleCharges({ db: h.db, clock: h.clock.now, gateway: real });
  const gatewayCharges = async () => (await h.db.selectFrom('gateway_charges').select('id').execute()).length;

  beforeAll(async () => {
    h = await startHarness(kind, { providers: { payments: gateway } });
    real = simulatedGateway(h.db, h.clock.now);
  });
  afterAll(() => h.close());

  /** What each paid operation leaves once paid, to check it is there exactly once. */
  const cases: [string, (c: Paying) => Promise<{ status: string }>, (c: Paying) => Promise<unknown>][] = [
    ['added funds', (c) => c.addFunds(20), (c) => c.funds()],
    ['a top-up', (c) => c.topUp(), (c) => countOf(h.db, 'topups', c.id)],
    [
      'a transfer',
      (c) => c.transfer(),
      async (c) =>
        (await h.db.selectFrom('transfers').select('status').where('account_id', '=', c.id).where('status', '=', 'active').execute())
          .length,
    ],
  ];

  it.each(cases)('%s charged but cut off before its record is settled later from the pending charge, once', async (_, pay, bought) => {
    const c = await payingCustomer(h);
    // The purchase is compared with this starting value instead of a fixed one, because the cases
    // measure different things: a balance or a number of rows.
    const before = await bought(c);
    cut = 'after-gateway';
    expect((await pay(c)).status).toBe('ERROR');
    // The charge is on record though the request died: pending, nothing bought yet.
    const [charge] = await h.db.selectFrom('charges').selectAll().where('account_id', '=', c.id).execute();
    expect(charge).toMatchObject({ status: 'pending' });
    expect(await bought(c)).toEqual(before);

    // Younger than a minute: the request may still be on its way.
    h.clock.advance(30_000);
    expect(await sweep()).toBe(0);
    h.clock.advance(MINUTE);
    expect(await sweep()).toBe(1);
    expect(await sweep()).toBe(0);
    const settled = await h.db.selectFrom('charges').selectAll().where('id', '=', charge!.id).executeTakeFirstOrThrow();
    expect(settled.status).toBe('approved');
    expect(await countOf(h.db, 'payments', c.id)).toBe(1);
    expect(await bought(c)).not.toEqual(before);
    const once = await bought(c);
    expect(await sweep()).toBe(0);
    expect(await bought(c)).toEqual(once);
  });

  it('voids a pending charge the gateway never received: no payment, nothing bought, no limit spent', async () => {
    const c = await payingCustomer(h);
    cut = 'before-gateway';
    expect((await c.addFunds(40)).status).toBe('ERROR');
    // The first call used up its cut, so the second needs its own.
    cut = 'before-gateway';
    expect((await c.transfer()).status).toBe('ERROR');
    h.clock.advance(2 * MINUTE);
    expect(await sweep()).toBe(2);
    const charges = await h.db.selectFrom('charges').select('status').where('account_id', '=', c.id).execute();
    expect(charges.map((r) => r.status)).toEqual(['voided', 'voided']);
    expect(await countOf(h.db, 'payments', c.id)).toBe(0);
    expect(await c.funds()).toBe(0);
    expect(((await c.op<unknown[]>('Transfers', 'redeem_codes')).data ?? []).length).toBe(0);
  });

  // The second row takes the key out of the headers and puts it in the request data, sending no
  // header, so both ways of naming a request are covered.
  const retried: [string, (c: Paying, headers: Record<string, string>) => Promise<{ status: string; data?: unknown }>][] = [
    ['add_funds with the header', (c, headers) => c.addFunds(10, headers)],
    [
      'add_funds with the data member',
      (c, headers) => c.op('Payments', 'add_funds', { amount: 10, idempotency_key: headers['idempotency-key'] }),
    ],
    ['topup', (c, headers) => c.topUp(headers)],
    ['transfer_funds', (c, headers) => c.transfer('7865550990', headers)],
    ['process_envio', (c, headers) => c.remit(headers)],
  ];

  it.each(retried)('%s sent again with the same key charges once and answers as the first time', async (_, pay) => {
    const c = await payingCustomer(h);
    const headers = { 'idempotency-key': `retry-${freshUsNumber()}` };
    const charged = await gatewayCharges();
    const first = await pay(c, headers);
    expect(first.status, JSON.stringify(first)).toBe('OK');
    // These four run together but after the first has answered, so they test the replay of a
    // finished request; the next test covers requests that overlap from the start.
    const again = await Promise.all([1, 2, 3, 4].map(() => pay(c, headers)));
    for (const reply of again) expect(reply).toEqual(first);
    expect(await gatewayCharges()).toBe(charged + 1);
    expect(await countOf(h.db, 'payments', c.id)).toBe(1);
    expect(await countOf(h.db, 'charges', c.id)).toBe(1);
    // Another key is another request.
    expect((await pay(c, { 'idempotency-key': `${headers['idempotency-key']}-b` })).status).toBe('OK');
    expect(await countOf(h.db, 'payments', c.id)).toBe(2);
  });

  it.each(retried)('%s sent five times at once with one key charges once, each answered alike', async (_, pay) => {
    const c = await payingCustomer(h);
    const headers = { 'idempotency-key': `race-${freshUsNumber()}` };
    const replies = await Promise.all([1, 2, 3, 4, 5].map(() => pay(c, headers)));
    expect(replies[0]!.status, JSON.stringify(replies[0])).toBe('OK');
    for (const reply of replies) expect(reply).toEqual(replies[0]);
    expect(await countOf(h.db, 'charges', c.id)).toBe(1);
    expect(await countOf(h.db, 'payments', c.id)).toBe(1);
    // Entries made by the attempts that lost are dropped, never left pending or listed.
    const statuses = await h.db.selectFrom('transfers').select('status').where('account_id', '=', c.id).execute();
    // An operation that writes no transfer has no rows, so 0 is expected. For one that does,
    // failed rows are left out: five attempts with four marked failed still count as 1.
    expect(statuses.filter((t) => t.status !== 'failed')).toHaveLength(statuses.length === 0 ? 0 : 1);
  });

  it('a retry after a cut-off attempt finishes that attempt instead of charging again', async () => {
    const c = await payingCustomer(h);
    const headers = { 'idempotency-key': 'cut-then-retry' };
    cut = 'after-gateway';
    expect((await c.addFunds(30, headers)).status).toBe('ERROR');
    // The cut is already spent, so this call can reach the gateway under the same key. Adding the
    // funds twice would show as 6000 cents below instead of 3000.
    expect(await c.addFunds(30, headers)).toEqual({ status: 'OK', data: true });
    expect(await c.funds()).toBe(3000);
    expect(await countOf(h.db, 'payments', c.id)).toBe(1);
    // Two minutes rule out the charge being merely too young, so a 0 from the sweep means the
    // retry left nothing pending.
    h.clock.advance(2 * MINUTE);
    expect(await sweep()).toBe(0);
    expect(await c.funds()).toBe(3000);
  });

  it('refuses a key reused for another amount or operation (1000) and a malformed key, charging nothing', async () => {
    const c = await payingCustomer(h);
    const headers = { 'idempotency-key': 'only-once' };
    expect((await c.addFunds(10, headers)).status).toBe('OK');
    // The key is bound to its first use: here the amount changes from 10 to 20, then the operation
    // changes, and both are refused.
    expect((await c.addFunds(20, headers)).error_number).toBe(ErrorNumber.BAD_REQUEST);
    expect((await c.topUp(headers)).error_number).toBe(ErrorNumber.BAD_REQUEST);
    expect((await c.addFunds(10, { 'idempotency-key': 'a b' })).error_number).toBe(ErrorNumber.BAD_REQUEST);
    expect((await c.addFunds(10, { 'idempotency-key': 'x'.repeat(300) })).error_number).toBe(ErrorNumber.BAD_REQUEST);
    expect(await countOf(h.db, 'payments', c.id)).toBe(1);
    expect(await c.funds()).toBe(1000);
  });

  it('the server settles what a crash left pending as soon as it starts', async () => {
    const c = await payingCustomer(h);
    cut = 'after-gateway';
    expect((await c.addFunds(10)).status).toBe('ERROR');
    // The maintenance runs on the real clock, well past this harness's: the charge is old to it (and the
    // sessions expired, which it prunes: hence the last test here).
    const stop = startMaintenance(h.db, h.app.log, real);
    try {
      // Polls until the balance arrives, because the maintenance works in the background and
      // startMaintenance hands back a function to stop it, not a promise of the result.
      await vi.waitFor(async () => expect(await c.funds()).toBe(1000));
    } finally {
      // Stopped even when the wait fails, so that it does not keep using a database the harness is
      // about to close.
      stop();
    }
  });
});
