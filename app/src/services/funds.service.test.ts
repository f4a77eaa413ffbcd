/*
 * Checks FundsService from both ends: the requests it builds from the stored account, and the
 * values it derives from that same record. Each test saves a record in the session store first,
 * then either inspects and answers the request held by the fake transport, or reads the computed
 * values.
 */
import { TestBed } from '@angular/core/testing';
import type { AccountRecord } from '@quvero/protocol';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { CardDetails, FundsService } from './funds.service';
import { SessionStore } from './session-store';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The extra members are spread last, so they replace these defaults, even with undefined.
 */
const account = (extra: Partial<AccountRecord> = {}) =>
  ({
    id_account: 7,
    name: 'Ana',
    funds: 12.5,
    cc_number: '4242',
    cc_type: 'Visa',
    cc_name: 'Ana Ruiz',
    tax_rate: '0.035',
    change_cc: 1,
    ...extra,
  }) as AccountRecord;

async function setup(record = account()) {
  const transport = new FakeTransport();
  TestBed.configureTestingModule({ providers: provideTestEnvironment(transport) });
  const session = TestBed.inject(SessionStore);
  await session.save(record);
  return { transport, session, funds: TestBed.inject(FundsService) };
}

/**
 * The annotation lets expiry through the type check, so only updateCard's own picking of members
 * keeps it out of the request.
 */
const card: CardDetails & { expiry: string } = {
  // Members out of order and one extra, as a form model holds them.
  expiry: '01 / 30',
  cc_country: 'United States',
  cc_state: 'Florida',
  cc_city: 'Miami',
  cc_cvv: '123',
  cc_zip: '33101',
  cc_address: '12 Main St',
  cc_month: '01',
  cc_year: '30',
  cc_number: '4242424242424242',
  cc_name: 'Ana Ruiz',
};

describe('FundsService', () => {
  it('add_funds carries the account and the amount without tax, as a number', async () => {
    const { transport, funds } = await setup();
    let done = false;
    funds.addFunds(30).success(() => (done = true));
    expect(transport.last().fields.slice(0, 2)).toEqual([
      ['class', 'Payments'],
      ['function', 'add_funds'],
    ]);
    // Comparing the raw text pins the member order and shows 30 unquoted, with no tax added
    // although the account has a rate of 0.035.
    expect(transport.last().fields[2][1]).toBe('{"id_account":7,"amount":30}');
    transport.last().reply({ status: 'OK', data: true });
    await flush();
    expect(done).toBe(true);
  });

  it('register_cc sends exactly the card members, in the server order, and fails with the whole reply', async () => {
    const { transport, funds } = await setup();
    let failure: unknown;
    funds.updateCard(card).error((reply) => (failure = reply));
    expect(transport.last().fields[1]).toEqual(['function', 'register_cc']);
    // Object.keys follows insertion order for these names, so this catches a reordered member as
    // well as expiry slipping through.
    expect(Object.keys(transport.lastData() as object)).toEqual([
      'id_account',
      'cc_name',
      'cc_number',
      'cc_year',
      'cc_month',
      'cc_address',
      'cc_zip',
      'cc_cvv',
      'cc_city',
      'cc_state',
      'cc_country',
    ]);
    expect(transport.lastData()).toMatchObject({ id_account: 7, cc_number: '4242424242424242', cc_month: '01', cc_year: '30' });
    transport.last().reply({ status: 'ERROR', error_number: 50081 });
    await flush();
    expect(failure).toEqual({ status: 'ERROR', error_number: 50081 });
  });

  // Only a string or number is shown, so false and undefined read as empty; '0005' keeps its zeros
  // because it stays a string.
  it.each([
    [{ cc_number: false }, ''],
    [{ cc_number: '' }, ''],
    [{ cc_number: undefined }, ''],
    [{ cc_number: '0005' }, '0005'],
  ])('the stored card of %j reads as %j', async (extra, shown) => {
    const { funds } = await setup(account(extra as Partial<AccountRecord>));
    expect(funds.ccNumber()).toBe(shown);
  });

  it('follows every replacement of the stored record', async () => {
    const { funds, session } = await setup();
    expect([funds.funds(), funds.ccType(), funds.changeCreditCard()]).toEqual([12.5, 'Visa', true]);
    // The service already exists and is not rebuilt; its computed values read the record signal
    // again, and change_cc going from 1 to 0 turns changeCreditCard false.
    await session.save(account({ funds: 32.5, cc_type: 'MasterCard', cc_number: '4444', change_cc: 0 }));
    expect([funds.funds(), funds.ccType(), funds.ccNumber(), funds.changeCreditCard()]).toEqual([32.5, 'MasterCard', '4444', false]);
  });
});
