/*
 * Pins what TransferFundsService and the amount_services call put on the wire, and what their
 * results hand on, against a fake transport. Each test sets up its own environment with a stored
 * account, makes a call and reads the transport's last request. Where the outcome matters, the
 * test then answers that request by hand and flushes before looking at what the success or error
 * handler received. The sample entry and form are shared constants, so cases that need other
 * values spread them into a copy.
 */
import { TestBed } from '@angular/core/testing';
import type { AccountRecord, TransferEntry } from '@quvero/protocol';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { EventBus } from './event-bus';
import { NomenclatorService } from './nomenclator.service';
import { SessionStore } from './session-store';
import { changeRequest, entryEditRequest, resetTransferForm } from './transfer-funds-rules';
import { TransferFundsService } from './transfer-funds.service';

/**
 * A zero timeout fires after the promise callbacks already queued, so handlers waiting on a reply
 * have run by the time this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

async function setup() {
  const transport = new FakeTransport();
  TestBed.configureTestingModule({ providers: provideTestEnvironment(transport) });
  // Must finish before any call is made: the service reads `id_account` from the session on each
  // call, and without a record it would be undefined and the expected texts would not match.
  await TestBed.inject(SessionStore).save({ id_account: 7, name: 'Ana Ruiz' } as AccountRecord);
  const overlays: string[] = [];
  // Only raising the overlay is logged, so `['show']` means it was raised exactly once and says
  // nothing about hiding it.
  TestBed.inject(EventBus).on('loading:show', () => overlays.push('show'));
  return { transport, overlays, transfers: TestBed.inject(TransferFundsService), nomenclators: TestBed.inject(NomenclatorService) };
}

/**
 * The `data` field of the newest request, still as text; undefined when the request carries no
 * such field.
 */
const dataText = (t: FakeTransport) => t.last().fields.find(([k]) => k === 'data')?.[1];

const entry: TransferEntry = {
  id: 41,
  src_id_account: 7,
  number: '525512345678',
  amount: 20,
  creation_date: '2025-07-01T10:00:00.000Z',
  redeem_code: 'K7P2M9QX',
  anonymous: false,
  type: 0,
};
/**
 * `country_code` is a number here, yet the requests must carry the text "34"; `transferFunds` and
 * `changeRequest` each convert it with `String()`.
 */
const form = { ...resetTransferForm('en', 'Ana Ruiz'), country_code: 34, number: '612345678', amount: 10, anonymous: true };

describe('TransferFundsService requests', () => {
  // Each row holds a title, the call, the expected function name and the exact data text. Member
  // order counts: `editTransfer` lists its members in one fixed order, whichever builder made the
  // request.
  it.each([
    [
      'transferFunds',
      (s: TransferFundsService) => s.transferFunds(form),
      'transfer_funds',
      '{"id_account":7,"amount":10,"country_code":"34","number":"612345678","anonymous":true,"lang":"en","full_name":"Ana Ruiz"}',
    ],
    [
      'transferFundsCuba',
      (s: TransferFundsService) => s.transferFundsCuba({ amount: 25, total_amount: 28, dest_id: 2 }),
      'process_envio',
      '{"id_account":7,"amount":25,"total_amount":28,"dest_id":2}',
    ],
    [
      'redeemCode',
      (s: TransferFundsService) => s.redeemCode({ code: 'K7P2M9QX' }),
      'redeem_code',
      '{"id_account":7,"redeem_code":"K7P2M9QX"}',
    ],
    ['getCodes', (s: TransferFundsService) => s.getCodes(), 'redeem_codes', '{"id_account":7}'],
    [
      'getRemittanceClient',
      (s: TransferFundsService) => s.getRemittanceClient('52345678'),
      'search_remittances_client',
      '{"id_account":7,"number":"52345678"}',
    ],
    [
      "editTransfer resend: the entry's values, no country_code",
      (s: TransferFundsService) => s.editTransfer(entryEditRequest(entry, 'resend', 'es', 'Ana Ruiz')),
      'edit_transfer',
      '{"id_account":7,"src_id_account":7,"id":41,"action":"resend","number":"525512345678","amount":20,"creation_date":"2025-07-01T10:00:00.000Z","redeem_code":"K7P2M9QX","anonymous":false,"lang":"es","full_name":"Ana Ruiz"}',
    ],
    [
      'editTransfer self',
      (s: TransferFundsService) => s.editTransfer(entryEditRequest({ ...entry, redeem_code: undefined }, 'self', 'en', 'Ana Ruiz')),
      'edit_transfer',
      '{"id_account":7,"src_id_account":7,"id":41,"action":"self","number":"525512345678","amount":20,"creation_date":"2025-07-01T10:00:00.000Z","anonymous":false,"lang":"en","full_name":"Ana Ruiz"}',
    ],
    [
      "editTransfer change: the form's values, no src_id_account, creation_date or redeem_code",
      (s: TransferFundsService) => s.editTransfer(changeRequest({ ...form, amount: 20 }, 41)),
      'edit_transfer',
      '{"id_account":7,"id":41,"action":"change","country_code":"34","number":"612345678","amount":20,"anonymous":true,"lang":"en","full_name":"Ana Ruiz"}',
    ],
  ])('%s', async (_, call, fn, wire) => {
    const { transport, overlays, transfers } = await setup();
    call(transfers);
    // Read straight after the call, with no wait and no reply, so the request has to reach the
    // transport before the service method returns.
    expect(transport.last().fields.slice(0, 2)).toEqual([
      ['class', 'Transfers'],
      ['function', fn],
    ]);
    // Compared as text rather than as a parsed object, so a reordered member, or an absent one
    // sent as null, fails too.
    expect(dataText(transport)).toBe(wire);
    expect(overlays).toEqual(['show']);
  });

  it('amount_services is posted with class and function only, before any form exists, and reads numeric texts as numbers', async () => {
    const { transport, nomenclators } = await setup();
    let offers: unknown;
    nomenclators.getAmountServices().success((o) => (offers = o));
    // The whole field list is compared, so an added `data` field would fail even though an account
    // is stored.
    expect(transport.last().fields).toEqual([
      ['class', 'Nomenclators'],
      ['function', 'amount_services'],
    ]);
    // Texts and numbers are mixed within one list: '0.99' must come out as 0.99 and '3000' as
    // 3000, while 10 and 0 stay as they are.
    transport.last().reply({
      status: 'OK',
      data: {
        '1': { amts: ['5', 10], amts_dest: [5, 10], currency: '$', fee: ['0.99', 0] },
        '2': { amts: [25], amts_dest: ['3000'], currency: 'CUP', fee: [3] },
      },
    });
    await flush();
    expect(offers).toEqual({
      '1': { amts: [5, 10], amts_dest: [5, 10], currency: '$', fee: [0.99, 0] },
      '2': { amts: [25], amts_dest: [3000], currency: 'CUP', fee: [3] },
    });
  });

  // Only an explicit false keeps the overlay away; undefined, which is also what an omitted
  // argument gives, still raises it.
  it.each([
    [false, []],
    [true, ['show']],
    [undefined, ['show']],
  ] as const)('getCodes and getRemittanceClient with showLoading %s raise %j', async (flag, shown) => {
    const { overlays, transfers } = await setup();
    transfers.getCodes(flag);
    expect(overlays).toEqual(shown);
    // Emptied in place because the listener pushes to this very array; without it the second check
    // would also see the first call's entry.
    overlays.length = 0;
    transfers.getRemittanceClient('52345678', flag);
    expect(overlays).toEqual(shown);
  });

  // The first two replies hold no array, so they rely on the fallback in `getCodes`; the third is
  // already an empty list and passes through.
  it.each([[{ status: 'OK' }], [{ status: 'OK', data: null }], [{ status: 'OK', data: [] }]])(
    'a redeem_codes reply of %j gives an empty list',
    async (reply) => {
      const { transport, transfers } = await setup();
      let list: unknown;
      transfers.getCodes(false).success((l) => (list = l));
      transport.last().reply(reply);
      await flush();
      expect(list).toEqual([]);
    },
  );

  it('a refused operation fails with the whole reply', async () => {
    const { transport, transfers } = await setup();
    let failure: unknown;
    transfers.redeemCode({ code: 'K7P2M9QX' }).error((r) => (failure = r));
    transport.last().reply({ status: 'ERROR', error_number: 80002 });
    await flush();
    expect(failure).toEqual({ status: 'ERROR', error_number: 80002 });
  });
});
