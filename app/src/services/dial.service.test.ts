/*
 * Checks what the direct-dial requests put on the wire, with a fake transport recording them, and
 * the pure rules behind the form and the list. Each request test calls setup for a service of its
 * own, then reads the last recorded request and the overlay events seen on the bus. The rule tests
 * need no service and call the functions directly.
 */
import { TestBed } from '@angular/core/testing';
import type { AccountRecord } from '@quvero/protocol';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { SETTINGS } from '../settings/settings';
import { englishTexts } from './catalogue/en';
import { spanishTexts } from './catalogue/es';
import {
  DialService,
  DirectDialForm,
  DirectDialRecord,
  addModeDefaults,
  flipFavorite,
  onlyDigits,
  remoteTakenText,
  updateModeForm,
  wholeNumber,
} from './dial.service';
import { EventBus } from './event-bus';
import { SessionStore } from './session-store';

async function setup() {
  const transport = new FakeTransport();
  TestBed.configureTestingModule({ providers: provideTestEnvironment(transport) });
  // Must be saved before a request is made, since DialService reads the account id from the
  // session at each call; this 77 is the one in the expected texts.
  await TestBed.inject(SessionStore).save({ id_account: 77, name: 'Ana' } as AccountRecord);
  const overlays: string[] = [];
  const bus = TestBed.inject(EventBus);
  // The array is handed out live, so a test sees the events its later calls raise.
  bus.on('loading:show', () => overlays.push('show'));
  return { transport, overlays, dials: TestBed.inject(DialService) };
}

/** The `data` field exactly as it went on the wire, member order included. */
const dataText = (transport: FakeTransport) => transport.last().fields.find(([k]) => k === 'data')?.[1];

/**
 * A case names only what differs from add mode: the add case takes its "53" from these defaults.
 */
const form = (patch: Partial<DirectDialForm>): DirectDialForm => ({ ...addModeDefaults(), name: 'Tia Rosa', ...patch });

describe('DialService requests', () => {
  // The expected data is raw text because member order counts, which comparing objects would not
  // show. Adding joins "53" and "52345678" into "5352345678"; updating sends the remote alone,
  // even with country_code "1" in the form.
  it.each([
    [
      'add with the default country joins "53" and the typed digits',
      form({ remote: '52345678' }),
      '{"id_account":77,"action":"add","name":"Tia Rosa","number":"5352345678"}',
    ],
    [
      "update sends the whole number field with the dial's local and key",
      form({ action: 'update', key: 2, remote: '34612345678', local: '7135550198', country_code: '1' }),
      '{"id_account":77,"action":"update","number":"34612345678","name":"Tia Rosa","local_number":"7135550198","array_id":2}',
    ],
    [
      'delete names the dial by key and local only',
      form({ action: 'delete', key: 0, local: '7135550196' }),
      '{"id_account":77,"action":"delete","array_id":0,"local_number":"7135550196"}',
    ],
  ])('%s', async (_, model, wire) => {
    const { transport, overlays, dials } = await setup();
    dials.updateDirectDial(model);
    expect(transport.last().fields.slice(0, 2)).toEqual([
      ['class', 'ClientInfo'],
      ['function', 'update_direct_dial'],
    ]);
    expect(dataText(transport)).toBe(wire);
    // No showLoading was passed, and the overlay still shows: leaving it out counts as yes, and it
    // takes an explicit false to keep the overlay away.
    expect(overlays).toEqual(['show']);
  });

  it('the favourite toggle carries no wanted state, only the dial', async () => {
    const { transport, dials } = await setup();
    dials.addFavoriteDial({ key: 3, local_number: '7135550199' });
    expect(dataText(transport)).toBe('{"id_account":77,"action":"favorite","array_id":3,"local_number":"7135550199"}');
  });

  it('lists dials without the overlay and pages calls by offset with the overlay as asked', async () => {
    const { transport, overlays, dials } = await setup();
    dials.getDirectDials();
    expect(transport.last().fields[1]).toEqual(['function', 'get_direct_dial']);
    dials.getCallHistory(false, 50);
    expect(dataText(transport)).toBe('{"id_account":77,"offset":50}');
    // Read after both quiet calls, so it covers the dial list and the first page of calls; the
    // single "show" below then belongs to the last call alone.
    expect(overlays).toEqual([]);
    dials.getCallHistory(true, 0);
    expect(overlays).toEqual(['show']);
  });
});

describe('direct dial rules', () => {
  const texts = { en: englishTexts(SETTINGS), es: spanishTexts(SETTINGS) };

  it.each(['en', 'es'] as const)('the 22012 text in %s is followed by exactly one blank and the number', (language) => {
    const text = texts[language]['ERROR_22012'];
    const shown = remoteTakenText(text, '7135550196');
    // trimEnd makes the expectation hold whether or not the catalogue text already ends in a
    // blank, as remoteTakenText adds one only where it is missing.
    expect(shown).toBe(`${text.trimEnd()} 7135550196`);
    expect(remoteTakenText(text, undefined)).toBe(text);
  });

  it.each([
    ['+53 (5) 234-5678', '5352345678'],
    ['  12 34 ', '1234'],
    ['abc', ''],
  ])('the number field keeps the digits of %j', (typed, digits) => {
    expect(onlyDigits(typed)).toBe(digits);
  });

  it('update mode reads the remote as a whole number, leading zeros dropped and long numbers kept exact', () => {
    expect(wholeNumber('0053523')).toBe('53523');
    // Too long for an exact floating-point number: a detour through Number would change the last
    // digits.
    expect(wholeNumber('99912345678901234')).toBe('99912345678901234');
    const dial: DirectDialRecord = { key: 4, name: 'Ana', local: '3055550101', remote: '005352345678', favorite: 'no' };
    expect(updateModeForm(dial)).toMatchObject({ action: 'update', key: 4, name: 'Ana', remote: '5352345678', local: '3055550101' });
  });

  it('flips only the dial with that key; any mark but "yes" becomes "yes"', () => {
    const list: DirectDialRecord[] = [
      { key: 0, name: 'A', local: '1', remote: '11', favorite: 'yes' },
      { key: 1, name: 'B', local: '2', remote: '22', favorite: '' },
    ];
    // An empty mark is not "yes", so flipping it gives "yes"; the dial with key 0 keeps its own.
    expect(flipFavorite(list, 1).map((d) => d.favorite)).toEqual(['yes', 'yes']);
    expect(flipFavorite(list, 0).map((d) => d.favorite)).toEqual(['no', '']);
    // No dial has key 9, so the entries come through unchanged, though in a new array.
    expect(flipFavorite(list, 9)).toEqual(list);
  });
});
