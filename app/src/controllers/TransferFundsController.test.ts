/*
 * Runs the transfer list and the sheet opened from it against a fake transport, fake dialogs and
 * fake navigation. `setup` enters the screen's state, builds the screen and returns helpers that
 * answer requests in the order they were sent. `loaded` supplies the list and the amount offers,
 * and `openSheet` then builds the sheet over the same screen, so a transfer made in the sheet can
 * be checked in the list's rows. Replies are given by hand, and a test can look at the state
 * between a request and its answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AccountRecord, AmountOffers, TransferEntry } from '@quvero/protocol';
import { Navigator } from '../services/navigation/navigator';
import { ServiceResult } from '../services/service-result';
import { SessionStore } from '../services/session-store';
import { SheetService } from '../services/sheet.service';
import { TextCatalogue } from '../services/text-catalogue';
import { UtilsService } from '../services/utils.service';
import { FakeAlertController, FakeNavigator } from '../testing/fake-overlays';
import { FakeSheets } from '../testing/fake-sheets';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { CARD_SHEET } from './hosted-pieces';
import type { EditOption } from './EditTransferDialog';
import { TRANSFER_SHEET, TRANSFER_STATE, TransferFundsController } from './TransferFundsController';
import { TransferFundsModal } from './TransferFundsModal';

/**
 * A zero timeout runs after the microtasks already queued, so chains of resolved promises have
 * moved on by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The lists of an offer are read by position. In offer 1 an amount of 5 costs no fee and 10 costs
 * 1.50; in offer 2 an amount of 10 arrives as 1200 CUP with a fee of 1.50.
 */
const OFFERS: AmountOffers = {
  '1': { amts: [5, 10], amts_dest: [5, 10], currency: '$', fee: [0, 1.5] },
  '2': { amts: [10, 25], amts_dest: [1200, 3000], currency: 'CUP', fee: [1.5, 3] },
};
/**
 * The number holds the calling code and the phone number in one: 52 followed by 5512345678. The
 * test of a changed recipient depends on that.
 */
const entry = (id: number, type: TransferEntry['type'], amount = 20): TransferEntry => ({
  id,
  src_id_account: 7,
  number: '525512345678',
  amount,
  creation_date: '2026-12-23T20:10:31.977Z',
  redeem_code: 'ABCD1234',
  anonymous: false,
  type,
});
const ACCOUNT = { id_account: 7, name: 'Ana', funds: '3.00', cc_number: '4242', cc_type: 'Visa', change_cc: 1 };

async function setup(account: Partial<AccountRecord> = ACCOUNT as Partial<AccountRecord>) {
  const transport = new FakeTransport();
  const alerts = new FakeAlertController();
  const sheets = new FakeSheets();
  const navigator = new FakeNavigator();
  // Keeps the `quiet` flag of each opening of the card sheet, so the length tells how often it was
  // opened.
  const cardSheets: boolean[] = [];
  // Gets one element for each success flash; only the length matters.
  const flashes: number[] = [];
  // Read when the edit dialog closes, not when `setup` runs, so a test may choose its answer later
  // and change it between two edits.
  let editChoice: EditOption | undefined;
  TestBed.configureTestingModule({
    providers: [
      ...provideTestEnvironment(transport),
      provideIonicAngular({}),
      provideRouter([]),
      { provide: AlertController, useValue: alerts },
      { provide: SheetService, useValue: sheets },
      { provide: Navigator, useValue: navigator },
      { provide: CARD_SHEET, useValue: { open: async (quiet: boolean) => void cardSheets.push(quiet) } },
      { provide: UtilsService, useValue: { showSuccessAlert: () => (flashes.push(1), ServiceResult.succeeded(undefined)) } },
      {
        provide: ModalController,
        useValue: {
          // Any modal created here closes at once with the current choice, so the edit dialog is
          // never rendered. Without a choice it closes with the role `cancel` and no data.
          create: async () => ({
            present: async () => undefined,
            onDidDismiss: async () => (editChoice ? { data: editChoice, role: 'chosen' } : { role: 'cancel' }),
          }),
        },
      },
      { provide: PopoverController, useValue: {} },
    ],
  });
  await TestBed.inject(SessionStore).save(account as AccountRecord);
  // The messages expected below are the English ones.
  await TestBed.inject(TextCatalogue).setLanguage('en');
  // The state is entered before the screen is built, and together the two cause one load of the
  // list and the offers.
  navigator.enter(TRANSFER_STATE);
  const fixture = TestBed.createComponent(TransferFundsController);
  const screen = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  // Requests that already have their reply. Without this set, a second answer to the same function
  // would go to the first request again.
  const answered = new Set<unknown>();
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  /** Answers the oldest unanswered request to `fn`. */
  const answer = async (fn: string, body: unknown) => {
    const request = transport.sent.find((r) => r.fields[1][1] === fn && !answered.has(r));
    // Listing the calls made so far shows at once whether the request is absent or went out under
    // another function.
    if (!request) throw new Error(`no request to ${fn} in ${calls().join(', ')}`);
    answered.add(request);
    request.reply(body);
    await flush();
    await render();
  };
  const calls = () => transport.sent.map((r) => r.fields[1][1]);
  const data = (fn: string) => {
    // Takes the newest request, while `answer` takes the oldest open one. Gives undefined when
    // there was none, and null when the request has no data field.
    const request = transport.sent.filter((r) => r.fields[1][1] === fn).at(-1);
    return request ? JSON.parse(request.fields.find(([k]) => k === 'data')?.[1] ?? 'null') : undefined;
  };
  // Read from the rendered page, so a change shows here only after `render`.
  const rows = () => [...root.querySelectorAll('[data-testid="transfer-row"]')].map((row) => row.getAttribute('data-id'));
  await render();
  const loaded = async (list: TransferEntry[]) => {
    // Both replies are needed: the list fills the rows, and the offers give the sheet its amounts
    // and fees.
    await answer('redeem_codes', { status: 'OK', data: list });
    await answer('amount_services', { status: 'OK', data: OFFERS });
  };
  /** Opens the transfer sheet as the screen does, and builds it over the screen's list. */
  const openSheet = async (action: 'add' | 'cancel' = 'add', edited?: TransferEntry) => {
    // Adding is called without arguments, so the method's own defaults are tested too. The call is
    // not awaited, as the test goes on while the sheet is open.
    if (action === 'add') void screen.showTransferFundsModal();
    else void screen.showTransferFundsModal(action, edited);
    await flush();
    // The fake service records what was opened, and the sheet itself is built here from the latest
    // record.
    const ref = sheets.build<TransferFundsModal>(sheets.last(TRANSFER_SHEET));
    const el = ref.location.nativeElement as HTMLElement;
    // The second pass draws what changed while the first pass and its follow-ups were running.
    const redraw = async () => {
      ref.changeDetectorRef.detectChanges();
      await flush();
      ref.changeDetectorRef.detectChanges();
    };
    return { sheet: ref.instance, el, redraw, closed: () => sheets.last(TRANSFER_SHEET).closed };
  };
  const choose = (option: EditOption | undefined) => (editChoice = option);
  return {
    transport,
    alerts,
    sheets,
    navigator,
    screen,
    root,
    render,
    answer,
    calls,
    data,
    rows,
    loaded,
    openSheet,
    choose,
    cardSheets,
    flashes,
  };
}

describe('TransferFundsController', () => {
  it('every entry reloads the list without the overlay and the offers with it', async () => {
    const { navigator, calls, loaded, rows, render, transport } = await setup();
    await loaded([entry(1, 0), entry(2, 1)]);
    expect(rows()).toEqual(['1', '2']);
    navigator.enter('app.home');
    navigator.enter(TRANSFER_STATE);
    await render();
    // One pair comes from building the screen and one from entering it again. The second pair is
    // complete although none of it has been answered, so neither request waits for the other's
    // reply.
    expect(calls()).toEqual(['redeem_codes', 'amount_services', 'redeem_codes', 'amount_services']);
    // amount_services carries no data field at all.
    expect(transport.sent[1].fields.map(([k]) => k)).toEqual(['class', 'function']);
  });

  it('only rows of type 0 have the edit button', async () => {
    const { loaded, root } = await setup();
    // The type may come as the string '0', which must count the same as the number.
    await loaded([entry(1, 0), entry(2, '0'), entry(3, 1), entry(4, 2), entry(5, 3)]);
    const edits = [...root.querySelectorAll('[data-testid="transfer-row"]')].map(
      (row) => row.querySelector('[data-testid="transfer-edit"]') !== null,
    );
    expect(edits).toEqual([true, true, false, false, false]);
  });

  it('a resend refused with 80002 reloads the list once its error dialog is closed', async () => {
    const { screen, loaded, answer, alerts, calls, choose, data } = await setup();
    await loaded([entry(1, 0)]);
    choose('resend');
    // The argument is a position in the list, not the id of the entry.
    await screen.editTransfer(0);
    expect(data('edit_transfer')).toMatchObject({ id: 1, action: 'resend', number: '525512345678', lang: 'en', full_name: 'Ana' });
    // A resend goes to the number the entry already has, with the calling code included, so no
    // code is sent beside it. A change of recipient sends one.
    expect(data('edit_transfer')).not.toHaveProperty('country_code');
    await answer('edit_transfer', { status: 'ERROR', error_number: 80002 });
    expect(alerts.open().message).toBe('Transfer code has already been redeemed');
    // While the error dialog is open only the first load has been made; the reload waits for OK.
    expect(calls().filter((c) => c === 'redeem_codes')).toHaveLength(1);
    await alerts.open().tap('OK');
    await flush();
    expect(calls().filter((c) => c === 'redeem_codes')).toHaveLength(2);
  });

  it('another refusal only shows its error', async () => {
    const { screen, loaded, answer, alerts, calls, choose } = await setup();
    await loaded([entry(1, 0)]);
    choose('resend');
    await screen.editTransfer(0);
    // The same steps as above with another error number: closing the dialog must not bring a
    // second load.
    await answer('edit_transfer', { status: 'ERROR', error_number: 80001 });
    await alerts.open().tap('OK');
    await flush();
    expect(calls().filter((c) => c === 'redeem_codes')).toHaveLength(1);
  });

  it('a self redeem refreshes the account, then flashes and reloads the list; a failed refresh does neither', async () => {
    for (const refreshed of [true, false]) {
      // `setup` configures the test module on each turn of the loop, which needs a fresh one every
      // time.
      TestBed.resetTestingModule();
      const { screen, loaded, answer, calls, choose, flashes } = await setup();
      await loaded([entry(1, 0, 6)]);
      choose('self');
      await screen.editTransfer(0);
      await answer('edit_transfer', { status: 'OK', data: true });
      // The account comes first. The flash and the reload depend on how this request ends.
      expect(calls().at(-1)).toBe('get_account');
      await answer(
        'get_account',
        refreshed ? { status: 'OK', data: { ...ACCOUNT, funds: '9.00' } } : { status: 'ERROR', error_number: 'GLOBAL_CODE' },
      );
      // A refresh that succeeds gives one flash and a second load; one that fails leaves no flash
      // and the first load only, although the redeem itself went through.
      expect([flashes.length, calls().filter((c) => c === 'redeem_codes').length]).toEqual(refreshed ? [1, 2] : [0, 1]);
    }
  });

  it('Cancel, or OK without an option, does nothing; "change" opens the sheet for the entry', async () => {
    const { screen, loaded, choose, calls, sheets } = await setup();
    await loaded([entry(1, 0)]);
    choose(undefined);
    await screen.editTransfer(0);
    // The two calls are the list and the offers from loading, so the closed dialog added none.
    expect([calls().length, sheets.opened.length]).toEqual([2, 0]);
    choose('change');
    await screen.editTransfer(0);
    // The sheet's action for changing a recipient is `cancel`, while the request it sends later
    // carries `change`.
    expect(sheets.last(TRANSFER_SHEET).options.props).toEqual({ action: 'cancel', entry: entry(1, 0) });
  });
});

describe('the transfer sheet', () => {
  it('its main button follows the stored card once the refresh is back: Transfer, or Add a new card that opens the card sheet', async () => {
    for (const [card, testId, opensCard] of [
      ['4242', 'transfer-submit', []],
      ['', 'transfer-add-card', [false]],
    ] as const) {
      TestBed.resetTestingModule();
      const { loaded, openSheet, answer, cardSheets } = await setup({ ...ACCOUNT, cc_number: card } as Partial<AccountRecord>);
      await loaded([]);
      const { sheet, el, redraw } = await openSheet();
      await redraw();
      // Until the account is back the spinner is there, even though the stored account already has
      // a card number or lacks one.
      expect(el.querySelector('[data-testid="transfer-spinner"]')).not.toBeNull();
      await answer('get_account', { status: 'OK', data: { ...ACCOUNT, cc_number: card } });
      await redraw();
      const button = () => el.querySelector(`[data-testid="${testId}"]`) as HTMLIonButtonElement | null;
      expect(el.querySelector('[data-testid="transfer-spinner"]')).toBeNull();
      // The button appears with the reply but stays disabled, because the form has neither number
      // nor amount yet.
      expect(button()?.disabled).toBe(true);
      sheet.numberTyped('3055550100');
      sheet.patch({ amount: 10 });
      await redraw();
      expect(button()?.disabled).toBe(false);
      if (!card) button()?.click();
      // An account without a card opens the card sheet once, with `quiet` false; with a card the
      // button is not clicked and the list stays empty.
      expect(cardSheets).toEqual(opensCard);
    }
  });

  // Code 1 needs 10 digits. Under code 34 five digits are too few, while 6 and 13 are both
  // accepted.
  it.each([
    ['1', '305555010', false],
    ['1', '3055550100', true],
    ['34', '61234', false],
    ['34', '612345', true],
    ['34', '6123456789012', true],
  ])('under code %s the number %s is complete: %s', async (code, number, complete) => {
    const { loaded, openSheet } = await setup();
    await loaded([]);
    const { sheet } = await openSheet();
    // The country is chosen before the number is typed, because the digits kept depend on the
    // code.
    sheet.countrySelected({ country_code: code, selectedName: 'SOMEWHERE', flag: 'xx' });
    sheet.numberTyped(number);
    // An amount is set in each case, so that the number alone decides the outcome.
    sheet.patch({ amount: 5 });
    expect(sheet.complete()).toBe(complete);
  });

  it('keeps at most 10 digits under code 1 and digits only', async () => {
    const { loaded, openSheet } = await setup();
    await loaded([]);
    const { sheet } = await openSheet();
    // The text holds 12 digits, 305555010099, of which the first 10 are kept. No country was
    // chosen, so the sheet starts with code 1.
    sheet.numberTyped('(305) 555-0100 99');
    expect(sheet.form().number).toBe('3055550100');
  });

  it('switching to Cuba hides the anonymous option, empties the amount and offers offer 2', async () => {
    const { loaded, openSheet } = await setup();
    await loaded([]);
    const { sheet, el, redraw } = await openSheet();
    sheet.patch({ amount: 10 });
    await redraw();
    expect(el.querySelector('[data-testid="transfer-anonymous"]')).not.toBeNull();
    sheet.countrySelected({ country_code: '53', selectedName: 'CUBA', flag: 'cu' });
    await redraw();
    // The amount of 10 is emptied even though offer 2 has a 10 as well, since its position and
    // destination amount belong to another offer. The country's name is shown as Cuba, not in the
    // capitals it was picked by.
    expect([sheet.form().amount, sheet.form().country_name, sheet.offer()?.currency]).toEqual([0, 'Cuba', 'CUP']);
    expect(el.querySelector('[data-testid="transfer-anonymous"]')).toBeNull();
  });

  it('confirms amount, fee and total with 2 decimals and sends no total; on success the entry tops the list', async () => {
    const { loaded, openSheet, answer, alerts, data, rows, render } = await setup();
    await loaded([entry(1, 0)]);
    const { sheet, closed } = await openSheet();
    await answer('get_account', { status: 'OK', data: ACCOUNT });
    sheet.numberTyped('3055550100');
    // An amount of 10 is second in offer 1, so its fee is 1.50 and the total 11.50.
    sheet.patch({ amount: 10 });
    sheet.transferFunds();
    await flush();
    expect(alerts.open().options.header).toBe('Confirm Transfer');
    expect(alerts.open().message).toContain('<b>$10.00</b>');
    expect(alerts.open().message).toContain('Taxes/Fees: <b>$1.50</b>');
    expect(alerts.open().message).toContain('Total amount: <b>$11.50</b>');
    await alerts.open().tap('OK');
    await flush();
    // `toEqual` compares the whole request, so an added fee or total would fail here.
    expect(data('transfer_funds')).toEqual({
      id_account: 7,
      amount: 10,
      country_code: '1',
      number: '3055550100',
      anonymous: false,
      lang: 'en',
      full_name: 'Ana',
    });
    await answer('transfer_funds', { status: 'OK', data: entry(9, 0, 10) });
    expect(alerts.open().options.header).toBe('Thank you');
    await alerts.open().tap('OK');
    await flush();
    await render();
    // The new entry is placed above the old one from the reply itself; no second list was
    // supplied.
    expect(rows()).toEqual(['9', '1']);
    expect(closed()).toBe(true);
  });

  it('a refused transfer shows the payment error and keeps the sheet with its values', async () => {
    const { loaded, openSheet, answer, alerts, rows } = await setup();
    await loaded([]);
    const { sheet, closed } = await openSheet();
    await answer('get_account', { status: 'OK', data: ACCOUNT });
    sheet.numberTyped('3055550100');
    sheet.patch({ amount: 5 });
    sheet.transferFunds();
    await flush();
    // The first amount of offer 1 is free of a fee, and the line is still shown, as $0.00.
    expect(alerts.open().message).toContain('Taxes/Fees: <b>$0.00</b>');
    await alerts.open().tap('OK');
    await flush();
    await answer('transfer_funds', { status: 'ERROR', error_number: 50080 });
    expect(alerts.open().options.header).toBe('Payment Error');
    await alerts.open().tap('OK');
    await flush();
    // The sheet stays open with number and amount in place, so the customer can try again without
    // typing them anew.
    expect([closed(), sheet.form().number, sheet.form().amount, rows()]).toEqual([false, '3055550100', 5, []]);
  });

  it('a remittance looks up its recipient quietly, confirms in the destination currency and sends the total', async () => {
    const { loaded, openSheet, answer, alerts, data, rows, transport } = await setup();
    await loaded([]);
    const { sheet, closed } = await openSheet();
    await answer('get_account', { status: 'OK', data: ACCOUNT });
    sheet.countrySelected({ country_code: '53', selectedName: 'CUBA', flag: 'cu' });
    sheet.numberTyped('52345678');
    sheet.patch({ amount: 10, amts_dest: 1200 });
    sheet.transferFunds();
    // Checked without a `flush`: the lookup goes out at once, before any confirmation, because the
    // confirmation needs the recipient's details.
    expect(data('search_remittances_client')).toEqual({ id_account: 7, number: '52345678' });
    expect(transport.last().fields.map(([k]) => k)).toEqual(['class', 'function', 'data']);
    await answer('search_remittances_client', {
      status: 'OK',
      data: [{ address: 'Calle 1', full_name: 'Luis <b>Pérez</b>', provincia: 'La Habana', ciudad: 'Playa', dest_id: 4 }],
    });
    const body = alerts.open().message;
    // The customer confirms what arrives, 1200 CUP for the 10 sent, while the fee stays in
    // dollars.
    expect(body).toContain('<b>1,200.00 CUP</b>');
    // The message is HTML, so markup inside a name has to come out as text and not as bold type.
    expect(body).toContain('Luis &lt;b&gt;Pérez&lt;/b&gt;');
    expect(body).toContain('Processing/Fees: <b>$1.50</b>');
    await alerts.open().tap('OK');
    await flush();
    // The total is 10 plus the fee of 1.50, and `dest_id` comes from the lookup's answer. An
    // ordinary transfer sends neither.
    expect(data('process_envio')).toEqual({ id_account: 7, amount: 10, total_amount: 11.5, dest_id: 4 });
    await answer('process_envio', { status: 'OK', data: { order_number: 'R-77' } });
    expect(alerts.open().message).toContain('<b>R-77</b>');
    await alerts.open().tap('OK');
    await flush();
    // The sheet closes, but a remittance adds no row to the transfer list.
    expect([closed(), rows()]).toEqual([true, []]);
  });

  // An unknown recipient can come back as a success with nothing in it or as an error, and both
  // must end in the same message.
  it.each([
    ['an empty list', { status: 'OK', data: [] }],
    ['80010', { status: 'ERROR', error_number: 80010 }],
  ])('a recipient lookup answering %s shows Receiver Not Found and asks for no confirmation', async (_, reply) => {
    const { loaded, openSheet, answer, alerts, calls } = await setup();
    await loaded([]);
    const { sheet, closed } = await openSheet();
    await answer('get_account', { status: 'OK', data: ACCOUNT });
    sheet.countrySelected({ country_code: '53', selectedName: 'CUBA', flag: 'cu' });
    sheet.numberTyped('59999999');
    sheet.patch({ amount: 25, amts_dest: 3000 });
    sheet.transferFunds();
    await answer('search_remittances_client', reply);
    expect(alerts.texts()).toEqual(['Error: Receiver Not Found']);
    await alerts.open().tap('OK');
    await flush();
    // One alert in total: after the error is closed no confirmation follows, and the sheet stays
    // open.
    expect([closed(), alerts.alerts.length, calls().includes('process_envio')]).toEqual([false, 1, false]);
  });

  it('a new recipient equal to the old one is refused without a request; another one replaces the entry', async () => {
    const { loaded, openSheet, answer, alerts, data, rows, render, flashes } = await setup();
    await loaded([entry(1, 0), entry(2, 0)]);
    const { sheet, closed } = await openSheet('cancel', entry(2, 0));
    await answer('get_account', { status: 'OK', data: ACCOUNT });
    // The amount comes from the entry and cannot be picked, since only the recipient may change.
    expect([sheet.form().amount, sheet.form().title, sheet.amountPickable()]).toEqual([20, 'Edit Transfer', false]);
    sheet.countrySelected({ country_code: '52', selectedName: 'MEXICO', flag: 'mx' });
    // Choosing a country empties the amount of a new transfer, but here the 20 has to stay.
    expect(sheet.form().amount).toBe(20);
    // With code 52 in front this gives 525512345678, exactly the entry's present number.
    sheet.numberTyped('5512345678');
    sheet.transferFunds();
    await flush();
    expect(alerts.texts()).toEqual(['The recipient phone number has to be different: ']);
    await alerts.open().tap('OK');
    await flush();
    // Only the last digit differs, which is enough for the change to go on to its confirmation.
    sheet.numberTyped('5512345679');
    sheet.transferFunds();
    await flush();
    expect(alerts.open().message).toBe('Want to transfer <b>$20.00</b> to <b>525512345679</b>?');
    await alerts.open().tap('OK');
    await flush();
    expect(data('edit_transfer')).toEqual({
      id_account: 7,
      id: 2,
      action: 'change',
      country_code: '52',
      number: '5512345679',
      amount: 20,
      anonymous: false,
      lang: 'en',
      full_name: 'Ana',
    });
    await answer('edit_transfer', { status: 'OK', data: { ...entry(10, 0), number: '525512345679' } });
    await render();
    // Entry 2 is gone, its replacement 10 stands at the top, and the list was not loaded again.
    expect([rows(), flashes.length, closed()]).toEqual([['10', '1'], 1, true]);
  });
});
