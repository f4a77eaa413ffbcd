/*
 * Checks that a recipient's phone is brought to one filed form, calling code plus national number
 * without a trunk zero, before it is compared, stored, texted or searched for. Each test sends or
 * changes a transfer from a fresh account with a card, then looks at the reply, the list, the
 * payments table and the outgoing SMS. Numbers that do not exist must be refused before any of
 * these is touched. The suite runs once for each database target on a shared harness, so the tests
 * use different phone numbers to keep their messages apart.
 */
import { ErrorNumber, type RemittanceClient, type TransferEntry } from '@quvero/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_RECIPIENTS } from '../src/db/seeds/transfers';
import { TARGETS } from './support/databases';
import { TEST_CARD, addAccount, lastMessage, logIn } from './support/fixtures';
import { startHarness, type Harness } from './support/harness';

/**
 * Takes exactly eight capitals or digits after rdc=. A missing message or a text without a code
 * gives undefined, so a later comparison fails plainly instead of throwing here.
 */
const codeIn = (text: string | undefined) => /\brdc=([A-Z0-9]{8})\b/.exec(text ?? '')?.[1];

/** Numbers their country does not have, as the app would send them. */
const INVALID: [string, { country_code: string; number: string }][] = [
  ['a US number with a leading zero', { country_code: '1', number: '0305555123' }],
  ['a British number too short', { country_code: '44', number: '12345678' }],
  ['a Spanish mobile with a zero before it', { country_code: '34', number: '0612345678' }],
  ['a calling code no country has', { country_code: '999', number: '12345678' }],
];

describe.each(TARGETS)('transfer recipients filed as one phone on %s', (kind) => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness(kind);
  });
  afterAll(() => h.close());

  async function customer(overrides: Parameters<typeof addAccount>[1] = {}) {
    const acc = await addAccount(h, overrides);
    const { session_token: token } = await logIn(h, acc.email, acc.password);
    // The class comes last and defaults to Transfers, so just the card call has to name another
    // one.
    const op = <T>(fn: string, data: Record<string, unknown> = {}, cls = 'Transfers') =>
      h.call<T>(cls, fn, { id_account: acc.id, ...data }, token);
    expect((await op('register_cc', TEST_CARD, 'Payments')).status).toBe('OK');
    return {
      op,
      send: (to: { country_code: string; number: string }) =>
        op<TransferEntry>('transfer_funds', { amount: 10, anonymous: false, lang: 'en', ...to }),
      // A change carries no amount: the transfer keeps the one it was sent with.
      change: (id: number, to: { country_code: string; number: string }) =>
        op<TransferEntry>('edit_transfer', { id, action: 'change', lang: 'en', ...to }),
      list: async () => (await op<TransferEntry[]>('redeem_codes')).data!,
      // Reads the table directly, so a payment of any result would be seen.
      payments: () => h.db.selectFrom('payments').select('id').where('account_id', '=', acc.id).execute(),
    };
  }

  // For the first case the zero goes and the calling code is put in front: 44 and 07400123456
  // become 447400123456. The Mexican number has no zero to lose and gets just its code.
  it.each([
    ['a British mobile with its trunk zero', { country_code: '44', number: '07400123456' }, '447400123456'],
    ['a Cuban mobile with its trunk zero', { country_code: '53', number: '052345678' }, '5352345678'],
    ['a Mexican mobile as filed', { country_code: '52', number: '5512345678' }, '525512345678'],
  ])('sends to %s under its filed number: the reply, the list and the SMS', async (_name, to, filed) => {
    const a = await customer();
    const sent = await a.send(to);
    expect(sent.status, JSON.stringify(sent)).toBe('OK');
    expect(sent.data!.number).toBe(filed);
    expect((await a.list()).find((e) => e.id === sent.data!.id)?.number).toBe(filed);
    // The message is looked up under the filed number. Had it gone to the typed spelling, nothing
    // would be found and the code would be undefined.
    expect(codeIn((await lastMessage(h, filed))?.text)).toBe(sent.data!.redeem_code);
  });

  it('changes a recipient to a number typed with its trunk zero, filed', async () => {
    const a = await customer();
    const entry = (await a.send({ country_code: '52', number: '5512345670' })).data!;
    const changed = await a.change(entry.id, { country_code: '44', number: '07400123457' });
    expect(changed.status, JSON.stringify(changed)).toBe('OK');
    expect(changed.data!.number).toBe('447400123457');
    expect(codeIn((await lastMessage(h, '447400123457'))?.text)).toBe(changed.data!.redeem_code);
  });

  it("refuses the account's own phone typed with its trunk zero (80003), in a transfer and in a change", async () => {
    // The account's phone is stored without the zero, while the number typed below has it.
    // Comparing the raw texts would miss that they are the same phone.
    const a = await customer({ phone_country_code: '44', phone_number: '7400123499', phone: '447400123499' });
    const own = { country_code: '44', number: '07400123499' };
    expect((await a.send(own)).error_number).toBe(ErrorNumber.TRANSFER_TO_OWN_NUMBER);
    expect(await a.payments()).toHaveLength(0);
    // A valid transfer is needed first, so that there is an entry to change to the account's own
    // number.
    const entry = (await a.send({ country_code: '52', number: '5512345671' })).data!;
    expect((await a.change(entry.id, own)).error_number).toBe(ErrorNumber.TRANSFER_TO_OWN_NUMBER);
    expect((await a.list()).map((e) => [e.id, e.number])).toEqual([[entry.id, '525512345671']]);
  });

  it("texts a recipient who holds an account in the account's language, whatever the spelling", async () => {
    await addAccount(h, { phone_country_code: '44', phone_number: '7400123777', phone: '447400123777', lang: 'es' });
    const a = await customer();
    // The sender asks for English, so the Spanish text below can come just from the recipient's
    // account, found despite the zero.
    expect((await a.send({ country_code: '44', number: '07400123777' })).status).toBe('OK');
    expect((await lastMessage(h, '447400123777'))?.text).toContain('Su código es');
  });

  it.each(INVALID)('answers 33003 for %s, charging, texting and changing nothing', async (_name, to) => {
    const a = await customer();
    expect(await a.send(to)).toEqual({ status: 'ERROR', error_number: ErrorNumber.INVALID_PHONE });
    expect(await a.payments()).toHaveLength(0);
    // The first refusal must not block the account: this transfer goes through and gives the
    // change something to work on.
    const entry = (await a.send({ country_code: '52', number: '5512345672' })).data!;
    expect(await a.change(entry.id, to)).toEqual({ status: 'ERROR', error_number: ErrorNumber.INVALID_PHONE });
    // The code is compared as well, so a change that was refused but had already issued a new code
    // would fail.
    expect((await a.list()).map((e) => [e.id, e.number, e.redeem_code])).toEqual([[entry.id, '525512345672', entry.redeem_code]]);
    // Looks under calling code and number simply joined, such as 10305555123, the spelling an
    // unfiled message would have used.
    expect(await lastMessage(h, to.country_code + to.number)).toBeUndefined();
  });

  it('finds a remittance recipient by its Cuban number typed with a trunk zero; 33003 for a number Cuba does not have', async () => {
    const a = await customer();
    const search = (number: string) => a.op<RemittanceClient[]>('search_remittances_client', { number });
    const recipient = DEMO_RECIPIENTS[0]!;
    const plain = await search(recipient.local_number);
    expect(plain.status).toBe('OK');
    // The whole reply must be equal, not just its status, so both spellings lead to the same
    // recipient.
    expect(await search(`0${recipient.local_number}`)).toEqual(plain);
    // Two different refusals: 12345678 is no Cuban number at all, while 59999999 could be one but
    // belongs to no recipient.
    expect(await search('12345678')).toEqual({ status: 'ERROR', error_number: ErrorNumber.INVALID_PHONE });
    expect((await search('59999999')).error_number).toBe(ErrorNumber.REMITTANCE_RECEIVER_NOT_FOUND);
  });
});
