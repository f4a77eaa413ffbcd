/*
 * Drives the top-up form against a fake transport and fake alerts, then checks the plain functions
 * behind field messages, cart rows and removal numbers. Each form test builds a fresh environment
 * through `setup`, and most load a two-country catalogue before acting. Methods that wait for a
 * reply or a tap are started without `await`; the test answers the request or taps the alert, and
 * only then awaits the stored promise, since awaiting it first would hang. State that the form
 * changes synchronously is read straight after the call.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AccountRecord, TopUpCountry, TopUpOperator } from '@quvero/protocol';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore } from '../../platform/testing/fakes';
import { SessionStore } from '../../services/session-store';
import { MULTIPLE_TOPUP_HINT_KEY } from '../../services/startup.service';
import { TopUpService } from '../../services/topup.service';
import { FakeAlertController } from '../../testing/fake-overlays';
import { FakeTransport } from '../../testing/fake-transport';
import { provideTestEnvironment } from '../../testing/test-providers';
import { fieldLine } from './field-lines';
import { lineRow } from './TopUpLineList';
import { removalNumber } from './topup-removal';
import { TopUpForm } from './TopUpForm';

/**
 * A zero timeout fires after the queued promise callbacks have run, so whatever a reply set off
 * has settled by then, unless it waits for another reply or a tap.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * `amts` and `amts_dest` pair up by position: position 1 is 20 paid and 500 received. `patch` is
 * spread last, so it overrides the defaults.
 */
const op = (name: string, patch: Partial<TopUpOperator> = {}): TopUpOperator => ({
  name,
  amts: [10, 20],
  amts_dest: [250, 500],
  currency: 'CUP',
  fee: 3,
  ...patch,
});
/**
 * The three operators reach different branches: one with a title of its own, the Nauta one, and
 * one without amounts. With 5 as the only allowed code, 51234567 is accepted and 41234567 is
 * refused.
 */
const CUBA: TopUpCountry = {
  Country: 'Cuba',
  dest: '53',
  flag: 'cu',
  maxlen: 8,
  allowed_codes: [5],
  Operators: [op('CUBACEL', { operator_title: 'Cubacel' }), op('NAUTA'), op('ETECSA-POST', { amts: [] })],
};
/**
 * The lower-case name shows that the form capitalises it, and the missing `operator_title` makes
 * the field fall back to the operator's `name`. The different `dest` is what empties the number on
 * a switch from Cuba.
 */
const MEXICO: TopUpCountry = { Country: 'mexico', dest: '52', flag: 'mx', maxlen: 10, Operators: [op('TELCEL')] };
/**
 * An amount of 20 lies between 10 and 50, so its destination amount of 500 is multiplied by 2,
 * giving the total of 1000 expected in the cart.
 */
const PROMOS = [{ min_amt: 10, max_amt: 50, new_operation: '*', new_value: 2, unit: 'CUP' }];

async function setup() {
  const transport = new FakeTransport();
  const alerts = new FakeAlertController();
  TestBed.configureTestingModule({
    providers: [...provideTestEnvironment(transport), { provide: AlertController, useValue: alerts }, TopUpForm],
  });
  await TestBed.inject(SessionStore).save({ id_account: 7 } as AccountRecord);
  const form = TestBed.inject(TopUpForm);
  // Holds the request objects already replied to, so a second request with the same function name
  // gets its own reply instead of the first being answered twice.
  const answered = new Set<unknown>();
  const fn = (r: (typeof transport.sent)[number]) => r.fields.find(([k]) => k === 'function')?.[1];
  /** Answers the oldest unanswered request to `name`. */
  const answer = async (name: string, body: unknown) => {
    // The request must already have been sent when this runs. A missing one throws here with its
    // name, rather than leaving the test to time out.
    const request = transport.sent.find((r) => fn(r) === name && !answered.has(r));
    if (!request) throw new Error(`no request to ${name}`);
    answered.add(request);
    request.reply(body);
    await flush();
  };
  // Counts answered and unanswered requests alike.
  const asked = (name: string) => transport.sent.filter((r) => fn(r) === name).length;
  const loaded = async () => {
    form.loadCatalogue();
    // Mexico is sent first so that the order Cuba, Mexico can only come from the form's sorting.
    await answer('topup_countries_and_operators', { status: 'OK', data: [MEXICO, CUBA] });
  };
  return {
    form,
    alerts,
    answer,
    asked,
    loaded,
    topup: TestBed.inject(TopUpService),
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
  };
}

describe('TopUpForm', () => {
  it('keeps the catalogue in its order, and a failed load offers RETRY, which loads again without the follow-up', async () => {
    const { form, alerts, answer, asked } = await setup();
    const followUp = vi.fn();
    form.loadCatalogue(followUp);
    await answer('topup_countries_and_operators', { status: 'ERROR', error_number: 'GLOBAL_CODE' });
    expect(alerts.open().buttons).toEqual(['OK', 'Reintentar']);
    expect(alerts.texts()).toEqual(['Error: No hay conexión con el servidor']);
    await alerts.open().tap('Reintentar');
    expect(asked('topup_countries_and_operators')).toBe(2);
    await answer('topup_countries_and_operators', { status: 'OK', data: [MEXICO, CUBA] });
    expect(form.catalogue().map((c) => c.Country)).toEqual(['Cuba', 'mexico']);
    // The retry calls `loadCatalogue` without an argument, so the callback of the failed first
    // load is dropped.
    expect(followUp).not.toHaveBeenCalled();
  });

  it('choosing an operator fills the field and the entry; another country empties the number, another operator of it keeps it', async () => {
    const { form, loaded } = await setup();
    await loaded();
    form.chooseOperator(CUBA, CUBA.Operators[0]);
    form.patch({ phone_number: '51234567' });
    expect([form.fieldText(), form.maxlen(), form.panelOpen(), form.flag()]).toEqual(['Cuba / Cubacel', 8, true, 'cu']);
    // Both operators share `dest` 53, which equals the pending `country_code`, so the number
    // survives; choosing Mexico compares 52 with 53 and empties it.
    form.chooseOperator(CUBA, CUBA.Operators[1]);
    expect(form.pending()).toMatchObject({ phone_number: '51234567', operator: 'NAUTA', isNauta: true, nauta_domain: '@nauta.com.cu' });
    form.chooseOperator(MEXICO, MEXICO.Operators[0]);
    expect(form.pending()).toMatchObject({
      phone_number: '',
      country_code: '52',
      country_name: 'Mexico',
      isNauta: false,
      nauta_domain: '',
    });
    expect(form.fieldText()).toBe('Mexico / Telcel');
  });

  it('an amount brings its destination amount and fee; an operator without amounts shows the alert and clears the form', async () => {
    const { form, alerts, loaded } = await setup();
    await loaded();
    form.chooseOperator(CUBA, CUBA.Operators[0]);
    // The argument is a position, not an amount: position 1 gives 20 and 500, and a fee of 3
    // percent of 20, which is 0.6.
    form.setAmount(1);
    expect(form.pending()).toMatchObject({ amount: 20, amount_dest: 500, fee: 0.6 });
    form.chooseOperator(CUBA, CUBA.Operators[2]);
    form.patch({ phone_number: '7777', full_name: 'Ana' });
    // Not awaited, because the promise is that of the alert, which stays open here. The form is
    // cleared without waiting for it.
    void form.noAmounts();
    expect(alerts.texts()).toEqual(['Operador: Seleccione un operador']);
    // The panel is still open: clearing the operator leaves the panel state alone.
    expect([form.chosen(), form.fieldText(), form.choices(), form.panelOpen()]).toEqual([null, '', null, true]);
    expect(form.pending()).toMatchObject({ phone_number: '', full_name: '', operator: '', country_code: '', amount: 0 });
  });

  it('a line from the form keeps the operator and shows the hint only the first time; a line from a contact clears the form', async () => {
    const { form, alerts, answer, loaded, topup, store } = await setup();
    await loaded();
    form.chooseOperator(CUBA, CUBA.Operators[0]);
    for (const number of ['51234567', '52345678']) {
      form.patch({ phone_number: number, full_name: 'Ana' });
      form.setAmount(1);
      const added = form.addPending();
      await answer('get_promotion_values', { status: 'OK', data: PROMOS });
      // Only the first pass has an open alert. `added` resolves after the hint is dismissed, so it
      // must be tapped before the await below.
      if (alerts.alerts.some((a) => !a.dismissed)) await alerts.open().tap('OK');
      expect(await added).toBe(true);
    }
    expect(alerts.alerts.map((a) => a.options.header)).toEqual(['Recarga Múltiple']);
    // The stored `false` is what keeps the hint away on the second pass.
    expect(store.peek(MULTIPLE_TOPUP_HINT_KEY)).toBe(false);
    // The line added last comes first.
    expect(topup.lines().map((l) => [l.phone_number, l.total])).toEqual([
      ['52345678', '1000'],
      ['51234567', '1000'],
    ]);
    expect([form.fieldText(), form.panelOpen(), form.pending().phone_number]).toEqual(['Cuba / Cubacel', true, '']);

    // The pending entry still carries Cuba and CUBACEL, but its number and amount were emptied by
    // the previous add, so they are given again.
    const fromContact = form.add({ ...form.pending(), phone_number: '53456789', amount: 10, amount_dest: 250 }, 'contact');
    await answer('get_promotion_values', { status: 'OK', data: [] });
    expect(await fromContact).toBe(true);
    // Dismissed alerts stay in this list, so a length of one means the contact line showed no
    // hint.
    expect(alerts.alerts).toHaveLength(1);
    expect([form.chosen(), form.panelOpen()]).toEqual([null, false]);
  });

  // `null` in the third column means that no promotions reply is given: the number is refused
  // without one.
  it.each([
    [
      'a number outside the allowed codes',
      { phone_number: '41234567' },
      null,
      'Número inválido: Este número no es válido para ser recargado',
    ],
    ['a failed promotions request', { phone_number: '51234567' }, { status: 'ERROR', error_number: 'GLOBAL_CODE' }, 'Error: '],
  ])('%s adds nothing and keeps what was typed', async (_, typed, promotions, alertText) => {
    const { form, alerts, answer, loaded, topup } = await setup();
    await loaded();
    form.chooseOperator(CUBA, CUBA.Operators[0]);
    form.patch({ ...typed, full_name: 'Ana' });
    form.setAmount(0);
    const added = form.addPending();
    if (promotions) await answer('get_promotion_values', promotions);
    await flush();
    expect(alerts.texts()[0]).toContain(alertText);
    await alerts.open().tap('OK');
    expect(await added).toBe(false);
    expect(topup.lines()).toEqual([]);
    // The pending entry is cleared only on success, so a refused line can be corrected and added
    // again.
    expect(form.pending()).toMatchObject({ ...typed, full_name: 'Ana', amount: 10 });
  });

  it('the divider opens a closed panel, closes an open one clearing the form, and does nothing without an operator', async () => {
    const { form, loaded } = await setup();
    await loaded();
    form.toggleFromDivider();
    expect(form.panelOpen()).toBe(false);
    form.chooseOperator(CUBA, CUBA.Operators[0]);
    form.patch({ phone_number: '51234567', full_name: 'Ana' });
    form.toggleFromDivider();
    expect([form.panelOpen(), form.fieldText(), form.pending().phone_number, form.pending().full_name]).toEqual([false, '', '', '']);
  });

  it('a change of language loads the catalogue again and chooses the operator again, amount back to 0', async () => {
    const { form, loaded, asked } = await setup();
    await loaded();
    form.chooseOperator(CUBA, CUBA.Operators[0]);
    form.setAmount(1);
    form.toggleFromDivider(); // closes and clears: nothing chosen any more
    form.languageChanged();
    // The two requests are the initial load and the one made by the change of language. With
    // nothing chosen, no operator is chosen again and the panel stays closed.
    expect([asked('topup_countries_and_operators'), form.chosen(), form.panelOpen()]).toEqual([2, null, false]);
    form.chooseOperator(CUBA, CUBA.Operators[0]);
    form.setAmount(1);
    form.languageChanged();
    // This reload is left unanswered: the operator is chosen again at once from the objects
    // already held, which resets amount and fee.
    expect([form.fieldText(), form.pending().amount, form.pending().fee, form.panelOpen()]).toEqual(['Cuba / Cubacel', 0, 0, true]);
  });
});

describe('the lines under the fields', () => {
  // The errors are keyed by validator name, and an empty object as the value is enough to count.
  // Both `null` and an object without keys give no line.
  it.each([
    ['name', { pattern: {} }, 'TOPUP_NAME_CHARACTERS'],
    ['nautaName', { pattern: {} }, 'TOPUP_NAME_LETTERS'],
    ['nautaUser', { pattern: {} }, 'TOPUP_USER_CHARACTERS'],
    ['name', { minlength: {} }, 'TOPUP_NAME_LENGTH'],
    ['number', { minlength: {} }, 'TOPUP_NUMBER_DIGITS'],
    ['number', { mask: {} }, 'TOPUP_NUMBER_DIGITS'],
    // An empty field marked by an invalid submit says what it needs.
    ['name', { required: true }, 'TOPUP_NAME_LENGTH'],
    ['nautaUser', { required: true }, 'TOPUP_USER_CHARACTERS'],
    ['number', { required: true }, 'TOPUP_NUMBER_DIGITS'],
    ['operator', { required: true }, 'PLEASE_SELECT_OPERATOR'],
    ['amount', { required: true }, 'SELECT_TOPUP_AMOUNT'],
    ['number', null, null],
    ['name', {}, null],
  ] as const)('%s with %j says %s', (field, errors, key) => {
    expect(fieldLine(field, errors, 8)?.key ?? null).toBe(key);
  });

  // Uses 10 where the table passes 8, so a fixed length would not pass.
  it("gives the number the chosen country's length", () => {
    expect(fieldLine('number', { minlength: {} }, 10)).toEqual({ key: 'TOPUP_NUMBER_DIGITS', value: 10 });
  });
});

describe('a cart row', () => {
  const base = { country_code: '53', phone_number: '51234567', full_name: '', amount: 20, total: '1000', unit: 'CUP', isNauta: false };
  it.each([
    [base, { code: '+53', number: '51234567', name: '', amount: '20.00', promotion: '1000 cup' }, '5351234567'],
    [
      { ...base, isNauta: true, phone_number: 'ana@nauta.com.cu', total: '40', unit: 'Horas' },
      { code: '', promotion: '40 horas', breakAt: 3 },
      'ana@nauta.com.cu',
    ],
    [{ ...base, country_code: '52', total: 20, unit: '' }, { code: '+52', promotion: '' }, '5251234567'],
  ])('%j shows %j and is removed as %s', (line, shown, named) => {
    // Fills in the fields that the rows do not vary, so that a complete cart line is passed.
    const full = { ...line, country_name: '', operator: '', fee: 0, nauta_domain: '', nauta_email: '', flag: '', amount_dest: 0 };
    expect(lineRow(full)).toMatchObject(shown);
    expect(removalNumber(full)).toBe(named);
  });
});
