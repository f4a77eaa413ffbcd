/*
 * Runs the contact top-up flow against a fake transport, fake alerts and a scripted dialog, then
 * looks at the cart lines it leaves. Each case opens the dialog for a contact, replies to the
 * catalogue request by its function name, answers the dialog and reads the lines, alerts or
 * requests. Order matters: a request can be answered only once it was sent, and the dialog only
 * once it was opened.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { AccountRecord, TopUpContact, TopUpCountry, TopUpOperator } from '@quvero/protocol';
import { SessionStore } from '../../services/session-store';
import type { OperatorDialogState } from '../../services/topup-dialog';
import { TopUpService } from '../../services/topup.service';
import { FakeAlertController } from '../../testing/fake-overlays';
import { FakeTransport } from '../../testing/fake-transport';
import { provideTestEnvironment } from '../../testing/test-providers';
import { ContactTopUpFlow, provideContactTopUp } from './ContactTopUpFlow';
import { CHOSEN } from './OperatorFundsDialog';
import { TopUpForm } from './TopUpForm';

/**
 * A zero timeout fires after the promise callbacks already queued, so the flow's chain of awaits
 * has moved on before a test looks.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * `amts` and `amts_dest` pair up by position: 10 delivers 250 and 20 delivers 500. `fee` is a
 * percentage of the amount.
 */
const op = (name: string, patch: Partial<TopUpOperator> = {}): TopUpOperator => ({
  name,
  amts: [10, 20],
  amts_dest: [250, 500],
  currency: 'CUP',
  fee: 3,
  ...patch,
});
const CUBACEL = op('CUBACEL', { codes: [5] });
const ETECSA = op('ETECSA-PRE', { amts: [5, 10], amts_dest: [5, 10], currency: '$', fee: 2 });
const CUBA: TopUpCountry = {
  Country: 'Cuba',
  dest: '53',
  flag: 'cu',
  maxlen: 8,
  allowed_codes: [5],
  Operators: [CUBACEL, op('NAUTA'), ETECSA],
};
const contact = (patch: Partial<TopUpContact> = {}): TopUpContact => ({
  dest: '53',
  number: '52345678',
  full_name: 'Mama Cuba',
  isNauta: '0',
  nauta_domain: '',
  nauta_name: '',
  operator: '',
  ...patch,
});

/** The operator-and-amount dialog as the test answers it. */
class FakeDialogs {
  readonly opened: OperatorDialogState[] = [];
  /**
   * Does nothing until a dialog is created; each `create` replaces it, so an answer reaches the
   * latest dialog.
   */
  private answer: (result: { data?: unknown; role?: string }) => void = () => undefined;
  async create(options: { componentProps: { opening: OperatorDialogState } }) {
    this.opened.push(options.componentProps.opening);
    const closed = new Promise<{ data?: unknown; role?: string }>((r) => (this.answer = r));
    return { present: async () => undefined, onDidDismiss: () => closed };
  }
  choose(operator: TopUpOperator, amount: number): void {
    // The role has to be `CHOSEN`: `chooseOperatorAmount` drops the data under any other role.
    this.answer({ data: { operator, amount }, role: CHOSEN });
  }
  cancel(): void {
    this.answer({ role: 'cancel' });
  }
}

async function setup() {
  const transport = new FakeTransport();
  const alerts = new FakeAlertController();
  const dialogs = new FakeDialogs();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestEnvironment(transport),
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: dialogs },
      { provide: PopoverController, useValue: {} },
      TopUpForm,
      provideContactTopUp(),
    ],
  });
  // The first `inject` fixes the test module, so every provider must be configured above it.
  await TestBed.inject(SessionStore).save({ id_account: 7 } as AccountRecord);
  const fn = (r: (typeof transport.sent)[number]) => r.fields.find(([k]) => k === 'function')?.[1];
  // Answered requests stay in the list, so its length counts every call made so far under that
  // name.
  const pending = (name: string) => transport.sent.filter((r) => fn(r) === name);
  const answer = async (name: string, body: unknown) => {
    // Replies to the newest request of that name, and throws when none was sent.
    pending(name).at(-1)!.reply(body);
    await flush();
  };
  return { alerts, dialogs, answer, pending, flow: TestBed.inject(ContactTopUpFlow), topup: TestBed.inject(TopUpService) };
}

describe('the contact dialog', () => {
  it('loads a missing catalogue first, adds the chosen line and runs the follow-up at once, before the line is in', async () => {
    const { dialogs, answer, pending, flow, topup } = await setup();
    const followUps: number[] = [];
    // Records the number of cart lines at the moment the follow-up runs; the 0 expected below
    // proves it did not wait for the add.
    flow.showModalOperatorFunds(contact(), () => followUps.push(topup.lines().length));
    expect(dialogs.opened).toEqual([]);
    await answer('topup_countries_and_operators', { status: 'OK', data: [CUBA] });
    // A contact naming no operator is offered only operators without codes, never Nauta.
    expect(dialogs.opened.map((d) => [d.titleKey, d.offered.map((o) => o.name)])).toEqual([['PLEASE_SELECT_OPERATOR', ['ETECSA-PRE']]]);
    dialogs.choose(ETECSA, 10);
    await flush();
    expect(followUps).toEqual([0]);
    // The add asks for promotions first, and the line enters the cart only after that reply.
    expect(pending('get_promotion_values')).toHaveLength(1);
    await answer('get_promotion_values', { status: 'OK', data: [] });
    // 10 is the second of ETECSA's amounts, so it delivers 10, and its 2 percent fee comes to 0.2.
    expect(topup.lines()).toEqual([
      expect.objectContaining({
        phone_number: '52345678',
        operator: 'ETECSA-PRE',
        amount: 10,
        amount_dest: 10,
        fee: 0.2,
        full_name: 'Mama Cuba',
      }),
    ]);
  });

  it('a cancelled dialog adds nothing and runs no follow-up', async () => {
    const { dialogs, answer, pending, flow } = await setup();
    const followUp = vi.fn();
    flow.showModalOperatorFunds(contact({ operator: 'CUBACEL' }), followUp);
    await answer('topup_countries_and_operators', { status: 'OK', data: [CUBA] });
    expect(dialogs.opened[0]).toMatchObject({ selected: CUBACEL, mayChangeOperator: false, titleKey: 'SELECT_TOPUP_AMOUNT' });
    dialogs.cancel();
    await flush();
    // No promotions request means the add never started: the flow returned before reaching the
    // cart.
    expect([followUp.mock.calls.length, pending('get_promotion_values').length]).toEqual([0, 0]);
  });

  it('a contact whose calling code has no country gets the invalid-number alert instead of the dialog', async () => {
    const { alerts, dialogs, answer, flow } = await setup();
    // The catalogue holds only calling code 53, so 34 finds no country.
    flow.showModalOperatorFunds(contact({ dest: '34', number: '612345678' }));
    await answer('topup_countries_and_operators', { status: 'OK', data: [CUBA] });
    expect([dialogs.opened.length, alerts.open().options.header]).toEqual([0, 'Número inválido']);
  });

  it("a contact already in the cart has its line's amount changed, not a second line", async () => {
    const { dialogs, answer, flow, topup } = await setup();
    flow.showModalOperatorFunds(contact({ operator: 'CUBACEL' }));
    await answer('topup_countries_and_operators', { status: 'OK', data: [CUBA] });
    dialogs.choose(CUBACEL, 10);
    await flush();
    await answer('get_promotion_values', { status: 'OK', data: [] });
    // The catalogue is loaded by now, so the dialog opens without another request and a flush is
    // enough.
    flow.showModalOperatorFunds(contact({ operator: 'CUBACEL' }));
    await flush();
    dialogs.choose(CUBACEL, 20);
    await flush();
    // The new amount replaces the 10 instead of adding to it: 20 delivers 500, and 3 percent of 20
    // is 0.6.
    expect(topup.lines()).toEqual([expect.objectContaining({ amount: 20, amount_dest: 500, fee: 0.6 })]);
    expect(topup.contactsToRecharge()).toEqual({ '52345678': 20 });
  });
});
