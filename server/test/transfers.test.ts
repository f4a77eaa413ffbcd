/*
 * Follows money sent to phones from offer to redemption: transfers with a code in an SMS, changes
 * and resends, remittances to Cuba, and the limits around them. A sender account pays with a test
 * card, the code is read out of the recorded SMS, and often a second account redeems it; payments
 * and balances are then compared in exact sums. Order matters on the server side, and the tests
 * pin it: refusals must charge nothing, a failed SMS must undo the transfer, and one code may pay
 * out once even under concurrent calls. Each database target has one harness, whose clock, rows
 * and edited offers carry over between tests.
 */
import type { AccountRecord, AmountOffers, ProcessEnvioReply, RemittanceClient, TransferEntry } from '@quvero/protocol';
import { ErrorNumber } from '@quvero/protocol';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHARED_SETTINGS } from '../../app/src/settings/shared-settings';
import { loadConfig } from '../src/config';
import { HOUR } from '../src/domain/time';
import { DEMO_RECIPIENTS, DEMO_REDEEM_CENTS, DEMO_REDEEM_CODE } from '../src/db/seeds/transfers';
import { TARGETS } from './support/databases';
import { DEMO_LOGIN, DEMO_PHONES, TEST_CARD, addAccount, lastMessage, logIn } from './support/fixtures';
import { startHarness, type Harness } from './support/harness';

const APPROVED = TEST_CARD.cc_number;
/**
 * In these tests the card number decides how a payment ends, so an account that must be declined
 * is simply given this one.
 */
const DECLINED = '4000000000000002';

const codeIn = (text: string | undefined) => /\brdc=([A-Z0-9]{8})\b/.exec(text ?? '')?.[1];

describe.each(TARGETS)('transfers on %s', (kind) => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness(kind);
  });
  afterAll(() => h.close());

  // Leaving card out gives the approving card, while null files no card at all. Accounts that just
  // redeem use null.
  async function customer(card: string | null = APPROVED, overrides: Parameters<typeof addAccount>[1] = {}) {
    const acc = await addAccount(h, overrides);
    const { session_token: token } = await logIn(h, acc.email, acc.password);
    const op = <T>(fn: string, data: Record<string, unknown> = {}, cls = 'Transfers') =>
      h.call<T>(cls, fn, { id_account: acc.id, ...data }, token);
    if (card) expect((await op('register_cc', { ...TEST_CARD, cc_number: card }, 'Payments')).status).toBe('OK');
    return {
      id: acc.id,
      op,
      // Converted to a number so that balances can be added up and compared.
      funds: async () => Number((await op<AccountRecord>('get_account', {}, 'ClientInfo')).data!.funds),
      // The defaults describe a valid $10 transfer to code 1, and a test overrides what it needs.
      // The name is a decoy: the SMS has to show the account's own name and not this one.
      send: (to: { country_code?: string; number: string; amount?: number | string; anonymous?: boolean }) =>
        op<TransferEntry>('transfer_funds', {
          amount: 10,
          country_code: '1',
          anonymous: false,
          lang: 'en',
          full_name: 'Someone Else',
          ...to,
        }),
      // Ordered by id, so the rows come in the order they were created. The table holds cents,
      // which lets sums be checked without rounding.
      payments: () => h.db.selectFrom('payments').selectAll().where('account_id', '=', acc.id).orderBy('id').execute(),
    };
  }

  // Counts on through all tests of a target, so each call yields an unused number, first
  // 7865551000, then 7865551001. Reusing a number would make the last SMS found belong to another
  // test.
  let serial = 0;
  const freshUsNumber = () => `786555${String(1000 + serial++).padStart(4, '0')}`;

  it("answers the offers without a data field, and charges the fee of the server's offer, never the client's", async () => {
    const offers = await h.call<AmountOffers>('Nomenclators', 'amount_services');
    expect(offers.status).toBe('OK');
    const { '1': transfer, '2': remittance } = offers.data!;
    expect(transfer.currency).toBe('$');
    expect(remittance.currency).not.toBe('$');
    // Amount, destination amount and fee of one offer share an index, so the three lists must be
    // equally long.
    for (const o of [transfer, remittance]) expect([o.amts_dest.length, o.fee.length]).toEqual([o.amts.length, o.amts.length]);

    // The edit stays in the target's database, so a $10 transfer costs $1.23 extra in the later
    // tests as well.
    await h.db.updateTable('transfer_offers').set({ fee_cents: 123 }).where('offer', '=', 1).where('amount_cents', '=', 1000).execute();
    // Shows that the offers are read again for each request: a reply cached from the call above
    // would still give the old fee.
    expect((await h.call<AmountOffers>('Nomenclators', 'amount_services')).data!['1'].fee[transfer.amts.indexOf(10)]).toBe(1.23);
    const a = await customer();
    // The body claims a fee of zero and a total without one. The cast lets these members past the
    // helper's type, which does not know them.
    const sent = await a.send({ number: freshUsNumber(), amount: 10, fee: 0, total_amount: 10 } as never);
    expect(sent.status, JSON.stringify(sent)).toBe('OK');
    // 1000 cents and the stored fee of 123 make 1123, whatever the client claimed.
    expect((await a.payments()).map((p) => [p.amount_cents, p.tax_cents, p.total_cents, p.result])).toEqual([
      [1000, 123, 1123, 'APPROVAL'],
    ]);
  });

  it("a transfer is listed first, and its SMS names the account's own name, the amount and the redeem link", async () => {
    const a = await customer(APPROVED, { first_name: 'Lucía', last_name: 'Mora', lang: 'en' });
    const number = freshUsNumber();
    // An older transfer is put in first, so that being listed first says something about the
    // order.
    await a.send({ number: freshUsNumber(), amount: 5 });
    // The amount goes in as text and must come back as a number.
    const sent = (await a.send({ number, amount: '20' })).data!;
    expect(sent).toMatchObject({ number: `1${number}`, amount: 20, type: 0, anonymous: false, src_id_account: a.id });
    // The date is absent until the code is sent again; the resend test below expects it to appear.
    expect(sent).not.toHaveProperty('send_code_date');
    const text = (await lastMessage(h, `1${number}`))?.text;
    expect(text).toContain('Lucía Mora');
    expect(text).not.toContain('Someone Else');
    expect(text).toContain('$20.00');
    expect(text).toContain(`quvero://REDEEM_CODE_OPEN_MODAL/event?rdc=${sent.redeem_code}`);
    const list = (await a.op<TransferEntry[]>('redeem_codes')).data!;
    // The second id is compared with itself, so this fixes two things: the newest entry is first
    // and there are exactly two.
    expect(list.map((e) => e.id)).toEqual([sent.id, list[1]!.id]);
  });

  it("an anonymous transfer names no one; a recipient with an account reads it in the account's language", async () => {
    const a = await customer();
    // The sender asks for English, yet the text below is Spanish, because the language of the
    // recipient's account goes before the sender's.
    const sent = await a.send({ number: DEMO_PHONES.demo.number, anonymous: true, lang: 'en' } as never);
    expect(sent.status).toBe('OK');
    const text = (await lastMessage(h, DEMO_PHONES.demo.country_code + DEMO_PHONES.demo.number))?.text;
    // Anchored at the start, so a sender's name placed before the verb would fail the match.
    expect(text).toMatch(/^Quvero: Ha recibido \$10\.00 de saldo/);
    expect(text).not.toContain('Ana');
  });

  // The first two cases fail on the offer, the last two on the length of the number. Rounding
  // 10.001 to cents would give the offered 1000, so the amount has to be judged before it is
  // rounded.
  it.each([
    ['an amount the offer does not have', { amount: 12 }, ErrorNumber.TRANSFER_OFFER_MISMATCH],
    ['an amount with too many decimals', { amount: 10.001 }, ErrorNumber.TRANSFER_OFFER_MISMATCH],
    ['9 digits under code 1', { number: '786555123' }, ErrorNumber.BAD_REQUEST],
    ['5 digits elsewhere', { country_code: '34', number: '61234' }, ErrorNumber.BAD_REQUEST],
  ])('refuses %s and charges nothing', async (_, patch, error) => {
    const a = await customer();
    expect((await a.send({ number: freshUsNumber(), ...patch })).error_number).toBe(error);
    expect(await a.payments()).toEqual([]);
  });

  it("refuses the account's own phone (80003), and a card-less account (50080), sending nothing", async () => {
    // The phone is kept in three columns, in parts and joined, and the fixture must set them so
    // that they agree.
    const a = await customer(APPROVED, { phone_country_code: '1', phone_number: '7865550999', phone: '17865550999' });
    expect((await a.send({ number: '7865550999' })).error_number).toBe(ErrorNumber.TRANSFER_TO_OWN_NUMBER);
    const b = await customer(null);
    const number = freshUsNumber();
    expect((await b.send({ number })).error_number).toBe(ErrorNumber.PAYMENT_REFUSED);
    // With no card to charge, the recipient must not receive a code for money that never came.
    expect(await lastMessage(h, `1${number}`)).toBeUndefined();
  });

  it('a declined card records the payment and leaves no transfer to list or redeem', async () => {
    const a = await customer(DECLINED);
    const number = freshUsNumber();
    expect((await a.send({ number })).error_number).toBe(ErrorNumber.PAYMENT_REFUSED);
    // A decline leaves a payment row, unlike the refusals above, which stop before any payment is
    // recorded.
    expect((await a.payments()).map((p) => p.result)).toEqual(['DECLINED']);
    expect((await a.op('redeem_codes')).data).toEqual([]);
    const b = await customer();
    // The answer has to be the same whether a code was texted before the decline or no message is
    // found and the code is undefined.
    expect((await b.op('redeem_code', { redeem_code: codeIn((await lastMessage(h, `1${number}`))?.text) })).error_number).toBe(
      ErrorNumber.TRANSFER_CODE_UNKNOWN,
    );
  });

  describe('when the SMS provider refuses the message', () => {
    // The outbox refuses this one number, as a provider refuses an unreachable phone.
    const REFUSED = '7865559999';
    // The failure is produced in the database: a trigger rejects the one outbox row for this
    // recipient, so the server meets it in its own write. The trigger stays for the rest of the
    // target but matches no other number.
    beforeAll(async () => {
      // Written into the statement as a literal, since neither database accepts bound parameters
      // inside a trigger or function definition.
      const to = sql.lit(`1${REFUSED}`);
      if (kind === 'sqlite') {
        await sql`create trigger refuse_sms before insert on outbox when new.recipient = ${to} begin select raise(abort, 'refused'); end`.execute(
          h.db,
        );
      } else {
        // PostgreSQL cannot hold the body in the trigger itself, so a function comes first.
        // Returning new lets rows for other recipients through.
        await sql`create function refuse_sms() returns trigger language plpgsql as $$ begin if new.recipient = ${to} then raise exception 'refused'; end if; return new; end $$`.execute(
          h.db,
        );
        await sql`create trigger refuse_sms before insert on outbox for each row execute function refuse_sms()`.execute(h.db);
      }
    });

    it('a new transfer answers 80001 and charges nothing', async () => {
      const a = await customer();
      expect((await a.send({ number: REFUSED })).error_number).toBe(ErrorNumber.TRANSFER_SMS_NOT_DELIVERED);
      // The card would have been approved, so an empty table means that a message which cannot be
      // sent leaves no payment behind.
      expect(await a.payments()).toEqual([]);
      expect((await a.op('redeem_codes')).data).toEqual([]);
    });

    it('a change answers 80001 and the transfer stays with its number and its code', async () => {
      const a = await customer();
      const entry = (await a.send({ number: freshUsNumber() })).data!;
      const changed = await a.op('edit_transfer', { id: entry.id, action: 'change', country_code: '1', number: REFUSED });
      expect(changed.error_number).toBe(ErrorNumber.TRANSFER_SMS_NOT_DELIVERED);
      // The whole entry is compared: number, code and the missing resend date must all be as they
      // were before the attempt.
      expect((await a.op<TransferEntry[]>('redeem_codes')).data).toEqual([entry]);
      const b = await customer(null);
      // The recipient already holds the first code, so a change that failed must not have made it
      // useless.
      expect((await b.op('redeem_code', { redeem_code: entry.redeem_code })).status).toBe('OK');
    });
  });

  it('20 concurrent redeems of one code credit exactly once', async () => {
    const a = await customer();
    const number = freshUsNumber();
    await a.send({ number, amount: 25 });
    const code = codeIn((await lastMessage(h, `1${number}`))?.text)!;
    // Five accounts share the twenty calls, four each. That keeps each below the ten failed
    // redeems that would block it and bring a different error among the losers.
    const takers = await Promise.all(Array.from({ length: 5 }, () => customer(null)));
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => takers[i % 5]!.op('redeem_code', { redeem_code: code })));
    expect(replies.filter((r) => r.status === 'OK')).toHaveLength(1);
    // A set of one element shows that the nineteen losers all get the same answer, with no
    // database conflict showing through.
    expect(new Set(replies.filter((r) => r.status !== 'OK').map((r) => r.error_number))).toEqual(
      new Set([ErrorNumber.TRANSFER_ALREADY_REDEEMED]),
    );
    const funds = await Promise.all(takers.map((t) => t.funds()));
    // Which account wins is left open, so the balances are added: one credit of 25 in total.
    expect(funds.reduce((s, f) => s + f, 0)).toBe(25);
    expect((await a.op<TransferEntry[]>('redeem_codes')).data![0]).toMatchObject({ type: 1 });
  });

  it("redeems a code typed in lower case; the sender's own or an unknown code is not associated (80000)", async () => {
    const a = await customer();
    const number = freshUsNumber();
    await a.send({ number });
    const code = codeIn((await lastMessage(h, `1${number}`))?.text)!;
    // The sender gets the answer for an unknown code, and the attempt must not use the code up,
    // since the other account redeems it below.
    expect((await a.op('redeem_code', { redeem_code: code })).error_number).toBe(ErrorNumber.TRANSFER_CODE_UNKNOWN);
    const b = await customer(null);
    expect((await b.op('redeem_code', { redeem_code: 'ZZZZ9999' })).error_number).toBe(ErrorNumber.TRANSFER_CODE_UNKNOWN);
    // Codes are issued in capitals, so the server has to ignore case for people who type them by
    // hand.
    expect((await b.op('redeem_code', { redeem_code: code.toLowerCase() })).status).toBe('OK');
    expect(await b.funds()).toBe(10);
  });

  it("a changed transfer's old code no longer redeems; the new number gets a new code that does", async () => {
    const a = await customer();
    const first = freshUsNumber();
    const entry = (await a.send({ number: first })).data!;
    const oldCode = entry.redeem_code!;
    const second = freshUsNumber();
    // A change gives the entry a new number and a new code. The id is taken from the reply from
    // here on, so the test does not assume that it stays the same.
    const changed = await a.op<TransferEntry>('edit_transfer', {
      id: entry.id,
      action: 'change',
      country_code: '1',
      number: second,
      amount: 10,
      anonymous: false,
      lang: 'en',
    });
    expect(changed.status, JSON.stringify(changed)).toBe('OK');
    expect(changed.data).toMatchObject({ number: `1${second}`, amount: 10, type: 0 });
    const newCode = codeIn((await lastMessage(h, `1${second}`))?.text);
    expect(newCode).toBe(changed.data!.redeem_code);
    expect(newCode).not.toBe(oldCode);
    // Exactly one entry is listed, so the sender does not see the old and the changed transfer
    // side by side.
    expect((await a.op<TransferEntry[]>('redeem_codes')).data!.map((e) => e.id)).toEqual([changed.data!.id]);

    const b = await customer(null);
    // The old code counts as unknown, not as redeemed, so its holder learns nothing about the
    // change.
    expect((await b.op('redeem_code', { redeem_code: oldCode })).error_number).toBe(ErrorNumber.TRANSFER_CODE_UNKNOWN);
    expect((await b.op('redeem_code', { redeem_code: newCode })).status).toBe('OK');
    // Once the money has been taken there is nothing left to send, so a resend is refused.
    expect((await a.op('edit_transfer', { id: changed.data!.id, action: 'resend' })).error_number).toBe(
      ErrorNumber.TRANSFER_ALREADY_REDEEMED,
    );
    // Changing the recipient moves money that was already paid and must not charge the card again.
    expect((await a.payments()).length).toBe(1);
  });

  it("resend sends the same code again and dates it; self credits the sender once; another account's entry is unknown", async () => {
    const a = await customer();
    const number = freshUsNumber();
    const entry = (await a.send({ number, amount: 15 })).data!;
    // Moves the clock on by a minute, so the date of the resend cannot be mistaken for the time of
    // the first message.
    h.clock.advance(60_000);
    expect((await a.op('edit_transfer', { id: entry.id, action: 'resend', lang: 'es' })).status).toBe('OK');
    expect(codeIn((await lastMessage(h, `1${number}`))?.text)).toBe(entry.redeem_code);
    // Equality to the millisecond works because the harness clock moves just when a test advances
    // it.
    expect((await a.op<TransferEntry[]>('redeem_codes')).data![0]!.send_code_date).toBe(h.clock.now().toISOString());

    const other = await customer(null);
    // An entry of another account gets the same answer as one that does not exist, for each of the
    // three actions. The number matters just for the change, but is sent with all of them.
    for (const action of ['resend', 'self', 'change']) {
      expect((await other.op('edit_transfer', { id: entry.id, action, country_code: '1', number: freshUsNumber() })).error_number).toBe(
        ErrorNumber.TRANSFER_CODE_UNKNOWN,
      );
    }
    // Three calls at once compete to return the money to the sender. One may win, and the balance
    // below must show 15, not 30 or 45.
    const replies = await Promise.all([1, 2, 3].map(() => a.op('edit_transfer', { id: entry.id, action: 'self' })));
    expect(replies.map((r) => r.status).sort()).toEqual(['ERROR', 'ERROR', 'OK']);
    expect(await a.funds()).toBe(15);
  });

  it('after 10 failed redeems in an hour an account is refused (10429) even the right code, until the hour is over', async () => {
    const a = await customer();
    const number = freshUsNumber();
    await a.send({ number });
    const code = codeIn((await lastMessage(h, `1${number}`))?.text)!;
    // A separate account does the guessing, since failures are counted per account and the sender
    // may not redeem its own code.
    const guesser = await customer(null);
    // The codes run from ZZZZ1000 to ZZZZ1009: well formed but not issued, so each one counts as a
    // failed attempt.
    for (let i = 0; i < 10; i++) {
      expect((await guesser.op('redeem_code', { redeem_code: `ZZZZ${String(1000 + i)}` })).error_number).toBe(
        ErrorNumber.TRANSFER_CODE_UNKNOWN,
      );
    }
    // The limit is checked before the code, so even the right one is refused, and it must stay
    // unredeemed for the last step.
    expect((await guesser.op('redeem_code', { redeem_code: code })).error_number).toBe(ErrorNumber.TOO_MANY_ATTEMPTS);
    // All ten failures happened at the same clock time, so one full hour puts every one of them
    // outside the window.
    h.clock.advance(HOUR);
    expect((await guesser.op('redeem_code', { redeem_code: code })).status).toBe('OK');
  });

  describe('remittances to Cuba', () => {
    it('finds a seeded recipient by local number, and answers 80010 for an unknown one', async () => {
      const a = await customer();
      const found = await a.op<RemittanceClient[]>('search_remittances_client', { number: DEMO_RECIPIENTS[0].local_number });
      expect(found.data).toEqual([
        expect.objectContaining({ full_name: DEMO_RECIPIENTS[0].full_name, provincia: 'La Habana', ciudad: 'Plaza de la Revolución' }),
      ]);
      expect((await a.op('search_remittances_client', { number: '59999999' })).error_number).toBe(
        ErrorNumber.REMITTANCE_RECEIVER_NOT_FOUND,
      );
    });

    // The bodies are functions of the fee, so they stay one step away from a valid order when the
    // offer's fee changes.
    it.each([
      ['a tampered total', (fee: number) => ({ amount: 25, total_amount: 25 + fee - 1 }), ErrorNumber.TRANSFER_OFFER_MISMATCH],
      ['a total without the fee', () => ({ amount: 25, total_amount: 25 }), ErrorNumber.TRANSFER_OFFER_MISMATCH],
      ['an amount not offered', () => ({ amount: 30, total_amount: 33 }), ErrorNumber.TRANSFER_OFFER_MISMATCH],
      [
        'an unknown recipient',
        (fee: number) => ({ amount: 25, total_amount: 25 + fee, dest_id: 999_999 }),
        ErrorNumber.REMITTANCE_RECEIVER_NOT_FOUND,
      ],
    ])('refuses %s, charging nothing', async (_, body, error) => {
      // Takes the fee at index 0, which belongs to the $25 the bodies send as long as that is the
      // first amount offered.
      const fee = (await h.call<AmountOffers>('Nomenclators', 'amount_services')).data!['2'].fee[0]!;
      const a = await customer();
      const [client] = (await a.op<RemittanceClient[]>('search_remittances_client', { number: DEMO_RECIPIENTS[1].local_number })).data!;
      // The body is spread after the id that was found, so the case with an unknown recipient can
      // replace it.
      expect((await a.op('process_envio', { dest_id: client!.dest_id, ...body(fee) })).error_number).toBe(error);
      expect(await a.payments()).toEqual([]);
    });

    it("charges amount plus the offer's fee, summed as the app sums floats, and lists a type 2 entry", async () => {
      // Sets the $50 remittance fee to $1.10, so the client's total is a sum with a fraction, and
      // the edit remains for later tests.
      await h.db.updateTable('transfer_offers').set({ fee_cents: 110 }).where('offer', '=', 2).where('amount_cents', '=', 5000).execute();
      const a = await customer();
      const [client] = (await a.op<RemittanceClient[]>('search_remittances_client', { number: DEMO_RECIPIENTS[0].local_number })).data!;
      // The client sends a floating-point sum of about 51.1, while the server knows 5000 and 110
      // cents. The two must be compared as 5110 cents.
      const reply = await a.op<ProcessEnvioReply>('process_envio', { amount: 50, total_amount: 50 + 1.1, dest_id: client!.dest_id });
      expect(reply.status, JSON.stringify(reply)).toBe('OK');
      expect(reply.data!.order_number).toMatch(/^\d+$/);
      expect((await a.payments()).map((p) => [p.amount_cents, p.tax_cents, p.total_cents])).toEqual([[5000, 110, 5110]]);
      const [entry] = (await a.op<TransferEntry[]>('redeem_codes')).data!;
      expect(entry).toMatchObject({ type: 2, number: `53${DEMO_RECIPIENTS[0].local_number}`, amount: 50 });
      // A remittance goes to a known recipient and has no code, so the actions on redeem codes
      // treat its entry as unknown.
      expect(entry).not.toHaveProperty('redeem_code');
      expect((await a.op('edit_transfer', { id: entry!.id, action: 'self' })).error_number).toBe(ErrorNumber.TRANSFER_CODE_UNKNOWN);
    });
  });

  it('the demo account has sent transfers of every type and a code waiting for it, also in its outbox', async () => {
    const demo = await logIn(h, DEMO_LOGIN.email, DEMO_LOGIN.password);
    const op = <T>(fn: string, data: Record<string, unknown> = {}) =>
      h.call<T>('Transfers', fn, { id_account: demo.id_account, ...data }, demo.session_token);
    // Types are turned into numbers before they go into the set, so the text '1' and the number 1
    // would count as one type.
    const types = new Set((await op<TransferEntry[]>('redeem_codes')).data!.map((e) => Number(e.type)));
    expect([...types].sort()).toEqual([0, 1, 2, 3]);
    // Searches the outbox by the code itself and not for the last message, so newer texts to the
    // same number do not disturb it.
    const sms = await h.db
      .selectFrom('outbox')
      .select('text')
      .where('recipient', '=', '13055550142')
      .where('text', 'like', `%${DEMO_REDEEM_CODE}%`)
      .executeTakeFirst();
    expect(codeIn(sms?.text)).toBe(DEMO_REDEEM_CODE);
    // The demo balance is not zero at the start, so the test compares the difference. This
    // redemption uses up the seeded code for the whole target.
    const before = demo.funds;
    expect((await op('redeem_code', { redeem_code: DEMO_REDEEM_CODE })).status).toBe('OK');
    const after = (await h.call<AccountRecord>('ClientInfo', 'get_account', { id_account: demo.id_account }, demo.session_token)).data!
      .funds;
    // Subtracting two decimal balances can leave a tiny remainder, so the difference is rounded to
    // whole cents before comparing.
    expect(Math.round((Number(after) - Number(before)) * 100)).toBe(DEMO_REDEEM_CENTS);
  });
});

describe('the redeem link', () => {
  it('uses by default the scheme the app is built with, and the configured one otherwise', () => {
    // The app opens just links with the scheme it was built with, so a different default would
    // send codes in links that lead nowhere.
    expect(loadConfig({}).linkScheme).toBe(SHARED_SETTINGS.LINK_SCHEME);
    expect(loadConfig({ LINK_SCHEME: 'quvero-beta' }).linkScheme).toBe('quvero-beta');
    // The setting is the bare scheme name, as the separator is part of the link's own text. A
    // value that already has it is refused at start-up, with the variable named in the error.
    expect(() => loadConfig({ LINK_SCHEME: 'quvero://' })).toThrow('LINK_SCHEME');
  });
});
