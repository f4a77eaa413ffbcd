/*
 * Runs the top-up cart service, and the catalogue, history and contact requests around it, against
 * a fake transport whose replies each test sends by hand. A test starts an action, inspects the
 * recorded request, answers it and then reads the service's signals or the collected outcomes.
 * Holding replies back is what lets the tests look at the state between request and reply, swap
 * the order of replies, or clear the cart while one is still out. Each test calls setup for its
 * own transport, session and service.
 */
import { TestBed } from '@angular/core/testing';
import type { AccountRecord, TopUpCountry, TopUpLine, TopUpOperator } from '@quvero/protocol';
import { FakeTransport, type SentRequest } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { ContactService } from './contact.service';
import { EventBus } from './event-bus';
import { LogoutService } from './logout.service';
import { Navigator } from './navigation/navigator';
import { NomenclatorService } from './nomenclator.service';
import { SessionStore } from './session-store';
import { emptyLine, TopUpService, type AddRefusal } from './topup.service';
import { TransactionsService } from './transactions.service';

/**
 * The timer fires only after the promise callbacks already queued, so work that a reply sets off
 * through promises has run by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const op = (name: string): TopUpOperator => ({ name, amts: [10, 20], amts_dest: [250, 500], currency: 'CUP', fee: 3 });
/**
 * Cuba's single prefix 5 makes 42345678 and 72345678 fail the number check. The destination
 * amounts are 25 times the dollar amounts, the same rate that cuban() uses.
 */
const catalogue: TopUpCountry[] = [
  { Country: 'Cuba', dest: '53', flag: 'cu', maxlen: 8, allowed_codes: [5], Operators: [op('CUBACEL'), op('NAUTA'), op('ETECSA-PRE')] },
  { Country: 'Mexico', dest: '52', flag: 'mx', maxlen: 10, Operators: [op('TELCEL')] },
];
/**
 * The bounds take in both amounts used below: 10 dollars give 250 and then 500, and 20 dollars
 * give 500 and then 1000.
 */
const DOUBLE = [{ min_amt: 10, max_amt: 50, new_operation: '*', new_value: 2, unit: 'CUP' }];

/**
 * Starting from emptyLine gives the line every member, and the patch comes last so that a case can
 * override any of them. The fee is 3 percent, as in the catalogue.
 */
const cuban = (phone_number: string, amount = 20, patch: Partial<TopUpLine> = {}): TopUpLine => ({
  ...emptyLine(),
  country_code: '53',
  country_name: 'Cuba',
  operator: 'CUBACEL',
  phone_number,
  full_name: 'Ana',
  amount,
  fee: amount * 0.03,
  flag: 'cu',
  amount_dest: amount * 25,
  ...patch,
});
const nauta = (user: string): TopUpLine => ({
  ...cuban('', 10),
  operator: 'NAUTA',
  isNauta: true,
  nauta_email: user,
  nauta_domain: '@nauta.com.cu',
  full_name: '',
});

async function setup() {
  const transport = new FakeTransport();
  TestBed.configureTestingModule({ providers: provideTestEnvironment(transport) });
  // The saved account supplies the id 77 that the payment, history and contact requests are
  // expected to carry.
  await TestBed.inject(SessionStore).save({ id_account: 77, name: 'Ana' } as AccountRecord);
  const overlays: string[] = [];
  TestBed.inject(EventBus).on('loading:show', () => overlays.push('show'));
  const service = TestBed.inject(TopUpService);
  // Added lines and refusals share one list in the order they arrive; a refusal is recognised by
  // its `reason` member.
  const outcomes: (TopUpLine | AddRefusal)[] = [];
  const add = (line: TopUpLine) =>
    service
      .addLine(line, catalogue)
      .success((l) => outcomes.push(l))
      .error((r) => outcomes.push(r));
  return { transport, overlays, service, add, outcomes };
}

const field = (request: SentRequest, name: string) => request.fields.find(([k]) => k === name)?.[1];
/**
 * Waits after replying, so that the caller can check the result on its next line.
 */
const answer = async (request: SentRequest, body: unknown) => {
  request.reply(body);
  await flush();
};

describe('TopUpService: adding lines', () => {
  it('asks for the promotions without the overlay and adds the line at the front with its value, unit and amount', async () => {
    const { transport, overlays, service, add, outcomes } = await setup();
    add(cuban('52345678'));
    expect(field(transport.last(), 'data')).toBe('{"operator":"CUBACEL","country_code":"53"}');
    await answer(transport.last(), { status: 'OK', data: DOUBLE });
    expect(overlays).toEqual([]);
    // The value is 20 × 25 = 500 doubled, as text, because a promotion applied.
    expect(service.lines()).toEqual([expect.objectContaining({ phone_number: '52345678', total: '1000', unit: 'CUP' })]);
    expect(service.contactsToRecharge()).toEqual({ '52345678': 20 });
    expect(service.paymentData()).toEqual({ amount: 20, fees: 0.6, total: 20.6 });
    expect(outcomes).toHaveLength(1);
  });

  it.each([
    ['a Cuban number not starting with 5', cuban('42345678'), 'INVALID_NUMBER'],
    ['a code the catalogue lacks', cuban('612345678', 20, { country_code: '34' }), 'INVALID_NUMBER'],
  ])('refuses %s without a request', async (_, line, reason) => {
    const { transport, add, outcomes } = await setup();
    add(line);
    await flush();
    // An empty list shows that the refusal comes before the promotions are asked for, not after
    // their reply.
    expect(transport.sent).toEqual([]);
    expect(outcomes).toEqual([{ reason }]);
  });

  it('lets ETECSA and Nauta lines past the number check; a Nauta line goes under its address', async () => {
    const { transport, service, add } = await setup();
    // 72345678 breaks Cuba's prefix rule and gets through only because of its operator.
    add(cuban('72345678', 10, { operator: 'ETECSA-PRE' }));
    add(nauta('rosa'));
    // Iterates over a copy, which fixes the set of requests before the first reply. The ETECSA
    // line is answered first, so the Nauta line ends up in front of it. Without promotions the
    // total stays the number 10.
    for (const r of [...transport.sent]) await answer(r, { status: 'OK', data: [] });
    expect(service.lines().map((l) => [l.phone_number, l.total, l.unit])).toEqual([
      ['rosa@nauta.com.cu', 10, ''],
      ['72345678', 10, ''],
    ]);
  });

  it('two quick adds of one number make one line; a Nauta address is one whatever the code', async () => {
    const { transport, service, add, outcomes } = await setup();
    add(cuban('52345678'));
    add(cuban('52345678', 10));
    add(nauta('rosa'));
    add({ ...nauta('rosa'), country_code: '' });
    // Four adds make two requests: a line still waiting for its promotions already blocks a second
    // one, although the cart is empty so far. The Nauta repeat is caught despite its blank country
    // code.
    expect(transport.sent).toHaveLength(2);
    for (const r of [...transport.sent]) await answer(r, { status: 'OK', data: [] });
    expect(service.lines()).toHaveLength(2);
    expect(outcomes.filter((o) => 'reason' in o)).toEqual([{ reason: 'DUPLICATE_ENTRY' }, { reason: 'DUPLICATE_ENTRY' }]);
    // Once in the cart the line still counts.
    add(cuban('52345678', 10));
    await flush();
    expect(outcomes.at(-1)).toEqual({ reason: 'DUPLICATE_ENTRY' });
  });

  it('lines enter in the order their replies arrive, each at the front', async () => {
    const { transport, service, add } = await setup();
    add(cuban('51111111'));
    add(cuban('52222222'));
    // The later request is answered first. Its line enters an empty cart, and the earlier one then
    // goes in front, so the position follows the replies and not the taps.
    await answer(transport.sent[1]!, { status: 'OK', data: [] });
    await answer(transport.sent[0]!, { status: 'OK', data: [] });
    expect(service.lines().map((l) => l.phone_number)).toEqual(['51111111', '52222222']);
  });

  it('a failed promotions request adds nothing and frees the number for another try', async () => {
    const { transport, service, add, outcomes } = await setup();
    add(cuban('52345678'));
    await answer(transport.last(), { status: 'ERROR', error_number: 1000 });
    // The refusal carries the whole reply, which leaves the caller the server's error number.
    expect(outcomes).toEqual([{ reason: 'PROMOTIONS', reply: { status: 'ERROR', error_number: 1000 } }]);
    // An empty object, not empty parts: the failed add wrote nothing at all.
    expect(service.getTopupValue()).toEqual({});
    add(cuban('52345678'));
    // A second request proves that the number is no longer held as waiting; otherwise this add
    // would be refused as a duplicate.
    expect(transport.sent).toHaveLength(2);
  });
});

describe('TopUpService: changing, removing, clearing and paying', () => {
  // The line it leaves in the cart has amount 10, destination amount 250 and total "500" after
  // doubling.
  async function withLine() {
    const s = await setup();
    s.add(cuban('52345678', 10));
    await answer(s.transport.last(), { status: 'OK', data: DOUBLE });
    return s;
  }
  const key = { phone_number: '52345678', country_code: '53', isNauta: false };

  it('a changed amount takes effect at once and its value when the promotions answer', async () => {
    const { transport, service } = await withLine();
    service.changeLineAmount(key, 20, 500, 3);
    // The "500" is still the old total, 250 doubled, and merely equals the new destination amount.
    // Until the promotions answer, amount and fee are new while the total is old.
    expect(service.lines()[0]).toMatchObject({ amount: 20, amount_dest: 500, fee: 0.6, total: '500' });
    expect(service.contactsToRecharge()).toEqual({ '52345678': 20 });
    await answer(transport.last(), { status: 'OK', data: DOUBLE });
    // The new destination amount of 500 is doubled once the promotions are in.
    expect(service.lines()[0]!.total).toBe('1000');
    expect(service.paymentData()).toEqual({ amount: 20, fees: 0.6, total: 20.6 });
  });

  it('after a failed promotions request the totals still agree with the lines', async () => {
    const { transport, service } = await withLine();
    let failed: unknown;
    service.changeLineAmount(key, 20, 500, 3).error((r) => (failed = r));
    await answer(transport.last(), { status: 'ERROR', error_number: 'GLOBAL_CODE' });
    expect(failed).toEqual({ status: 'ERROR', error_number: 'GLOBAL_CODE' });
    // The failure does not roll the amount back: 20 stays, next to the total worked out for 10.
    // The sums depend on amount and fee alone, so they match the lines all the same.
    expect(service.lines()[0]).toMatchObject({ amount: 20, total: '500' });
    expect(service.paymentData()).toEqual({ amount: 20, fees: 0.6, total: 20.6 });
  });

  it('removes in two steps: the amount entry goes to 0 first, then the line and its sums', async () => {
    const { service } = await withLine();
    const line = service.lines()[0]!;
    service.beginRemoval(line);
    // Between the two steps the line is still in the cart, while its amount entry already reads 0.
    expect([service.contactsToRecharge(), service.lines().length]).toEqual([{ '52345678': 0 }, 1]);
    service.removeLine(line);
    // The entry for the number stays in the map at 0 rather than being deleted, so readers must
    // not take a key as proof of a line.
    expect([service.lines(), service.paymentData(), service.contactsToRecharge()]).toEqual([
      [],
      { amount: 0, fees: 0, total: 0 },
      { '52345678': 0 },
    ]);
  });

  it('clearing leaves every part absent, and a reply still out afterwards adds nothing', async () => {
    const { transport, service, add, outcomes } = await withLine();
    // This request is left unanswered across the clearing, and its line has not entered the cart
    // yet.
    add(cuban('55555555'));
    service.clearData();
    expect(service.getTopupValue()).toEqual({});
    await answer(transport.last(), { status: 'OK', data: [] });
    expect(service.lines()).toEqual([]);
    // The caller still hears back, with a reason of its own, so an add never ends in silence when
    // the cart is cleared under it.
    expect(outcomes.at(-1)).toEqual({ reason: 'CLEARED' });
  });

  it('log-out empties the cart', async () => {
    const { service } = await withLine();
    // The log-in screen is not this test's: the way there is only recorded.
    const go = vi.spyOn(TestBed.inject(Navigator), 'go').mockResolvedValue(true);
    await TestBed.inject(LogoutService).logout();
    // The same state as after clearData: the parts are absent, not empty.
    expect(service.getTopupValue()).toEqual({});
    expect(go).toHaveBeenCalledWith('login', { animation: 'true' }, { root: true });
  });

  it('after a payment the parts are written empty, not absent', async () => {
    const { service } = await withLine();
    service.emptyAfterPayment();
    // Unlike clearing, this leaves all three parts present. Code that tests whether a part exists
    // sees a difference, while readers that default absent parts do not.
    expect(service.getTopupValue()).toEqual({ dataNumbers: [], paymentData: { amount: 0, fees: 0, total: 0 }, contactsToRecharge: {} });
  });

  it("pays the cart's lines, newest first with all their members, with the overlay", async () => {
    const { transport, overlays, service, add } = await withLine();
    add(nauta('rosa'));
    await answer(transport.last(), { status: 'OK', data: [] });
    service.processTopup();
    expect(field(transport.last(), 'function')).toBe('topup');
    const data = transport.lastData() as { id_account: number; cell_numbers: TopUpLine[] };
    expect(data.id_account).toBe(77);
    // The Nauta line was added second and therefore comes first in the payment, under its full
    // address.
    expect(data.cell_numbers.map((l) => [l.phone_number, l.isNauta])).toEqual([
      ['rosa@nauta.com.cu', true],
      ['52345678', false],
    ]);
    // Comparing the key lists checks the order of the members as well as their presence, so a
    // member added to the sent line but not to emptyLine fails here.
    expect(Object.keys(data.cell_numbers[0]!)).toEqual(Object.keys(emptyLine()));
    // One entry, from the payment alone; the two promotions requests before it raised no overlay.
    expect(overlays).toEqual(['show']);
  });
});

describe('top-up requests of other services', () => {
  it('the catalogue goes without a data field and with the overlay; the history pages by offset as asked', async () => {
    const { transport, overlays } = await setup();
    TestBed.inject(NomenclatorService).getTopUpContries();
    // The whole field list is compared, so an added `data` entry, even an empty one, would fail.
    expect(transport.last().fields).toEqual([
      ['class', 'Nomenclators'],
      ['function', 'topup_countries_and_operators'],
    ]);
    TestBed.inject(TransactionsService).getTransactionsTopUp(false, 25);
    expect([field(transport.last(), 'class'), field(transport.last(), 'function'), field(transport.last(), 'data')]).toEqual([
      'Topups_Plus',
      'get_rc_transactions',
      '{"id_account":77,"offset":25}',
    ]);
    // The single "show" belongs to the catalogue request; the history was asked for with false and
    // adds none.
    expect(overlays).toEqual(['show']);
  });

  it('saved contacts: the overlay only when asked, and anything but a list reads as none', async () => {
    const { transport, overlays } = await setup();
    let got: unknown;
    TestBed.inject(ContactService)
      .getContacts(false)
      .success((list) => (got = list));
    expect(field(transport.last(), 'data')).toBe('{"id_account":77}');
    await answer(transport.last(), { status: 'OK', data: null });
    // A null body still reaches the success handler, as an empty list, so callers can loop over it
    // without a check.
    expect([got, overlays]).toEqual([[], []]);
  });

  it.each([
    ['catalogue', 0],
    ['dials', 1],
    ['contacts', 2],
  ])('a list build stops at a failed %s request, and only a success marks contacts loaded', async (stage, failAt) => {
    const { transport } = await setup();
    const contacts = TestBed.inject(ContactService);
    let failure: unknown;
    let built: unknown;
    contacts
      .buildContactList()
      .success((l) => (built = l))
      .error((f) => (failure = f));
    // Replies in the order the build asks: catalogue, recent dials, saved contacts. The index in
    // this list is also the failAt of the table.
    const replies = [
      { status: 'OK', data: catalogue },
      { status: 'OK', data: [{ key: 0, name: 'Mama', local: '1', remote: '5352345678', favorite: 'no' }] },
      { status: 'OK', data: [] },
    ];
    // Each request goes out only after the one before it has succeeded, so sent[i] does not exist
    // until reply i - 1 is in. The loop must therefore answer step by step and stop at the
    // failure.
    for (let i = 0; i < 3; i++) {
      if (i === failAt) {
        await answer(transport.sent[i]!, { status: 'ERROR', error_number: 9 });
        break;
      }
      await answer(transport.sent[i]!, replies[i]);
    }
    // With failAt 1, two requests were sent and the third never left.
    expect(transport.sent).toHaveLength(failAt + 1);
    expect([failure, built, contacts.contactLoaded()]).toEqual([{ stage, reply: { status: 'ERROR', error_number: 9 } }, undefined, false]);
  });

  it('a built list joins the saved contacts and the dials and marks contacts loaded', async () => {
    const { transport } = await setup();
    const contacts = TestBed.inject(ContactService);
    let built: { number: string }[] = [];
    contacts.buildContactList().success((l) => (built = l));
    await answer(transport.sent[0]!, { status: 'OK', data: catalogue });
    await answer(transport.sent[1]!, { status: 'OK', data: [{ key: 0, name: 'Mama', local: '1', remote: '5352345678', favorite: 'no' }] });
    expect(field(transport.sent[2]!, 'function')).toBe('get_topup_acc');
    await answer(transport.sent[2]!, {
      status: 'OK',
      data: [{ dest: '52', number: '3398765432', full_name: '', isNauta: '0', nauta_domain: '', nauta_name: '', operator: '' }],
    });
    // The dial comes before the saved contact, and its remote number 5352345678 has lost the
    // calling code 53, which the catalogue fetched first makes known.
    expect(built.map((c) => c.number)).toEqual(['52345678', '3398765432']);
    expect(contacts.contactLoaded()).toBe(true);
  });
});
