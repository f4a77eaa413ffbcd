/*
 * Exercises the rates list on two levels: the pure functions that prepare rows and prices, then
 * the rendered screen against a fake transport. The screen tests share one setup, which signs in
 * an account, creates the component and leaves its rates request waiting, so each test decides
 * with its own reply whether loading succeeds or fails. Time is faked throughout those tests,
 * because search results arrive 100 ms after the text changes and nothing shows until the clock is
 * moved on and the view redrawn.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AccountRecord } from '@quvero/protocol';
import { RateRecord, prepareRates, smsPrice } from '../services/rates-list';
import { RatesService } from '../services/rates.service';
import { SessionStore } from '../services/session-store';
import { TextCatalogue } from '../services/text-catalogue';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { RatesController } from './RatesController';

/** A server list in no particular order: Cuba's three rows apart, the United States as "US". */
const SERVER_ROWS: RateRecord[] = [
  { country: 'Cuba', region: 'fixed', rate: 0.659, flag: 'cu', sms_rate: 0.12 },
  { country: 'US', region: 'Fixed', rate: 0.01, sms_rate: 0.02 },
  { country: 'curacao', region: 'Fixed', rate: 0.12, flag: 'cw', sms_rate: 0 },
  { country: 'Ecuador', region: 'Mobile', rate: 0.2, flag: 'ec', sms_rate: 0.1 },
  { country: 'Cuba', region: 'mobile', rate: '0.659', flag: 'cu', sms_rate: 0.12 },
  { country: 'Spain', region: 'Fixed', rate: 0.019, flag: 'es' },
  { country: 'Cuba', region: 'Havana', rate: 0.6, flag: 'cu', sms_rate: 0.12 },
  { country: 'Nowhere Land', region: 'Fixed', rate: 1 },
];

describe('rates list', () => {
  it.each([
    ['en', 'United States'],
    ['es', 'Estados Unidos'],
  ] as const)('in %s the United States is %s with its flag, sorted under that name', (language, name) => {
    const list = prepareRates(SERVER_ROWS, language);
    expect(list.find((r) => r.region === 'Fixed' && r.rate === 0.01)).toMatchObject({ country: name, flag: 'us' });
    // A Set keeps first-appearance order, so this is the order in which the prepared list
    // introduces its countries, with repeated rows dropped.
    const countries = [...new Set(list.map((r) => r.country))];
    expect(countries).toEqual([...countries].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));
    // Rows of one country keep the server's order.
    expect(list.filter((r) => r.country === 'Cuba').map((r) => r.region)).toEqual(['fixed', 'mobile', 'Havana']);
  });

  // Zero counts as no price, just like a missing rate, whether it comes as a number or as text.
  // Other rates show two decimals: 0.1 becomes "0.10", and "0.125" is rounded up to "0.13".
  it.each([
    [undefined, null],
    [null, null],
    [0, null],
    ['0', null],
    [0.1, '0.10'],
    ['0.125', '0.13'],
  ])('an SMS rate of %j shows as %j', (rate, shown) => {
    expect(smsPrice({ sms_rate: rate })).toBe(shown);
  });
});

async function setup(language: 'en' | 'es' = 'en') {
  // Must come before the component is created, or its timers would run on the real clock and
  // settle() couldn't move them.
  vi.useFakeTimers();
  const transport = new FakeTransport();
  TestBed.configureTestingModule({ providers: [...provideTestEnvironment(transport), provideIonicAngular({})] });
  // The component asks for the rates in its constructor, so the account has to be stored by then
  // for the request to carry id_account 7.
  await TestBed.inject(SessionStore).save({ id_account: 7, name: 'Ana' } as AccountRecord);
  await TestBed.inject(TextCatalogue).setLanguage(language);
  const fixture = TestBed.createComponent(RatesController);
  const screen = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  // Runs the timers due within the given time, draws the result, then lets work that the drawing
  // itself started finish.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };
  const type = async (text: string) => {
    screen.typed(new CustomEvent('ionInput', { detail: { value: text } }));
    await settle(100);
  };
  const lines = (testId: string) => [...root.querySelectorAll(`[data-testid="${testId}"]`)].map((e) => e.textContent?.trim());
  await settle();
  return { transport, screen, root, settle, type, lines };
}

describe('RatesController', () => {
  // Fake timers are global, so they are undone after each test, including one that failed halfway.
  afterEach(() => vi.useRealTimers());

  it('loads once without the overlay, then shows every country once; typing cu finds each cu country once, in order', async () => {
    const { transport, root, settle, type, lines } = await setup();
    expect(transport.lastData()).toEqual({ id_account: 7 });
    expect(root.querySelector('[data-testid="rates-spinner"]')).not.toBeNull();
    transport.last().reply({ status: 'OK', data: SERVER_ROWS });
    // The reply triggers clear(), which starts a search with empty text; its matches need these
    // 100 ms before the list can fill.
    await settle(100);
    expect(root.querySelector('[data-testid="rates-spinner"]')).toBeNull();
    // Eight rows make six countries, since Cuba's three rows collapse into one entry.
    expect(lines('country-entry')).toEqual(['Cuba', 'Curacao', 'Ecuador', 'Nowhere Land', 'Spain', 'United States']);
    await type('CU');
    // Matching ignores case and looks anywhere in the name, which is why Ecuador is found too.
    expect(lines('country-entry')).toEqual(['Cuba', 'Curacao', 'Ecuador']);
    // Searching narrows only the matches; the service still holds all the rows.
    expect(TestBed.inject(RatesService).list()).toHaveLength(SERVER_ROWS.length);
  });

  it('searches deliver 100 ms later in the order typed, so the last text wins', async () => {
    const { transport, screen, settle, lines } = await setup();
    transport.last().reply({ status: 'OK', data: SERVER_ROWS });
    await settle(100);
    // Timeline: "s" goes in at 0 ms and is due at 100, "sp" goes in at 50 and is due at 150. At
    // 100 ms the list therefore still answers "s", and only at 150 does it shrink to Spain.
    screen.typed(new CustomEvent('ionInput', { detail: { value: 's' } }));
    await settle(50);
    screen.typed(new CustomEvent('ionInput', { detail: { value: 'sp' } }));
    await settle(50);
    expect(lines('country-entry')).toEqual(['Spain', 'United States']);
    await settle(50);
    expect(lines('country-entry')).toEqual(['Spain']);
  });

  it('picking a country shows all its rates, however scattered, the SMS line, and its name in the field', async () => {
    const { transport, screen, settle, type, lines } = await setup();
    transport.last().reply({ status: 'OK', data: SERVER_ROWS });
    await settle(100);
    await type('cu');
    screen.pick(screen.countryList()[0], 0);
    await settle();
    expect(screen.searchText()).toBe('Cuba');
    expect(lines('chosen-country')).toEqual(['Cuba']);
    expect(lines('rate-line')).toEqual(['Fixed$0.659', 'Mobile$0.659', 'Havana$0.6']);
    expect(lines('sms-line')).toEqual(['SMS$0.12']);

    // pick() leaves the country list as it was, so index 1 is still Curacao from the "cu" search.
    // Its SMS rate is 0, which gives a null price and no SMS line.
    screen.pick(screen.countryList()[1], 1);
    await settle();
    expect(lines('sms-line')).toEqual([]);

    // typed() turns searching back on but doesn't reset chosen(); what is checked is that the
    // chosen country has left the display.
    await type('e');
    expect(lines('chosen-country')).toEqual([]);
    expect(lines('country-entry').length).toBeGreaterThan(0);
  });

  it('CLEAR after a pick shows the whole list and forgets the country; a country without a flag gets the neutral one', async () => {
    const { transport, screen, root, settle, type, lines } = await setup();
    transport.last().reply({ status: 'OK', data: SERVER_ROWS });
    await settle(100);
    // "land" matches just Nowhere Land, the row without a flag, so flagCode falls back to
    // NEUTRAL_FLAG.
    await type('land');
    screen.pick(screen.countryList()[0], 0);
    await settle();
    expect(root.querySelector('[data-testid="chosen-country"] .fi')?.className).toContain('fi-xx');
    screen.clear();
    await settle(100);
    expect(screen.chosen()).toBeNull();
    expect(screen.searchText()).toBe('');
    expect(lines('country-entry')).toHaveLength(6);
  });

  it('a failed load leaves the spinner and finds nothing', async () => {
    const { transport, root, settle, type, lines } = await setup('es');
    // On an error reply the success callback doesn't run, so loaded stays false and later searches
    // have no rows to match.
    transport.last().reply({ status: 'ERROR', error_number: 'GLOBAL_CODE' });
    await settle(100);
    await type('cu');
    expect(root.querySelector('[data-testid="rates-spinner"]')).not.toBeNull();
    expect(lines('country-entry')).toEqual([]);
  });
});
