/*
 * Runs the server's top-up calls through a started harness, once for each database target, and
 * checks what they charge, record and mail. Most tests make a fresh account through one helper,
 * pay a cart with it and read back payments, history and contacts over the same session. Where
 * rounding matters, the expected total comes from the app's own cart functions, so a difference
 * between app and server fails here. The harness, its database and its clock are shared by the
 * tests of one target, so rows and clock moves of one test are still there for the next.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { TopUpContact, TopUpCountry, TopUpLine, TopUpPromotion, TopUpTransactionRecord, TransactionRecord } from '@quvero/protocol';
import { ErrorNumber } from '@quvero/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cartTotals, lineFee } from '../../app/src/services/topup-cart';
import { formatMoney } from '../../app/src/services/payment-math';
import { DECLINING_LOGIN, DEMO_TOPUP_COUNT } from '../src/db/seeds/topups';
import { SHARED_SETTINGS } from '../../app/src/settings/shared-settings';
import { loadConfig, repoRoot } from '../src/config';
import { TARGETS } from './support/databases';
import { DEMO_LOGIN, TEST_CARD, addAccount, lastMessage, logIn } from './support/fixtures';
import { startHarness, type Harness } from './support/harness';

/** A line as the app builds it; fee and total deliberately as the app leaves them, unrounded. */
function line(patch: Partial<TopUpLine>): TopUpLine {
  // The defaults make a line the server accepts: eight digits starting with 5, and a fee that is
  // 3% of 20. The total of '40' agrees with nothing, so a server that trusted it could not pass
  // the charge checks. The patch is spread last, so its members win.
  return {
    country_code: '53',
    country_name: 'Cuba',
    operator: 'CUBACEL',
    phone_number: '52345678',
    full_name: 'Ana Diaz',
    amount: 20,
    fee: 0.6,
    total: '40',
    nauta_domain: '',
    nauta_email: '',
    isNauta: false,
    unit: 'CUP',
    flag: 'cu',
    amount_dest: 500,
    ...patch,
  };
}
const nauta = (user: string, domain = '@nauta.com.cu', amount = 10): TopUpLine =>
  line({
    operator: 'NAUTA',
    phone_number: user + domain,
    nauta_email: user,
    nauta_domain: domain,
    isNauta: true,
    amount,
    fee: amount * 0.03,
    full_name: '',
  });

describe.each(TARGETS)('mobile top-up on %s', (kind) => {
  let h: Harness;
  // One start serves all tests of the target, which is why they avoid depending on a fresh
  // database and take new accounts instead.
  beforeAll(async () => {
    h = await startHarness(kind);
  });
  afterAll(() => h.close());

  // Overrides go straight to the account fixture. Passing false for card leaves the account
  // without a way to pay, which the refusal test for that case needs.
  async function customer(overrides: Parameters<typeof addAccount>[1] = {}, card = true) {
    const acc = await addAccount(h, overrides);
    const { session_token: token } = await logIn(h, acc.email, acc.password);
    // The account id is put in first and the call's own data after it, so a test could replace the
    // id while keeping this session's token.
    const op = <T>(cls: string, fn: string, data: Record<string, unknown> = {}) =>
      h.call<T>(cls, fn, { id_account: acc.id, ...data }, token);
    // Checked here so that a failed card setup shows up as itself and not later as a puzzling
    // refused payment.
    if (card) {
      const filed = await op('Payments', 'register_cc', TEST_CARD);
      expect(filed.status).toBe('OK');
    }
    return {
      ...acc,
      // Typed as unknown[], so the compiler does not hold a cart to the shape of a line and the
      // judgement is left to the server.
      topup: (cell_numbers: unknown[]) => op('Topups_Plus', 'topup', { cell_numbers }),
      // The non-null assertion hides an error reply: data would then be undefined and the test
      // would fail where it uses the result.
      payments: async () => (await op<TransactionRecord[]>('ClientInfo', 'get_transactions', { offset: 0 })).data!,
      history: async (offset = 0) => (await op<TopUpTransactionRecord[]>('Topups_Plus', 'get_rc_transactions', { offset })).data!,
      contacts: async () => (await op<TopUpContact[]>('Topups_Plus', 'get_topup_acc')).data!,
    };
  }

  it('accepts by default exactly the Nauta domains the app offers, each beginning with @', () => {
    // An empty environment gives the defaults. The comparison covers order as well as content, so
    // both lists must be changed together.
    expect(loadConfig({}).nautaDomains).toEqual([...SHARED_SETTINGS.NAUTA_DOMAINS]);
    // User and domain are joined without a separator, so a domain lacking its @ would give a
    // broken address.
    expect(SHARED_SETTINGS.NAUTA_DOMAINS.every((d) => d.startsWith('@'))).toBe(true);
  });

  describe('catalogue and promotions (public)', () => {
    it('serves the catalogue without data or session, Cuba as the app expects, every logo in the app', async () => {
      const reply = await h.call<TopUpCountry[]>('Nomenclators', 'topup_countries_and_operators');
      expect(reply.status).toBe('OK');
      const countries = reply.data!;
      expect(countries.length).toBeGreaterThanOrEqual(10);
      const cuba = countries.find((c) => c.dest === '53')!;
      // The refusal tests below lean on these two rules: 5234567 is one digit short of maxlen, and
      // 42345678 starts with a code outside allowed_codes.
      expect(cuba).toMatchObject({ Country: 'Cuba', flag: 'cu', maxlen: 8, allowed_codes: [5] });
      // Other operators may be added to Cuba freely; just these four must stay.
      expect(cuba.Operators.map((o) => o.name)).toEqual(expect.arrayContaining(['CUBACEL', 'NAUTA', 'ETECSA-PRE', 'ETECSA-POST']));
      for (const c of countries) {
        expect(c.maxlen).toBeGreaterThanOrEqual(6);
        expect(c.maxlen).toBeLessThanOrEqual(13);
        for (const o of c.Operators) {
          // Amounts and destination amounts are paired by index, so lists of different length
          // would shift or lose a value. The second argument names the operator when the check
          // fails.
          expect(o.amts_dest, `${c.Country} ${o.name}`).toHaveLength(o.amts.length);
          // An operator without an icon is passed over. One that names an icon needs an SVG of the
          // same name among the app's assets, or the app has no logo to show.
          if (o.icon) expect(fs.existsSync(path.join(repoRoot, 'app/src/assets/operators', `${o.icon}.svg`)), o.icon).toBe(true);
        }
      }
    });

    // The third case asks for an operator that has a promotion, but under another country code, so
    // the lookup must match on both. No promotion is an OK reply with an empty list, not an error.
    it.each([
      ['CUBACEL', '53', [{ min_amt: 20, max_amt: 50, new_operation: '*', new_value: 2, unit: 'CUP' }]],
      ['TELCEL', '52', []],
      ['CUBACEL', '1', []],
    ])('promotions of %s in %s', async (operator, country_code, expected) => {
      const reply = await h.call<TopUpPromotion[]>('Topups_Plus', 'get_promotion_values', { operator, country_code });
      expect(reply).toEqual({ status: 'OK', data: expected });
    });
  });

  describe('paying a cart', () => {
    it("charges the server's own sum once, records every line and contact, and mails a receipt in the account's language", async () => {
      const c = await customer({ lang: 'es' });
      // The app's fee and total members are not money: whatever they say, the charge is 20 + 10 + 3% of both.
      const reply = await c.topup([line({ fee: 99, total: '1000' }), nauta('rosa.diaz', '@nauta.com.cu', 10)]);
      expect(reply).toEqual({ status: 'OK', data: true });
      // The newest payment comes first, so index 0 is the one just made. A single amount of 30.90
      // shows that the two lines were charged together.
      expect((await c.payments())[0]).toMatchObject({ amount: '30.90', result: 'APPROVAL', card: '4242' });
      const history = await c.history();
      // A phone number is recorded with its country code in front, 53 and 52345678 giving
      // 5352345678, while a Nauta address is kept as it is. The rows follow the order of the cart.
      expect(history.map((t) => [t.phone_number, t.amount, t.full_name, t.operator])).toEqual([
        ['5352345678', '20.00', 'Ana Diaz', 'CUBACEL'],
        ['rosa.diaz@nauta.com.cu', '10.00', '', 'NAUTA'],
      ]);
      // The order of contacts is left open here. The boolean isNauta of the cart comes back as the
      // text '0' or '1', so a caller must not test it for truth: '0' is truthy.
      expect(await c.contacts()).toEqual(
        expect.arrayContaining([
          { dest: '53', number: '52345678', full_name: 'Ana Diaz', isNauta: '0', nauta_domain: '', nauta_name: '', operator: 'CUBACEL' },
          {
            dest: '53',
            number: 'rosa.diaz@nauta.com.cu',
            full_name: '',
            isNauta: '1',
            nauta_domain: '@nauta.com.cu',
            nauta_name: 'rosa.diaz',
            operator: 'NAUTA',
          },
        ]),
      );
      const mail = (await lastMessage(h, c.email))!;
      expect(mail.subject).toBe('Recibo de sus recargas Quvero');
      expect(mail.text).toContain('+53 52345678 Ana Diaz, CUBACEL: $20.00 (500 CUP)');
      expect(mail.text).toContain('$30.90');
    });

    it('a second top-up of a number updates its contact instead of adding one, keeping a name given before', async () => {
      const c = await customer({ lang: 'fr' });
      expect((await c.topup([line({ full_name: 'Ana Diaz' })])).status).toBe('OK');
      // The contact is matched by its number. This line brings no name and another operator, so
      // the stored name has to survive while the operator is replaced.
      expect((await c.topup([line({ full_name: '', operator: 'ETECSA-PRE', amount: 10 })])).status).toBe('OK');
      // Comparing with a list of one element also proves that no second contact was added.
      expect(await c.contacts()).toEqual([expect.objectContaining({ number: '52345678', full_name: 'Ana Diaz', operator: 'ETECSA-PRE' })]);
      // A language the server does not write gets both in one message.
      const mail = (await lastMessage(h, c.email))!;
      expect(mail.text).toContain('Hola');
      expect(mail.text).toContain('Hello');
    });

    it('takes a line as the contact dialog leaves it: no destination amount, the amount as its value, no name', async () => {
      const c = await customer();
      // Here total is a number, where the default line has text. Validation has to accept both
      // forms, since neither decides the charge.
      const reply = await c.topup([line({ amount_dest: 0, total: 20, full_name: '', unit: '' })]);
      expect(reply).toEqual({ status: 'OK', data: true });
      expect((await c.history()).map((t) => [t.phone_number, t.amount, t.full_name])).toEqual([['5352345678', '20.00', '']]);
    });

    // What the check-out shows as the total is what is charged, for fees that do not fall on cents.
    it.each([
      [
        'three $5 lines at 3.5%',
        [
          ['593', 'CLARO-EC', '991234567', 5],
          ['593', 'CLARO-EC', '991234568', 5],
          ['593', 'CLARO-EC', '991234569', 5],
        ],
      ],
      [
        '$5 at 3.5% and $10 at 3%',
        [
          ['51', 'MOVISTAR-PE', '912345678', 5],
          ['52', 'TELCEL', '5512345678', 10],
        ],
      ],
      ['$5 at 3.5% alone', [['51', 'CLARO-PE', '912345678', 5]]],
    ] as [string, [string, string, string, number][]][])('charges what the app shows: %s', async (_, specs) => {
      // The fee rates are read from the served catalogue, so the lines carry what the app would
      // compute from the same reply.
      const catalogue = (await h.call<TopUpCountry[]>('Nomenclators', 'topup_countries_and_operators')).data!;
      const lines = specs.map(([cc, op, number, amount]) => {
        const fee = catalogue.find((k) => k.dest === cc)!.Operators.find((o) => o.name === op)!.fee;
        return line({ country_code: cc, operator: op, phone_number: number, amount, fee: lineFee(amount, fee), unit: '', total: amount });
      });
      const c = await customer();
      expect((await c.topup(lines)).status).toBe('OK');
      // Three $5 lines at 3.5% cost 0.175 each. Rounding each line first and rounding the sum of
      // 0.525 once lead to different totals, so the server has to round at the same point as the
      // app's cart functions.
      expect((await c.payments())[0]!.amount).toBe(formatMoney(cartTotals(lines).total));
    });
  });

  describe('refusals charge and record nothing', () => {
    // Each bad line differs from a good one in one respect, so the expected error can be traced to
    // that rule.
    it.each([
      ['a Cuban number not starting with 5', line({ phone_number: '42345678' }), ErrorNumber.TOPUP_INVALID_NUMBER],
      ['a number one digit short', line({ phone_number: '5234567' }), ErrorNumber.TOPUP_INVALID_NUMBER],
      ['an operator of another country', line({ operator: 'TELCEL' }), ErrorNumber.TOPUP_INVALID_NUMBER],
      ['a country the catalogue lacks', line({ country_code: '34', phone_number: '612345678' }), ErrorNumber.TOPUP_INVALID_NUMBER],
      ['a Nauta address on another domain', nauta('rosa', '@gmail.com'), ErrorNumber.TOPUP_INVALID_NUMBER],
      ['a Nauta user with a blank', nauta('rosa diaz'), ErrorNumber.TOPUP_INVALID_NUMBER],
      ['a Nauta flag on a phone operator', line({ isNauta: true }), ErrorNumber.TOPUP_INVALID_NUMBER],
      ['an amount the operator does not offer', line({ amount: 21 }), ErrorNumber.AMOUNT_NOT_OFFERED],
    ])('a cart with %s among good lines', async (_, bad, error) => {
      const c = await customer();
      const before = (await c.payments()).length;
      // The bad line stands between two good ones. A server that handled lines one by one would
      // already have recorded the first before meeting it; the cart has to be refused as a whole.
      const reply = await c.topup([line({ phone_number: '55555555' }), bad, nauta('pepe')]);
      expect(reply).toMatchObject({ status: 'ERROR', error_number: error });
      expect(await c.payments()).toHaveLength(before);
      expect(await c.history()).toEqual([]);
      expect(await c.contacts()).toEqual([]);
      // Reads the table itself, so a charge row left behind without a payment to show for it is
      // noticed too.
      expect(await h.db.selectFrom('charges').select('id').where('account_id', '=', c.id).execute()).toEqual([]);
    });

    // These numbers begin with 7 and 4, outside Cuba's allowed code 5. The same kind of number is
    // refused for CUBACEL above, so the exemption belongs to the operator and not to the country.
    it.each([
      ['ETECSA-PRE', '78301234'],
      ['ETECSA-POST', '41234567'],
    ])('%s is exempt from the prefix rule', async (operator, number) => {
      const c = await customer();
      expect((await c.topup([line({ operator, phone_number: number, amount: 10 })])).status).toBe('OK');
    });

    it('a declined card is recorded as a refused payment, with no top-up', async () => {
      // This is a seeded account, not a fresh one, because its stored card is the one that
      // declines.
      const { session_token: token, id_account } = await logIn(h, DECLINING_LOGIN.email, DECLINING_LOGIN.password);
      const reply = await h.call('Topups_Plus', 'topup', { id_account, cell_numbers: [line({})] }, token);
      expect(reply).toMatchObject({ status: 'ERROR', error_number: ErrorNumber.PAYMENT_REFUSED });
      const payments = (await h.call<TransactionRecord[]>('ClientInfo', 'get_transactions', { id_account, offset: 0 }, token)).data!;
      // The attempt is kept with the full sum it asked for, 20 plus 3%, although no money moved.
      expect(payments[0]).toMatchObject({ amount: '20.60', result: 'DECLINED', card: '0002' });
      // Holds as long as the seeds give this account no top-ups and no other test pays one with
      // it.
      expect((await h.call('Topups_Plus', 'get_rc_transactions', { id_account, offset: 0 }, token)).data).toEqual([]);
    });

    it('without a stored card nothing is charged', async () => {
      const c = await customer({}, false);
      // A missing card answers with the same error number as a declined one.
      expect(await c.topup([line({})])).toMatchObject({ status: 'ERROR', error_number: ErrorNumber.PAYMENT_REFUSED });
      expect(await c.history()).toEqual([]);
    });
  });

  describe('the daily maximum ($500, amounts plus fees, since midnight UTC)', () => {
    // The index fills the last of eight digits, so it must stay between 0 and 9; a two-digit index
    // would make the number too long. Each line costs 50 plus 1.50.
    const fifty = (i: number) => line({ phone_number: `5500000${i}`, amount: 50, fee: 1.5 });

    it('refuses the cart that would pass it and starts again the next UTC day', async () => {
      const c = await customer();
      // 9 × $51.50 = $463.50; a tenth would make $515.
      expect((await c.topup([0, 1, 2, 3, 4, 5, 6, 7, 8].map(fifty))).status).toBe('OK');
      // The refused cart leaves the nine earlier lines as they are and uses up none of the
      // remaining room, which the $30.90 cart below depends on.
      expect(await c.topup([fifty(9)])).toMatchObject({ status: 'ERROR', error_number: ErrorNumber.TOPUP_DAILY_MAXIMUM });
      expect((await c.history()).length).toBe(9);
      // $30.90 more still fits ($494.40); $10.30 after it would not.
      expect((await c.topup([line({ phone_number: '55000010', amount: 30, fee: 0.9 })])).status).toBe('OK');
      expect(await c.topup([line({ phone_number: '55000011', amount: 10, fee: 0.3 })])).toMatchObject({
        error_number: ErrorNumber.TOPUP_DAILY_MAXIMUM,
      });
      // Twelve hours must take the harness clock past midnight UTC. They are less than a day, so a
      // limit counted over the last 24 hours would still refuse the next cart.
      h.clock.advance(12 * 3600_000);
      expect((await c.topup([fifty(9)])).status).toBe('OK');
    });

    it('twenty concurrent carts of one account never pass it together', async () => {
      const c = await customer();
      // All twenty carts are started before any reply is awaited, so they compete for the same
      // daily room. Each holds two $50 lines and costs $103.
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, i) => c.topup([fifty(i % 10), line({ phone_number: `5510000${i % 10}`, amount: 50, fee: 1.5 })])),
      );
      const ok = replies.filter((r) => r.status === 'OK').length;
      // Four carts make $412 and a fifth would make $515. If checking the sum and reserving it
      // were separate steps, several carts could see the same old sum and more than four would
      // pass.
      expect(ok).toBe(4);
      expect(replies.filter((r) => r.error_number === ErrorNumber.TOPUP_DAILY_MAXIMUM)).toHaveLength(16);
      // Amounts arrive as text, so they are converted before adding; payments that were not
      // approved do not count.
      const charged = (await c.payments()).filter((p) => p.result === 'APPROVAL').reduce((s, p) => s + Number(p.amount), 0);
      expect(charged).toBeLessThanOrEqual(500);
      expect(await c.history()).toHaveLength(8);
    });
  });

  describe('demo data and history', () => {
    it("pages the demo account's top-ups newest first, 25 at a time, and lists its three contacts", async () => {
      const { session_token: token, id_account } = await logIn(h, DEMO_LOGIN.email, DEMO_LOGIN.password);
      const page = async (offset: number) =>
        (await h.call<TopUpTransactionRecord[]>('Topups_Plus', 'get_rc_transactions', { id_account, offset }, token)).data!;
      // The offset counts records, not pages. The seed count must lie between 50 and 75 for the
      // third page to hold the rest and the fourth to be empty.
      const pages = [await page(0), await page(25), await page(50), await page(75)];
      expect(pages.map((p) => p.length)).toEqual([25, 25, DEMO_TOPUP_COUNT - 50, 0]);
      const all = pages.flat();
      // Sorting as text gives the order in time only while the dates share one sortable format, so
      // a change of that format would break this check.
      expect(all.map((t) => t.date)).toEqual([...all.map((t) => t.date)].sort().reverse());
      // Makes sure the seeds include a top-up without a name, so that the type check on the next
      // line covers that case.
      expect(all.some((t) => t.full_name === '')).toBe(true);
      expect(all.every((t) => /^\d+\.\d{2}$/.test(t.amount) && typeof t.full_name === 'string')).toBe(true);
      const contacts = (await h.call<TopUpContact[]>('Topups_Plus', 'get_topup_acc', { id_account }, token)).data!;
      expect(contacts.map((k) => [k.dest, k.isNauta, k.operator])).toEqual([
        ['53', '0', 'CUBACEL'],
        ['53', '1', 'NAUTA'],
        ['52', '0', ''],
      ]);
    });
  });
});
