/*
 * Drives FundsController against a fake transport, from the first account refresh through
 * confirmation and charge to the closing refresh, and along the ways out after a failure. The
 * setup function saves an account, swaps dialogs, sheets and navigation for recorders, and returns
 * an answer helper that replies to the latest request. A paying case has to start the controller
 * and answer its get_account before choosing an amount, because a successful refresh sets the
 * amount back to zero.
 */
import { TestBed } from '@angular/core/testing';
import type { AccountRecord } from '@quvero/protocol';
import { Dialogs } from '../services/dialogs';
import { EventBus } from '../services/event-bus';
import { Navigator } from '../services/navigation/navigator';
import { PaymentDialogs, PaymentToConfirm } from '../services/payment-dialogs';
import { SessionStore } from '../services/session-store';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { SheetService } from '../services/sheet.service';
import { FakeSheets } from '../testing/fake-sheets';
import { FundsController } from './FundsController';
import { ADD_FUNDS_SHEET_KIND, CARD_SHEET, CARD_SHEET_KIND } from './hosted-pieces';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting it lets the
 * controller's chained steps run before the assertions.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The overrides are spread last and so win over the defaults. The tax rate of 0.035 is what the
 * expected tax and total further down are worked out from.
 */
const account = (extra: Partial<AccountRecord> = {}) =>
  ({
    id_account: 7,
    name: 'Ana',
    funds: 25,
    cc_number: '4242',
    cc_type: 'Visa',
    cc_name: 'Ana Ruiz',
    tax_rate: 0.035,
    change_cc: 1,
    ...extra,
  }) as AccountRecord;

/** Records every dialog; the confirmation answers what the test says. */
class FakePaymentDialogs {
  readonly shown: string[] = [];
  confirmations: PaymentToConfirm[] = [];
  answer = true;
  confirmPayment(payment: PaymentToConfirm) {
    // Recorded before the answer is given, so a cancelled confirmation is counted as well.
    this.confirmations.push(payment);
    return Promise.resolve(this.answer);
  }
  paymentConfirmed() {
    this.shown.push('confirmed');
    return Promise.resolve();
  }
  paymentError(reply: { error_number?: unknown }) {
    this.shown.push(`error ${String(reply.error_number)}`);
    return Promise.resolve();
  }
}

async function setup(record = account(), sheetOpen = false) {
  const transport = new FakeTransport();
  const payments = new FakePaymentDialogs();
  const errors: unknown[] = [];
  const sheets = new FakeSheets();
  // Opened before the controller is created. The empty class is a placeholder component; the cases
  // only need this kind of sheet to count as open.
  if (sheetOpen) void sheets.open(ADD_FUNDS_SHEET_KIND, class {});
  const cardSheet = { open: vi.fn(async () => undefined) };
  const navigator = { go: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideTestEnvironment(transport),
      FundsController,
      { provide: PaymentDialogs, useValue: payments },
      { provide: Dialogs, useValue: { errorAlert: async (reply: unknown) => void errors.push(reply) } },
      { provide: SheetService, useValue: sheets },
      { provide: CARD_SHEET, useValue: cardSheet },
      { provide: Navigator, useValue: navigator },
    ],
  });
  // Saved before the controller is injected, so the session already holds an account when the
  // controller is built.
  await TestBed.inject(SessionStore).save(record);
  const overlays: string[] = [];
  // Subscribed before any case calls start, so the overlay of the first refresh is counted too.
  // Only showing is recorded, not hiding.
  TestBed.inject(EventBus).on('loading:show', () => overlays.push('show'));
  const funds = TestBed.inject(FundsController);
  /** Answers the last request with `data`, or fails it with `error_number`. */
  const answer = async (reply: { data?: unknown; error_number?: unknown }) => {
    // The presence of the error_number key, not its value, selects the failure. The reply goes to
    // the latest request, so a case must answer each request before the next one is sent.
    transport
      .last()
      .reply('error_number' in reply ? { status: 'ERROR', error_number: reply.error_number } : { status: 'OK', data: reply.data });
    await flush();
  };
  // The function name is the value of the second field of each request, hence the two indexes; the
  // list keeps the order of sending.
  const functions = () => transport.sent.map((r) => r.fields[1][1]);
  return { transport, payments, errors, sheets, cardSheet, navigator, funds, overlays, answer, functions };
}

describe('FundsController', () => {
  it.each([
    [{}, 1],
    [{ quiet: true }, 0],
  ])('a host built with %j refreshes the account with %i overlays', async (options, shown) => {
    const { funds, overlays, functions } = await setup();
    funds.start(options);
    // Nothing is awaited after start, so this also shows that the request goes out synchronously.
    // The quiet option drops the overlay, not the refresh.
    expect(functions()).toEqual(['get_account']);
    expect(overlays.length).toBe(shown);
  });

  it('shows no card parts until its own refresh succeeded, and starts again at no amount after it', async () => {
    const { funds, answer } = await setup();
    funds.start();
    funds.chooseAmount(20);
    // The saved account already has a card number, yet all three stay false: they wait for this
    // controller's own refresh, not for what the session holds.
    expect([funds.hasCard(), funds.showsNoCard(), funds.showsChangeLink()]).toEqual([false, false, false]);
    await answer({ data: account() });
    // The 20 chosen before the reply is gone, since the successful refresh reset the amount.
    expect([funds.loaded(), funds.hasCard(), funds.amount(), funds.totalShown()]).toEqual([true, true, 0, '0.00']);
  });

  it.each([
    [{ cc_number: '' }, { hasCard: false, noCard: true, change: false }],
    [{ cc_number: false }, { hasCard: false, noCard: true, change: false }],
    [{ change_cc: 0 }, { hasCard: true, noCard: false, change: false }],
    [{ change_cc: 1 }, { hasCard: true, noCard: false, change: true }],
    [{ change_cc: '0' }, { hasCard: true, noCard: false, change: true }],
  ])('an account with %j', async (extra, shows) => {
    const { funds, answer } = await setup();
    funds.start();
    await answer({ data: account(extra as Partial<AccountRecord>) });
    // An empty text and false both mean no card, which hides the change link even though change_cc
    // is 1. A numeric 0 hides the link as well, while the text '0' does not.
    expect({ hasCard: funds.hasCard(), noCard: funds.showsNoCard(), change: funds.showsChangeLink() }).toEqual(shows);
  });

  it('pays the chosen amount without tax after the customer confirmed the total and card', async () => {
    const { funds, payments, answer, transport, functions, sheets, overlays } = await setup();
    funds.start();
    await answer({ data: account() });
    funds.chooseAmount(30);
    // 30 times 0.035 is 1.05, and 30 plus 1.05 is 31.05; both are shown as text with two decimals.
    expect([funds.taxShown(), funds.totalShown()]).toEqual(['1.05', '31.05']);
    // Resolves once the charge has been sent, not when it is answered, which is why the case can
    // look at the request before replying to it.
    await funds.pay();
    expect(payments.confirmations).toEqual([{ total: '31.05', ccType: 'Visa', ccNumber: '4242' }]);
    expect(transport.lastData()).toEqual({ id_account: 7, amount: 30 });
    // Forgets the overlays shown so far, so that the single one expected below belongs to the
    // refresh after the payment.
    overlays.length = 0;
    await answer({ data: true });
    // The refresh runs with the overlay while the thanks are up; the sheet closes after them.
    expect(payments.shown).toEqual(['confirmed']);
    expect(functions()).toEqual(['get_account', 'add_funds', 'get_account']);
    expect(overlays.length).toBe(1);
    await answer({ data: account({ funds: 55 }) });
    expect(funds.values.funds()).toBe(55);
    expect(funds.amount()).toBe(0);
    // No sheet was opened in this case, so the close is requested whether or not one is up.
    expect(sheets.closedKinds).toEqual([ADD_FUNDS_SHEET_KIND]);
  });

  it('a cancelled confirmation charges nothing, and a second tap while confirming asks once', async () => {
    const { funds, payments, answer, functions } = await setup();
    funds.start();
    await answer({ data: account() });
    funds.chooseAmount(10);
    payments.answer = false;
    // Both calls begin before the confirmation resolves, so the second must be turned away by
    // state the first sets before it waits.
    await Promise.all([funds.pay(), funds.pay()]);
    expect(payments.confirmations.length).toBe(1);
    expect(functions()).toEqual(['get_account']);
    // Paying has to return to false after a cancel, or the customer could not try again.
    expect(funds.paying()).toBe(false);
  });

  it('does not pay without an amount', async () => {
    const { funds, payments, answer } = await setup();
    funds.start();
    await answer({ data: account() });
    // The refresh left the amount at 0, and pay then stops before it asks for confirmation.
    await funds.pay();
    expect(payments.confirmations).toEqual([]);
  });

  it.each([
    [false, 'goes home with a fresh history'],
    [true, 'closes the add-funds sheet'],
  ])('a refused payment shows the payment error; with a sheet open %s: %s', async (sheetOpen) => {
    const { funds, payments, answer, sheets, navigator } = await setup(account(), sheetOpen);
    funds.start();
    await answer({ data: account() });
    funds.chooseAmount(40);
    await funds.pay();
    await answer({ error_number: 50080 });
    // The answer helper has already waited once; this further turn leaves room for the steps that
    // follow the error dialog.
    await flush();
    expect(payments.shown).toEqual(['error 50080']);
    expect(funds.amount()).toBe(40); // stays until the next refresh
    if (sheetOpen) {
      expect(sheets.closedKinds).toEqual([ADD_FUNDS_SHEET_KIND]);
      expect(sheets.isOpen(ADD_FUNDS_SHEET_KIND)).toBe(false);
      expect(navigator.go).not.toHaveBeenCalled();
    } else {
      expect(navigator.go).toHaveBeenCalledWith('app.home', {}, { root: true });
    }
  });

  it('a failed refresh shows the error alert, then leaves; a card sheet closes itself too', async () => {
    const { funds, answer, errors, sheets, navigator } = await setup();
    funds.start({ cardSheet: true });
    await answer({ error_number: 'GLOBAL_CODE' });
    await flush();
    // The alert receives the whole reply, status included, rather than the bare error number.
    expect(errors).toEqual([{ status: 'ERROR', error_number: 'GLOBAL_CODE' }]);
    expect(sheets.closedKinds).toEqual([CARD_SHEET_KIND]);
    // The card sheet closing does not replace the way out: with no add-funds sheet open, the
    // controller still goes home.
    expect(navigator.go).toHaveBeenCalledWith('app.home', {}, { root: true });
    expect(funds.loaded()).toBe(false);
  });

  it.each([
    [true, 'quietly'],
    [false, 'with the overlay'],
  ])('with an add-funds sheet up %s, opens the card sheet %s', async (sheetOpen) => {
    const { funds, cardSheet } = await setup(account(), sheetOpen);
    funds.openCardSheet();
    // The flag passed on is whether an add-funds sheet is open, so true stands for the quiet
    // opening.
    expect(cardSheet.open).toHaveBeenCalledWith(sheetOpen);
  });
});
