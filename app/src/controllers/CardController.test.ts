/*
 * Drives the card sheet's controller without its template: `setup` builds it in an injection
 * context, calls its lifecycle hooks by hand and hands the tests a fake transport whose requests
 * they read and answer. Alerts from `Dialogs` and from `AlertController` land in one `alerts`
 * array, so a test can compare everything the customer was told. The tests then follow a card from
 * typing through `save()` to the reply, and check what is sent, what is shown and what stays in
 * the form.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { AccountRecord } from '@quvero/protocol';
import { Dialogs } from '../services/dialogs';
import { Navigator } from '../services/navigation/navigator';
import { SessionStore } from '../services/session-store';
import { TextCatalogue } from '../services/text-catalogue';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { CardController, CardForm } from './CardController';
import { SheetRef, SheetService } from '../services/sheet.service';
import { FakeSheets } from '../testing/fake-sheets';
import { FundsController } from './FundsController';

/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting this lets chained
 * `await`s settle before the assertions.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The expiry is in the field's typed form, with spaces around the slash. 01/15 is accepted, while
 * the refusal cases below include 12/14, the month just before it.
 */
const typed: CardForm = {
  cc_number: '4242424242424242',
  cc_name: 'Ana Ruiz',
  expiry: '01 / 15',
  cc_cvv: '123',
  cc_address: '12 Main St',
  cc_city: 'Miami',
  cc_zip: '33101',
  cc_country: 'United States',
  cc_state: 'Florida',
};

async function setup() {
  const transport = new FakeTransport();
  const alerts: { header?: string; message?: string }[] = [];
  const sheets = { dismiss: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...provideTestEnvironment(transport),
      FundsController,
      { provide: SheetRef, useValue: sheets },
      { provide: SheetService, useValue: new FakeSheets() },
      { provide: Navigator, useValue: { go: vi.fn(async () => true) } },
      {
        provide: Dialogs,
        useValue: {
          // `void` drops the new length that `push` returns, so the promise resolves to undefined.
          alert: async (header: string, message: string) => void alerts.push({ header, message }),
          errorAlert: async (reply: { error_number?: unknown }) =>
            void alerts.push({ header: 'ERROR', message: String(reply.error_number) }),
        },
      },
      {
        provide: AlertController,
        useValue: {
          // Records the header, then returns an alert whose dismissal resolves at once.
          // `registered()` waits for that dismissal, so without it the refresh and the close would
          // never be reached.
          create: async (o: { header: string }) => (
            alerts.push({ header: o.header }),
            { present: async () => undefined, onDidDismiss: async () => ({}) }
          ),
        },
      },
      { provide: PopoverController, useValue: {} },
    ],
  });
  // The `id_account` of 7 expected in the card request is not a form field; it comes from this
  // saved account.
  await TestBed.inject(SessionStore).save({ id_account: 7, funds: 0, cc_number: '', change_cc: 1 } as unknown as AccountRecord);
  await TestBed.inject(TextCatalogue).setLanguage('en');
  // The field initialisers call `inject()`, which throws outside an injection context. Nothing
  // renders the component, so Angular runs no hooks on it either.
  const sheet = TestBed.runInInjectionContext(() => new CardController());
  sheet.ngOnInit();
  // Goes through `set` one key at a time, so a `cc_number` among the fields also trims the
  // security code, as typing it would.
  const fill = (card: Partial<CardForm>) => (Object.keys(card) as (keyof CardForm)[]).forEach((k) => sheet.set(k, card[k]));
  // Each request's fields are name and value pairs in a fixed order; index 1 is the `function`
  // pair and its second item the function's name.
  const functions = () => transport.sent.map((r) => r.fields[1][1]);
  return { transport, alerts, sheets, sheet, fill, functions };
}

describe('CardController', () => {
  it('asks for the account and the states list when it opens', async () => {
    const { functions } = await setup();
    expect(functions()).toEqual(['get_account', 'usa_states']);
  });

  it.each([['12 / 14'], ['13 / 30'], ['00 / 30']])('refuses the expiry %s without sending anything', async (expiry) => {
    const { sheet, fill, alerts, functions } = await setup();
    fill({ ...typed, expiry });
    sheet.save();
    await flush();
    expect(alerts).toEqual([{ header: 'Error', message: 'Expiration date is incorrect' }]);
    // The two opening loads are in the list already, so the check is for this one name rather than
    // for an empty list.
    expect(functions()).not.toContain('register_cc');
    expect(sheet.card().cc_number).toBe(typed.cc_number); // the form stays as typed
  });

  it('sends the expiry halves as texts, then on success refreshes with the overlay and closes', async () => {
    const { sheet, fill, transport, alerts, sheets, functions } = await setup();
    fill(typed);
    sheet.save();
    // Read straight after `save()` with no wait, so the request must go out synchronously. '01 /
    // 15' has become month '01' and year '15', leading zero kept, and there is no `expiry` key.
    expect(transport.lastData()).toEqual({
      id_account: 7,
      cc_name: 'Ana Ruiz',
      cc_number: '4242424242424242',
      cc_year: '15',
      cc_month: '01',
      cc_address: '12 Main St',
      cc_zip: '33101',
      cc_cvv: '123',
      cc_city: 'Miami',
      cc_state: 'Florida',
      cc_country: 'United States',
    });
    transport.last().reply({ status: 'OK', data: true });
    // After the reply the controller awaits the alert's creation, presentation and dismissal in
    // turn before it refreshes and closes, hence the waits.
    await flush();
    await flush();
    expect(alerts).toEqual([{ header: 'Card Registered' }]);
    expect(functions().at(-1)).toBe('get_account');
    expect(sheets.dismiss).toHaveBeenCalled();
  });

  it('a refused card shows the error and keeps the sheet and the form', async () => {
    const { sheet, fill, transport, alerts, sheets } = await setup();
    fill(typed);
    sheet.save();
    transport.last().reply({ status: 'ERROR', error_number: 50081 });
    await flush();
    // The upper-case header comes from the fake `errorAlert`; the expiry refusal shows the
    // catalogue's 'Error' instead, so the two paths can be told apart.
    expect(alerts).toEqual([{ header: 'ERROR', message: '50081' }]);
    expect(sheets.dismiss).not.toHaveBeenCalled();
    expect(sheet.card()).toEqual(typed);
  });

  it.each([
    ['United States', true],
    ['Estados Unidos', true],
    ['Cuba', false],
  ])('choosing %s empties the state; the popover field shows: %s', async (name, us) => {
    const { sheet, fill } = await setup();
    // A state is filled in first, so the empty string expected below proves it was cleared.
    fill({ cc_state: 'Ontario' });
    // The code and flag are the same in each case, Cuba included, so only the name can decide
    // `usState`.
    sheet.countryChosen({ country_code: '1', selectedName: name, flag: 'us' });
    expect([sheet.card().cc_state, sheet.card().cc_country, sheet.usState()]).toEqual(['', name, us]);
  });

  it('drops a fourth security digit once the number is no longer American Express', async () => {
    const { sheet, fill } = await setup();
    fill({ cc_number: '378282246310005', cc_cvv: '1234' });
    expect(sheet.card().cc_cvv).toBe('1234');
    sheet.set('cc_number', '4242424242424242');
    expect(sheet.card().cc_cvv).toBe('123');
  });

  it('forgets the card number and security code when the sheet goes', async () => {
    const { sheet, fill } = await setup();
    fill(typed);
    sheet.ngOnDestroy();
    expect(sheet.card().cc_number).toBe('');
    expect(sheet.card().cc_cvv).toBe('');
  });
});
