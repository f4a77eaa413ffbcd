/*
 * Drives the top-up check-out, the top-up screen with its form, and the history row against fakes,
 * so the test decides every server reply and dialog answer. `setup` prepares the module and fills
 * the cart through the real TopUpService; the screen is then created either by `checkOut` or by
 * TestBed, and its requests are answered by function name through `reply`. The service and the
 * screen share one cart, so expectations often read both. Tests that measure a delay switch to
 * fake timers before `setup`, because `setup` already waits through `flush`.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AccountRecord, TopUpLine } from '@quvero/protocol';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore } from '../../platform/testing/fakes';
import { Navigator } from '../../services/navigation/navigator';
import { PaymentDialogs } from '../../services/payment-dialogs';
import { SessionStore } from '../../services/session-store';
import { MULTIPLE_TOPUP_HINT_KEY } from '../../services/startup.service';
import { Timing } from '../../services/timing';
import { TopUpService, emptyLine } from '../../services/topup.service';
import { FakeAlertController, FakeNavigator } from '../../testing/fake-overlays';
import { FakeTransport } from '../../testing/fake-transport';
import { provideTestEnvironment } from '../../testing/test-providers';
import { FundsController } from '../FundsController';
import { CONFIRM_CANCEL, TopUpCheckOutController } from './TopUpCheckOutController';
import { TopUpController } from './TopUpController';
import { topUpHistoryRow } from './TopUpHistoryController';

/** Lets replies and their follow-ups run, whether the test's timers are real or fake. */
const flush = async (): Promise<void> => {
  // Under fake timers a zero timeout would never fire by itself, so the clock is advanced by 0 ms,
  // which also lets promise callbacks run. Under real timers the timeout comes after the
  // microtasks already queued.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise<void>((r) => setTimeout(r, 0));
};
/**
 * The fee is 3 percent of the amount: 10 gives 0.30 and 20 gives 0.60, so two such lines cost 30
 * plus 0.90, or 30.90.
 */
const line = (phone_number: string, amount: number): TopUpLine => ({
  ...emptyLine(),
  country_code: '53',
  country_name: 'Cuba',
  operator: 'ETECSA-PRE',
  phone_number,
  amount,
  fee: amount * 0.03,
  flag: 'cu',
});

/** Payment dialogs whose answers the test gives: the confirmation's, and the closing of the dialog after the charge. */
class FakePayments {
  /**
   * One entry per dialog call, in order, so a test can check both what was asked and that nothing
   * was.
   */
  readonly shown: string[] = [];
  /**
   * Read when the confirmation is asked, so a test may change it after `setup`, as long as it does
   * so before `pay`.
   */
  confirmWith = true;
  /**
   * Resolves the dialog opened last. Until one opens it does nothing, so closing too early has no
   * effect.
   */
  private close: () => void = () => undefined;
  async confirmPayment(payment: { total: string; cancelText?: string }): Promise<boolean> {
    this.shown.push(`confirm $${payment.total} ${payment.cancelText}`);
    return this.confirmWith;
  }
  paymentConfirmed(): Promise<void> {
    this.shown.push('confirmed');
    // Stays pending until `closeDialog`, which lets a test look at the cart and the navigation
    // while the dialog is still open.
    return new Promise((r) => (this.close = r));
  }
  paymentError(reply: { error_number?: unknown }): Promise<void> {
    this.shown.push(`error ${reply.error_number}`);
    return new Promise((r) => (this.close = r));
  }
  /** The customer closes the open dialog. */
  closeDialog(): void {
    this.close();
  }
}

async function setup(lines: TopUpLine[]) {
  const transport = new FakeTransport();
  const alerts = new FakeAlertController();
  const navigator = new FakeNavigator();
  const payments = new FakePayments();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestEnvironment(transport),
      provideIonicAngular({}),
      provideRouter([]),
      { provide: AlertController, useValue: alerts },
      { provide: PopoverController, useValue: {} },
      { provide: Navigator, useValue: navigator },
      { provide: PaymentDialogs, useValue: payments },
    ],
  });
  // The signed-in account is stored first, so the service and the screens created after it find
  // account 7.
  await TestBed.inject(SessionStore).save({ id_account: 7 } as AccountRecord);
  const topup = TestBed.inject(TopUpService);
  // Lines as the top-up screen leaves them: added one by one, newest first.
  for (const l of [...lines].reverse()) {
    // The list is walked backwards because a new line goes on top: 52222222 is added first and
    // 51111111 last, which leaves the cart in the order of `lines`. The copy matters, since
    // `reverse` works in place and TWO is shared between tests.
    topup.addLine(l, []);
    // Adding a line sends a request, and it is answered before the next line is added so that
    // `last()` is still the one belonging to this line.
    transport.last().reply({ status: 'OK', data: [] });
    await flush();
  }
  const reply = async (fn: string, body: unknown) => {
    // A request's fields are name and value pairs, the second being the function. The newest match
    // is answered, and nothing marks it as done, so a repeated call without a new request answers
    // the same one again.
    const request = transport.sent.filter((r) => r.fields[1][1] === fn).at(-1);
    if (!request) throw new Error(`no request to ${fn}`);
    request.reply(body);
    await flush();
  };
  return { transport, alerts, navigator, payments, topup, reply, store: TestBed.inject(KeyValueStore) as FakeKeyValueStore };
}

/** Builds the check-out as the router would, in an injector of its own that leaving destroys. */
function checkOut() {
  // FundsController is provided here, next to the screen; everything else resolves from the test
  // module, including the cart service that outlives the screen.
  const injector = createEnvironmentInjector([FundsController], TestBed.inject(EnvironmentInjector));
  // Creating the class inside the context lets its `inject` calls work without rendering a
  // template. The tests therefore read its signals and methods, not its markup.
  const screen = runInInjectionContext(injector, () => new TopUpCheckOutController());
  return { screen, leave: () => injector.destroy() };
}

// Lines of 10 and 20 dollars at a 3 percent fee, of an operator whose numbers are not checked.
const TWO = [line('51111111', 10), line('52222222', 20)];
const CARD = { status: 'OK', data: { id_account: 7, cc_number: '4242', cc_type: 'Visa', funds: '5.00' } };

describe('the check-out', () => {
  it('shows the cart it finds on entering, and writes all three parts back when left', async () => {
    const { topup, reply } = await setup(TWO);
    // Emptying the cart and putting only the lines back leaves it without payment data and without
    // contacts to recharge.
    topup.clearData();
    topup.setTopupValue('dataNumbers', TWO);
    const { screen, leave } = checkOut();
    await reply('get_account', CARD);
    // The lines carry fees of 0.30 and 0.60, yet both figures read 0.00: the screen takes them
    // from the cart's payment data and does not add up the lines.
    expect([screen.cart().dataNumbers, screen.feesShown(), screen.totalShown()]).toEqual([TWO, '0.00', '0.00']);
    // Entering fills in defaults for the screen alone. The two absent parts reach the service only
    // when the screen is left.
    expect(Object.keys(topup.getTopupValue())).toEqual(['dataNumbers']);
    leave();
    expect(topup.getTopupValue()).toEqual({ dataNumbers: TWO, paymentData: { amount: 0, fees: 0, total: 0 }, contactsToRecharge: {} });
  });

  it.each([
    ['an empty cart, as a link may open it', [], false, []],
    ['a cart with lines', TWO, true, ['confirm $30.90 Cancel']],
  ])('with %s, paying is offered: %s', async (_, lines, payable, shown) => {
    const { payments, reply } = await setup(lines);
    // Refusing the confirmation ends `pay` there, so the case needs no reply to a charge.
    payments.confirmWith = false;
    const { screen } = checkOut();
    await reply('get_account', CARD);
    expect(screen.canPay()).toBe(payable);
    // Called even when `canPay` is false: with an empty cart the method itself must stop before
    // any dialog opens.
    await screen.pay();
    expect(payments.shown).toEqual(shown);
  });

  it('removing one of two lines leaves at once; the last line slides out for 300 ms, then the screen goes back', async () => {
    // Must come before `setup`, so that every timer of the test belongs to the fake clock.
    vi.useFakeTimers();
    try {
      const { alerts, navigator, topup, reply } = await setup(TWO);
      const { screen } = checkOut();
      await reply('get_account', CARD);
      expect([screen.feesShown(), screen.totalShown()]).toEqual(['0.90', '30.90']);

      // Not awaited yet, because the removal waits for its question to be answered; the next line
      // gives that question time to open.
      const first = screen.remove(topup.lines()[0]);
      await vi.advanceTimersByTimeAsync(0);
      await alerts.open().tap('OK');
      await first;
      // What remains is the line of 20 with its fee of 0.60, hence 20.60, and the screen has not
      // gone back.
      expect([topup.lines().length, screen.totalShown(), navigator.backs]).toEqual([1, '20.60', 0]);

      const last = screen.remove(topup.lines()[0]);
      await vi.advanceTimersByTimeAsync(0);
      await alerts.open().tap('OK');
      await vi.advanceTimersByTimeAsync(Timing.TOPUP_CHECKOUT_LAST_REMOVE_DELAY - 1);
      // One millisecond before the end the line is still in the cart, but its amount to recharge
      // is already 0, the value TopUpLineList takes as the sign that a row is leaving.
      expect([topup.lines().length, topup.contactsToRecharge()['52222222'], navigator.backs]).toEqual([1, 0, 0]);
      await vi.advanceTimersByTimeAsync(1);
      await last;
      expect([topup.lines().length, navigator.backs]).toEqual([0, 1]);
    } finally {
      // Restored even after a failed expectation, or the fake clock would stay on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('pays the whole cart, then empties it and goes back only once the thanks are closed, without refreshing the account', async () => {
    const { transport, navigator, payments, topup, reply } = await setup(TWO);
    const { screen } = checkOut();
    await reply('get_account', CARD);
    // `pay` resolves once the charge is sent, without waiting for its reply, so the reply can be
    // given afterwards.
    await screen.pay();
    await flush();
    expect(payments.shown).toEqual([`confirm $30.90 ${CONFIRM_CANCEL}`]);
    const sent = JSON.parse(transport.last().fields[2][1]);
    expect(sent.cell_numbers.map((l: TopUpLine) => l.phone_number)).toEqual(['51111111', '52222222']);
    await reply('topup', { status: 'OK', data: true });
    // The charge has succeeded, but while the thanks are open both lines stay and no step back is
    // taken.
    expect([payments.shown.at(-1), topup.lines().length, navigator.backs]).toEqual(['confirmed', 2, 0]);
    payments.closeDialog();
    await flush();
    expect(topup.getTopupValue()).toEqual({ dataNumbers: [], paymentData: { amount: 0, fees: 0, total: 0 }, contactsToRecharge: {} });
    expect(navigator.backs).toBe(1);
    // The single request is the one made on entering, so the payment itself did not ask for the
    // account again.
    expect(transport.sent.filter((r) => r.fields[1][1] === 'get_account')).toHaveLength(1);
  });

  it('after a refused payment stays with the same lines, and may pay again', async () => {
    const { transport, navigator, payments, topup, reply } = await setup(TWO);
    const { screen } = checkOut();
    await reply('get_account', CARD);
    await screen.pay();
    await reply('topup', { status: 'ERROR', error_number: 50078 });
    payments.closeDialog();
    await flush();
    // Closing the error must also clear `paying`, since the second `pay` below has to get through.
    expect([payments.shown.at(-1), topup.lines().length, navigator.backs, screen.paying()]).toEqual(['error 50078', 2, 0, false]);
    await screen.pay();
    // The count covers both attempts: the refused one and the new one with the same lines.
    expect(transport.sent.filter((r) => r.fields[1][1] === 'topup')).toHaveLength(2);
  });

  it('a cancelled confirmation sends nothing', async () => {
    const { transport, payments, reply } = await setup(TWO);
    const { screen } = checkOut();
    await reply('get_account', CARD);
    payments.confirmWith = false;
    await screen.pay();
    // The filter looks at the charge alone, as requests for the cart and the account have been
    // sent by then.
    expect(transport.sent.filter((r) => r.fields[1][1] === 'topup')).toHaveLength(0);
  });
});

describe('the top-up screen', () => {
  // One line leaves the stored hint as it was; two lines turn it from true into -1.
  it.each([
    [[TWO[0]], true],
    [TWO, -1],
  ])('going to the check-out with %j lines leaves the hint at %j', async (lines, hint) => {
    const { navigator, store, reply } = await setup(lines);
    // Stored before the screen is created, so the screen finds the hint from the start.
    await store.set(MULTIPLE_TOPUP_HINT_KEY, true);
    const fixture = TestBed.createComponent(TopUpController);
    await reply('topup_countries_and_operators', { status: 'OK', data: [] });
    await fixture.componentInstance.checkout();
    expect([store.peek(MULTIPLE_TOPUP_HINT_KEY), navigator.last()]).toEqual([hint, 'app.topUpCheckOut']);
  });

  it('My Contacts opens once the hidden contact list was built, even an empty one', async () => {
    const { reply } = await setup([]);
    const fixture = TestBed.createComponent(TopUpController);
    fixture.detectChanges();
    // Looked up anew at each use, so the check sees the element as last rendered.
    const button = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('[data-testid="topup-my-contacts"]');
    await reply('topup_countries_and_operators', { status: 'OK', data: [] });
    await reply('get_direct_dial', { status: 'OK', data: [] });
    fixture.detectChanges();
    // Two of the three replies are in, and the button still waits for the third. That last reply
    // holds no contacts, which shows that it is its arrival that counts and not its content.
    expect(button()?.disabled).toBe(true);
    await reply('get_topup_acc', { status: 'OK', data: [] });
    fixture.detectChanges();
    expect(button()?.disabled).toBe(false);
  });

  it('a removed row slides out at once and its line leaves the cart 50 ms later; the footer then takes no touches', async () => {
    vi.useFakeTimers();
    try {
      const { alerts, topup, reply } = await setup([TWO[0]]);
      const fixture = TestBed.createComponent(TopUpController);
      await reply('topup_countries_and_operators', { status: 'OK', data: [] });
      const root = fixture.nativeElement as HTMLElement;
      // The toolkit's button takes the property; its attribute is only reflected once the element is upgraded.
      const checkoutButton = () => root.querySelector<HTMLIonButtonElement>('[data-testid="topup-checkout"]');
      fixture.detectChanges();
      expect(checkoutButton()?.disabled).toBe(false);
      const removal = fixture.componentInstance.remove(topup.lines()[0]);
      await vi.advanceTimersByTimeAsync(0);
      // The number is the calling code directly followed by the phone number: 53 and 51111111 give
      // 5351111111.
      expect(alerts.open().message).toBe('¿Seguro que desea eliminar esta recarga de <b>5351111111</b>?');
      await alerts.open().tap('OK');
      // Unlike the check-out's last line, this removal resolves before the line is gone; the delay
      // runs on behind it.
      await removal;
      fixture.detectChanges();
      // The row is still rendered and only marked as leaving, which is the state the slide needs.
      expect(root.querySelector('[data-testid="topup-line"]')?.classList.contains('qv-leaving')).toBe(true);
      await vi.advanceTimersByTimeAsync(Timing.TOPUP_REMOVE_DELAY);
      fixture.detectChanges();
      expect([topup.lines().length, root.querySelectorAll('[data-testid="topup-divider"]').length]).toEqual([0, 0]);
      expect(checkoutButton()?.disabled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the top-up form's names and lines", () => {
  // The length of 8 turns up again in the line shown under an empty number.
  const CUBA = {
    Country: 'Cuba',
    dest: '53',
    flag: 'cu',
    maxlen: 8,
    allowed_codes: [5],
    Operators: [{ name: 'CUBACEL', amts: [10], amts_dest: [250], currency: 'CUP', fee: 3 }],
  };

  async function form() {
    // The clock is faked so that `type` can step over the delay before a field is judged.
    vi.useFakeTimers();
    const { transport } = await setup([]);
    const fixture = TestBed.createComponent(TopUpController);
    // The screen's form and its hidden contact list each ask for the catalogue.
    for (const request of transport.sent.filter((r) => r.fields[1][1] === 'topup_countries_and_operators')) {
      request.reply({ status: 'OK', data: [CUBA] });
    }
    await vi.advanceTimersByTimeAsync(0);
    const screen = fixture.componentInstance;
    // With an operator already picked, the invalid submit below has the number, the amount and the
    // name left to complain about.
    screen.form.chooseOperator(screen.form.catalogue()[0], screen.form.catalogue()[0].Operators[0]);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const field = (testId: string) => root.querySelector<HTMLIonInputElement>(`[data-testid="${testId}"]`)!;
    /** Types into a field as the toolkit reports it, then waits for the field to be judged. */
    const type = async (testId: string, value: string) => {
      // A hand-made event does not change the element, so the value is set on the field as well as
      // in the event's detail.
      field(testId).value = value;
      field(testId).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await vi.advanceTimersByTimeAsync(Timing.FIELD_JUDGE_DELAY);
      fixture.detectChanges();
    };
    return { fixture, field, type, root };
  }
  // `form` turns the fake clock on and never off, so it is switched back here after each test.
  afterEach(() => vi.useRealTimers());

  it('names every field from the catalogue', async () => {
    const { field } = await form();
    expect(['topup-operator', 'topup-number', 'topup-amount', 'topup-name'].map((id) => field(id).label)).toEqual([
      'País / Operador',
      'Número',
      'Cantidad',
      'Nombre del contacto',
    ]);
  });

  // The first name has a letter outside A to Z and fails the pattern. The second fits the pattern
  // but has 2 characters where 3 are needed. The third, with 6 characters, a digit and a space,
  // passes both.
  it.each([
    ['an accented letter', 'José', 'Solo letras de la A a la Z, dígitos y espacios'],
    ['a name too short', 'Jo', 'De 3 a 30 caracteres'],
    ['a name it takes', 'Jose 2', ''],
  ])('%s in the name keeps what was typed, with the line %j under it', async (_, typed, line) => {
    const { field, type, fixture } = await form();
    await type('topup-name', typed);
    expect([fixture.componentInstance.form.pending().full_name, field('topup-name').errorText]).toEqual([typed, line]);
  });

  it("an invalid submit gives each empty field what it needs, the number the country's length", async () => {
    const { field, fixture, root } = await form();
    root.querySelector('form')!.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
    // Empty fields fail as missing and not by pattern, so the name gets its length line and not
    // the one about characters.
    expect(['topup-number', 'topup-amount', 'topup-name'].map((id) => field(id).errorText)).toEqual([
      'El número tiene 8 dígitos',
      'Seleccione la cantidad a recargar',
      'De 3 a 30 caracteres',
    ]);
  });
});

describe('a top-up history row', () => {
  // A name that is empty or null becomes a dash, so the first dash in "- -" is the separator and
  // the second stands for the name.
  it.each([
    [{ phone_number: '5351234567', full_name: 'Ana' }, '5351234567 - Ana'],
    [{ phone_number: '5351234567', full_name: '' }, '5351234567 - -'],
    [{ phone_number: 'ana@nauta.com.cu', full_name: null }, 'ana@nauta.com.cu - -'],
  ])('%j reads %s', (record, who) => {
    expect(topUpHistoryRow({ amount: '20.00', date: '2026-12-01 10:00', operator: 'CUBACEL', ...record } as never).who).toBe(who);
  });
});
