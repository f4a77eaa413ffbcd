/*
 * Sends messages for new customers and checks what they cost, which are refused and how
 * conversations are listed and deleted. The customer helper creates an account with a chosen
 * balance and free messages, logs it in and returns functions bound to its session; the harness
 * hands messages to a provider that records the accepted ones in memory. The tests of a suite
 * share the harness, its clock and that record, so they work on accounts of their own and compare
 * the record with an earlier length. Only the last test reads the seeded demo account.
 */
import { ErrorNumber, type AccountRecord, type RecipientsReply, type SendSmsReply, type SmsHistoryReply } from '@quvero/protocol';
import { getExampleNumber } from 'libphonenumber-js/max';
import examples from 'libphonenumber-js/examples.mobile.json' with { type: 'json' };
import type { CountryCode } from 'libphonenumber-js/max';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_FREE_SMS, DEMO_SMS_STRANGER } from '../src/db/seeds/sms';
import type { SmsProvider } from '../src/providers/index';
import { TARGETS } from './support/databases';
import { DEMO_LOGIN, addAccount, logIn } from './support/fixtures';
import { startHarness, type Harness } from './support/harness';

const CUBA = '5352345678'; // 0.12 a message
const SPAIN = '34612345678'; // 0.06
/**
 * A valid number, so a send to it passes the destination check and fails only at the provider.
 */
const REFUSED = '5358123456';

/** Sends through the outbox, except to the numbers it is told to refuse. */
function refusingProvider(refused: Set<string>): SmsProvider & { sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    async sendSms(to) {
      // Throws before recording, so sent holds accepted destinations only.
      if (refused.has(to)) throw new Error('gateway refused');
      sent.push(to);
    },
  };
}

describe.each(TARGETS)('SMS on %s', (kind) => {
  let h: Harness;
  const provider = refusingProvider(new Set([REFUSED]));
  beforeAll(async () => {
    h = await startHarness(kind, { providers: { sms: provider } });
  });
  afterAll(() => h.close());

  async function customer(funds_cents: number, free_sms = 0) {
    const acc = await addAccount(h, { funds_cents, free_sms });
    const { session_token: token } = await logIn(h, acc.email, acc.password);
    const op = <T>(fn: string, data: Record<string, unknown> = {}) => h.call<T>('Sms_handler', fn, { id_account: acc.id, ...data }, token);
    return {
      id: acc.id,
      token,
      send: (number: string, message = 'Hola') => op<SendSmsReply>('send_sms', { number, message }),
      recipients: async () => (await op<RecipientsReply>('recipients')).data!,
      history: async (number: string) => (await op<SmsHistoryReply>('sms_history', { number })).data!,
      erase: (id: unknown) => op('erase_sms', { id }),
      eraseNumber: (number: string) => op('erase_number', { number }),
      // The balance comes as text in whole units, so 82 cents reads as 0.82.
      funds: async () => Number((await h.call<AccountRecord>('ClientInfo', 'get_account', { id_account: acc.id }, token)).data!.funds),
    };
  }

  describe('charging', () => {
    it('uses the free messages first, then the destination rate from the balance', async () => {
      const c = await customer(100, 2);
      const frees = [];
      for (let i = 0; i < 4; i++) {
        // Cuba and Spain alternate, so the free messages cover one of each and so do the paid
        // ones. From 100 cents, 12 and 6 are taken, which leaves 82.
        const reply = await c.send(i % 2 ? SPAIN : CUBA);
        expect(reply.status, JSON.stringify(reply)).toBe('OK');
        frees.push(reply.data!.free_sms);
      }
      expect(frees).toEqual([1, 0, 0, 0]);
      // Two free, then Cuba 0.12 and Spain 0.06.
      expect(await c.funds()).toBeCloseTo(0.82, 10);
      expect((await c.recipients()).free_sms).toBe(0);
    });

    // A message to Cuba costs 12 cents, so 11 is one short and 12 leaves exactly 0.
    it.each([
      ['short by a cent', 11, ErrorNumber.SMS_FUNDS_SHORT],
      ['exactly covered', 12, null],
    ])('a balance %s', async (_, cents, error) => {
      const c = await customer(cents);
      const reply = await c.send(CUBA);
      if (error === null) {
        expect(reply.status).toBe('OK');
        expect(await c.funds()).toBe(0);
        return;
      }
      expect(reply).toEqual({ status: 'ERROR', error_number: error });
      expect(await c.funds()).toBe(cents / 100);
      // A send refused for lack of funds leaves no message behind, unlike one the provider
      // refuses.
      expect((await c.recipients()).sms).toEqual([]);
    });

    it('never lets two sends at once spend one balance twice', async () => {
      const c = await customer(12);
      // The balance pays for one message. If each send checked it before another had charged, more
      // than one could pass, so one OK and two refusals show that check and charge go together.
      const replies = await Promise.all([c.send(CUBA), c.send(CUBA), c.send(CUBA)]);
      expect(replies.filter((r) => r.status === 'OK')).toHaveLength(1);
      expect(replies.filter((r) => r.error_number === ErrorNumber.SMS_FUNDS_SHORT)).toHaveLength(2);
      expect(await c.funds()).toBe(0);
      expect(await c.history(CUBA)).toHaveLength(1);
    });

    it('keeps a message the provider refuses, with its status and nothing charged', async () => {
      const c = await customer(100, 1);
      expect(await c.send(REFUSED, 'first')).toEqual({ status: 'ERROR', error_number: ErrorNumber.SMS_NOT_DELIVERED });
      expect((await c.recipients()).free_sms).toBe(1);
      // Uses up the free message, so the second refusal is tested against the balance, as the
      // first was against the free count.
      expect(await c.send(SPAIN)).toMatchObject({ status: 'OK', data: { free_sms: 0 } });
      expect(await c.send(REFUSED, 'second')).toMatchObject({ error_number: ErrorNumber.SMS_NOT_DELIVERED });
      expect(await c.funds()).toBe(1);
      expect((await c.history(REFUSED)).map((m) => [m.message, m.status])).toEqual([
        ['first', ErrorNumber.SMS_NOT_DELIVERED],
        ['second', ErrorNumber.SMS_NOT_DELIVERED],
      ]);
    });
  });

  describe('what is refused before anything is sent', () => {
    // Looks up a country whose SMS rate is null, so the test does not depend on a fixed country.
    // The flag in capitals serves as the country code; the example number starts with "+", which
    // is cut off because that form is refused as well.
    const noSmsCountry = async () => {
      const row = await h.db
        .selectFrom('rates')
        .select('flag')
        .where('sms_rate_micros', 'is', null)
        .where('flag', 'is not', null)
        .executeTakeFirstOrThrow();
      const example = getExampleNumber(row.flag!.toUpperCase() as CountryCode, examples);
      return example!.number.slice(1);
    };

    // Destinations are functions because the last one needs the database, which is open only once
    // the tests run.
    it.each([
      ['too short', () => '1234'],
      ['not a valid number of its country', () => '447700900123'],
      ['with a "+"', () => `+${CUBA}`],
      ['a country the rates offer no SMS to', noSmsCountry],
    ])('a destination %s answers 60008', async (_, destination) => {
      const c = await customer(500, 1);
      // The record keeps growing across tests, so only its change tells whether this send reached
      // the provider.
      const sentBefore = provider.sent.length;
      expect(await c.send(await destination())).toEqual({ status: 'ERROR', error_number: ErrorNumber.SMS_BAD_DESTINATION });
      expect(provider.sent.length).toBe(sentBefore);
      expect((await c.recipients()).free_sms).toBe(1);
    });

    it.each([
      [160, 'OK'],
      [161, 'ERROR'],
      [0, 'ERROR'],
    ])('a text of %i characters: %s', async (length, status) => {
      const c = await customer(100);
      const reply = await c.send(SPAIN, 'x'.repeat(length));
      expect(reply.status).toBe(status);
      if (status === 'ERROR') expect(reply.error_number).toBe(ErrorNumber.BAD_REQUEST);
      // Spain costs 0.06, taken from 1.00; a refused text costs nothing.
      expect(await c.funds()).toBe(status === 'OK' ? 0.94 : 1);
    });
  });

  describe('conversations', () => {
    it('lists one entry per number, newest first, named from the dials, with times that carry an offset', async () => {
      const c = await customer(100);
      // Only the Cuban number gets a dial, so the Spanish one must be listed with an empty name.
      await h.db
        .insertInto('direct_dials')
        .values({ account_id: c.id, name: 'Abuela', remote: CUBA, local: '3055550101', favorite: 0, created_at: new Date().toISOString() })
        .execute();
      await c.send(CUBA, 'uno');
      // A minute between sends gives each message its own time, so the order is certain.
      h.clock.advance(60_000);
      await c.send(SPAIN, 'dos');
      h.clock.advance(60_000);
      await c.send(CUBA, 'tres');
      const { sms } = await c.recipients();
      expect(sms.map((s) => [s.number, s.name, s.msg_text])).toEqual([
        [CUBA, 'Abuela', 'tres'],
        [SPAIN, '', 'dos'],
      ]);
      expect(sms[0]!.created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?[+-]\d\d:\d\d$/);
      expect(new Date(sms[0]!.created).getTime()).toBe(h.clock.now().getTime());
      // A history runs from oldest to newest, the reverse of the conversation list.
      expect((await c.history(CUBA)).map((m) => m.message)).toEqual(['uno', 'tres']);
    });

    it("deletes only the account's own messages; another's is refused like an unknown one", async () => {
      const owner = await customer(100);
      const other = await customer(100);
      await owner.send(CUBA, 'mine');
      await other.send(CUBA, 'theirs');
      const [mine] = await owner.history(CUBA);
      const [theirs] = await other.history(CUBA);

      // Another account's message and an unknown id get the same answer, so it does not reveal
      // which ids exist.
      expect(await owner.erase(theirs!.id)).toEqual({ status: 'ERROR', error_number: ErrorNumber.STALE_RECORD });
      expect(await owner.erase(999_999)).toEqual({ status: 'ERROR', error_number: ErrorNumber.STALE_RECORD });
      expect(await other.history(CUBA)).toHaveLength(1);

      expect(await owner.eraseNumber(CUBA)).toEqual({ status: 'OK', data: true });
      expect(await owner.history(CUBA)).toEqual([]);
      expect(await other.history(CUBA)).toHaveLength(1);
      expect(await other.erase(theirs!.id)).toEqual({ status: 'OK', data: true });
      // Refused on two counts: the message was the owner's, and eraseNumber has already deleted
      // it.
      expect(await other.erase(mine!.id)).toMatchObject({ error_number: ErrorNumber.STALE_RECORD });
    });
  });

  it('gives the demo account five conversations, a link, a stranger, a failed message and 3 free messages', async () => {
    const { session_token: token, id_account } = await logIn(h, DEMO_LOGIN.email, DEMO_LOGIN.password);
    const op = <T>(fn: string, data: Record<string, unknown> = {}) => h.call<T>('Sms_handler', fn, { id_account, ...data }, token);
    const { sms, free_sms } = (await op<RecipientsReply>('recipients')).data!;
    expect(free_sms).toBe(DEMO_FREE_SMS);
    expect(sms).toHaveLength(5);
    // A find without a match gives undefined, so an empty string proves that the stranger is
    // listed and has no name.
    expect(sms.find((s) => s.number === DEMO_SMS_STRANGER)?.name).toBe('');
    const histories = await Promise.all(sms.map(async (s) => (await op<SmsHistoryReply>('sms_history', { number: s.number })).data!));
    const all = histories.flat();
    expect(all.some((m) => /https?:\/\//.test(m.message))).toBe(true);
    expect(all.filter((m) => m.status === ErrorNumber.SMS_NOT_DELIVERED)).toHaveLength(1);
  });
});
