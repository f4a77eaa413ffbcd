/*
 * Exercises the dial options sheet through DialOptions.clickToOptions, with a stub
 * ActionSheetController that records the buttons instead of drawing them. The setup function
 * decides which pieces exist and collects quick-message events from the bus; its open helper
 * returns the labels and a tap function that runs a button's handler. The cases check which
 * buttons a record and its contacts bring up, then what each option does with the number it
 * derives. Taps go by position, so they depend on the order in which dialOptions builds the list.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Dialler } from '../platform/dialler';
import { FakeDialler } from '../platform/testing/fakes';
import { EventBus } from '../services/event-bus';
import { PIECES, type Piece } from '../services/features';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { DialOptions, DialOptionsRecord } from './DialOptions';
import type { TopUpContactRef } from './hosted-pieces';

type Button = { text: string; role?: string; handler?: () => void };

/** Most cases open the sheet as it is once the quick-message dialog and the contact top-up exist. */
function setup(pieces: readonly Piece[] = ['quickMessage', 'contactTopUp']) {
  const sheets: Button[][] = [];
  // Has to come before the injects below, because DialOptions reads PIECES once, when it is
  // constructed.
  TestBed.configureTestingModule({
    providers: [
      ...provideTestEnvironment(new FakeTransport()),
      { provide: PIECES, useValue: new Set(pieces) },
      {
        provide: ActionSheetController,
        useValue: { create: async (o: { buttons: Button[] }) => (sheets.push(o.buttons), { present: async () => undefined }) },
      },
    ],
  });
  const messages: unknown[] = [];
  TestBed.inject(EventBus).on('sms:shoModalQuickMessage', (m) => messages.push(m));
  const dialler = TestBed.inject(Dialler) as FakeDialler;
  const options = TestBed.inject(DialOptions);
  /** Opens the sheet for `record` and taps the button at `index`, if asked. */
  const open = async (record: DialOptionsRecord, contacts: TopUpContactRef[] = [], onTopUp?: (c: TopUpContactRef) => void) => {
    await options.clickToOptions(record, contacts, onTopUp);
    const buttons = sheets.at(-1) ?? [];
    // A role is appended to the label, which gives texts such as Cancelar(destructive). Tapping a
    // button without a handler, as Cancel is, does nothing.
    return { texts: buttons.map((b) => `${b.text}${b.role ? `(${b.role})` : ''}`), tap: (i: number) => buttons[i].handler?.() };
  };
  return { open, dialler, messages };
}

/**
 * The remote number is 53 followed by 52345678, so a contact matches only if its code and number
 * join to exactly that text.
 */
const cubanDial: DialOptionsRecord = { name: 'Mama', local: '7135550196', remote: '5352345678' };

describe('dial options sheet', () => {
  it('offers neither MESSAGE nor TOPUP while their dialogs do not exist, even for a matching contact', async () => {
    const { open } = setup([]);
    // The contact matches (53 and 52345678 join to 5352345678), so only the absent piece can keep
    // TOPUP out.
    const sheet = await open(cubanDial, [{ dest: 53, number: '52345678' }]);
    expect(sheet.texts).toEqual(['Llamar', 'Cancelar(destructive)']);
  });

  it.each([
    ['a contact of the same code and digits', [{ dest: 53, number: '52345678' }], true],
    ['a contact of another code with the same digits', [{ dest: '1', number: '52345678' }], false],
    ['no contacts, as on the call history', [], false],
  ])('with %s, TOPUP is offered: %s', async (_, contacts, offered) => {
    const { open } = setup();
    const { texts } = await open(cubanDial, contacts as TopUpContactRef[]);
    expect(texts).toEqual(
      offered ? ['Llamar', 'Mensaje', 'Recargar', 'Cancelar(destructive)'] : ['Llamar', 'Mensaje', 'Cancelar(destructive)'],
    );
  });

  it('TOPUP hands the matching contact to the follow-up', async () => {
    const { open } = setup();
    const picked: TopUpContactRef[] = [];
    const contacts = [
      { dest: '1', number: '52345678' },
      { dest: '53', number: '52345678' },
    ];
    const { tap } = await open(cubanDial, contacts, (c) => picked.push(c));
    // Index 2 is TOPUP, after CALL and MESSAGE. The first contact joins to 152345678 and is passed
    // over.
    tap(2);
    expect(picked).toEqual([contacts[1]]);
  });

  it.each([
    ['a dial calls its local number', cubanDial, ['7135550196']],
    ['a past call calls its did', { did: '3055550101', call_to: '5352345678', remote: '5352345678' }, ['3055550101']],
    ['a past call with an empty did calls nobody', { did: '', call_to: '5352345678' }, []],
  ])('CALL: %s', async (_, record, calls) => {
    const { open, dialler } = setup();
    // CALL is the first button whatever the pieces. An empty did leaves numberToCall with an empty
    // text, so the dialler is not reached.
    (await open(record)).tap(0);
    expect(dialler.calls).toEqual(calls);
  });

  it.each([
    ['a dial messages its remote number', cubanDial, [{ name: 'Mama', number: '5352345678' }]],
    [
      'a past call without remote messages its call_to',
      { did: '1', call_to: 5352345678, name: null },
      [{ name: '', number: '5352345678' }],
    ],
    ['a record without any number sends nothing', { did: '1' }, []],
  ])('MESSAGE: %s', async (_, record, sent) => {
    const { open, messages } = setup();
    // MESSAGE is second because the default pieces include quickMessage. A numeric call_to arrives
    // as text and a null name as an empty one; did is no fallback for messages, so a record with
    // nothing else emits no event.
    (await open(record)).tap(1);
    expect(messages).toEqual(sent);
  });
});
