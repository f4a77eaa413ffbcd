import { ErrorNumber, type Reply } from '@quvero/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TARGETS } from './support/databases';
import { startHarness, type Harness } from './support/harness';
import { ledgerProblems } from './support/ledger';
import { freshUsNumber, payingCustomer, type Paying } from './support/money';

const ACCOUNTS = 20;
// Low enough that some of an account's top-ups meet it.
const DAILY_MAX_CENTS = 10_000;
/** Each kind of operation and how many of it go in the one storm of 1,000. */
const MIX = { funds: 200, topups: 150, transfers: 150, redeems: 200, sms: 200, dials: 100 };
// Losing a race counts as a failed redeem, and ten in an hour stop an account: few losers each.
const CONTENDERS = 2;

type Kind = keyof typeof MIX;
interface Done {
  kind: Kind;
  account: number;
  reply: Reply<unknown>;
  code?: string;
}

describe.each(TARGETS)('money under concurrency on %s', (kind) => {
  let h: Harness;
  let people: Paying[];
  let senderCodes: string[];
  let sender: Paying;
  beforeAll(async () => {
    h = await startHarness(kind, { config: { maxDirectDials: 100, topUpDailyMaxCents: DAILY_MAX_CENTS } });
    people = await Promise.all(
      Array.from({ length: ACCOUNTS }, async (_, i) => {
        const p = await payingCustomer(h, `127.0.0.${10 + i}`);
        expect((await p.addFunds(40)).status).toBe('OK');
        return p;
      }),
    );
    // Codes to fight over, sent by an account that takes no part in the storm.
    sender = await payingCustomer(h);
    senderCodes = await Promise.all(
      Array.from({ length: MIX.redeems / CONTENDERS }, async () => {
        const sent = await sender.transfer();
        expect(sent.status, JSON.stringify(sent)).toBe('OK');
        return sent.data!.redeem_code!;
      }),
    );
  });
  afterAll(() => h.close());

  it('1,000 mixed operations at once: balances equal their ledgers, no code redeemed twice, no daily maximum passed, none refused wrongly', async () => {
    const jobs: (() => Promise<Done>)[] = [];
    const on = (n: number) => people[n % ACCOUNTS]!;
    const job = (k: Kind, n: number, run: (p: Paying) => Promise<Reply<unknown>>, code?: string) =>
      jobs.push(async () => ({ kind: k, account: on(n).id, reply: await run(on(n)), code }));
    for (let i = 0; i < MIX.funds; i++) job('funds', i, (p) => p.addFunds(10));
    for (let i = 0; i < MIX.topups; i++) job('topups', i, (p) => p.topUp());
    for (let i = 0; i < MIX.transfers; i++) job('transfers', i, (p) => p.transfer());
    senderCodes.forEach((code, c) => {
      for (let j = 0; j < CONTENDERS; j++) job('redeems', c + j * 7, (p) => p.op('Transfers', 'redeem_code', { redeem_code: code }), code);
    });
    for (let i = 0; i < MIX.sms; i++) job('sms', i, (p) => p.op('Sms_handler', 'send_sms', { number: '5352345678', message: `hola ${i}` }));
    for (let i = 0; i < MIX.dials; i++)
      job('dials', i, (p) => p.op('ClientInfo', 'update_direct_dial', { action: 'add', name: `Dial ${i}`, number: `1${freshUsNumber()}` }));
    expect(jobs).toHaveLength(1000);
    // Interleaved, so every kind runs against every other.
    const shuffled = jobs.map((j, i) => ({ j, k: (i * 7919) % jobs.length })).sort((a, b) => a.k - b.k);
    const done = await Promise.all(shuffled.map(({ j }) => j()));

    const wrong: string[] = [];
    for (const d of done) {
      const ok = d.reply.status === 'OK';
      if (d.kind === 'topups' && !ok && d.reply.error_number === ErrorNumber.TOPUP_DAILY_MAXIMUM) continue;
      if (d.kind === 'redeems' && !ok && d.reply.error_number === ErrorNumber.TRANSFER_ALREADY_REDEEMED) continue;
      if (!ok) wrong.push(`${d.kind} for ${d.account}: ${JSON.stringify(d.reply)}`);
    }
    expect(wrong.slice(0, 10)).toEqual([]);

    // Each code credited once, to one of its contenders.
    const redeemed = done.filter((d) => d.kind === 'redeems' && d.reply.status === 'OK');
    expect(new Set(redeemed.map((d) => d.code)).size).toBe(senderCodes.length);
    expect(redeemed).toHaveLength(senderCodes.length);

    // A top-up refused for the maximum was refused rightly: the accepted ones leave no room for it.
    for (const p of people) {
      const refused = done.some((d) => d.kind === 'topups' && d.account === p.id && d.reply.status !== 'OK');
      const charged = await h.db
        .selectFrom('charges')
        .select('total_cents')
        .where('account_id', '=', p.id)
        .where('purpose', '=', 'topup')
        .where('status', '=', 'approved')
        .execute();
      const sum = charged.reduce((s, c) => s + c.total_cents, 0);
      expect(sum).toBeLessThanOrEqual(DAILY_MAX_CENTS);
      if (refused) expect(sum + charged[0]!.total_cents).toBeGreaterThan(DAILY_MAX_CENTS);
    }

    // Every added dial holds a number of its own.
    const dials = await h.db.selectFrom('direct_dials').select('local').execute();
    expect(new Set(dials.map((d) => d.local)).size).toBe(dials.length);

    expect(await ledgerProblems(h.db, kind, [...people.map((p) => p.id), sender.id], DAILY_MAX_CENTS)).toEqual([]);
    const counts = Object.entries(MIX).map(
      ([k]) => `${k} ${done.filter((d) => d.kind === k && d.reply.status === 'OK').length}/${MIX[k as Kind]}`,
    );
    console.log(
      `money under concurrency (${kind}): 1000 operations at once over ${ACCOUNTS} accounts, OK ${counts.join(', ')}; balances equal ledgers, ${redeemed.length} codes redeemed once each, no daily maximum passed`,
    );
  }, 60_000);
});
