/*
 * Runs two country pickers side by side in one host component, so that each test can also show
 * that what one does leaves the other alone. `setup` creates both, and each sends its own request
 * for the list; a test answers them, opens a sheet through a picker and reads the rows from the
 * sheet's real elements. The fake sheet service only records an opening, and `builtSheet` then
 * turns the last one into a component. Tests that watch timing switch to fake timers, but only
 * after the list has arrived, because `flush` itself needs the real clock.
 */
import { Component, ComponentRef, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import type { CountryRecord } from '@quvero/protocol';
import type { CountrySelection } from '../services/country-list';
import { EventBus } from '../services/event-bus';
import { TextCatalogue } from '../services/text-catalogue';
import { FakeAlertController } from '../testing/fake-overlays';
import { FakeSheets } from '../testing/fake-sheets';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { SheetService } from '../services/sheet.service';
import { COUNTRY_SHEET, CountryController, CountryModal } from './CountryController';

/**
 * Waits one timer task, by which time queued promise callbacks and zero timeouts set earlier have
 * run.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The United States stands last here, so seeing it first in a sheet proves that the picker moved
 * it.
 */
const SERVER_LIST: CountryRecord[] = [
  { name: 'Argentina', code: '54', flag: 'ar' },
  { name: 'Cuba', code: '53', flag: 'cu' },
  { name: 'Spain', code: '34', flag: 'es' },
  { name: 'United Kingdom', code: '44', flag: 'gb' },
  { name: 'United States', code: '1', flag: 'us' },
];

/** Two screens' forms, each enclosing its own picker. */
@Component({
  template: ` <section><qv-country-picker #first (countrySelected)="first$.push($event)" /></section>
    <section><qv-country-picker #second (countrySelected)="second$.push($event)" /></section>`,
  imports: [CountryController],
})
class TwoHosts {
  readonly first = viewChild.required<CountryController>('first');
  readonly second = viewChild.required<CountryController>('second');
  /**
   * Plain arrays that the template's handlers push to, one for each picker, so a choice reported
   * to the wrong host would show in the other array.
   */
  readonly first$: CountrySelection[] = [];
  readonly second$: CountrySelection[] = [];
}

/**
 * Spanish unless told otherwise, which is why many tests expect 'Estados Unidos' though the server
 * list says 'United States'.
 */
async function setup(language: 'es' | 'en' = 'es') {
  const transport = new FakeTransport();
  const sheets = new FakeSheets();
  const alerts = new FakeAlertController();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestEnvironment(transport),
      { provide: SheetService, useValue: sheets },
      { provide: AlertController, useValue: alerts },
    ],
  });
  // The language is set before the pickers exist, because the list is put in order, and its first
  // name translated, when the reply arrives.
  await TestBed.inject(TextCatalogue).setLanguage(language);
  const busEvents: unknown[] = [];
  const bus = TestBed.inject(EventBus);
  // No `country:selected` on the bus at all: a picker tells its own host through its output.
  bus.on('loading:show', () => busEvents.push('loading:show'));
  // Creating the host initialises both pickers, so two requests are waiting from here on.
  const fixture = TestBed.createComponent(TwoHosts);
  await fixture.whenStable();
  // Gives the same reply to each request sent so far, so both pickers receive it. One sent later
  // would need another call.
  const answer = (reply: unknown) => {
    for (const request of transport.sent) request.reply(reply);
  };
  return { transport, sheets, alerts, fixture, hosts: fixture.componentInstance, busEvents, answer };
}

/** The body of the sheet its picker opened last, built in the page. */
function builtSheet(): ComponentRef<CountryModal> {
  const sheet = TestBed.inject(SheetService) as unknown as FakeSheets;
  return sheet.build<CountryModal>(sheet.last(COUNTRY_SHEET));
}

/** The rows of the sheet as shown: name, and the dialling code when codes are shown. */
async function sheetRows(): Promise<string[]> {
  const sheet = builtSheet();
  // Renders the sheet's bindings; before this its rows are not in the page.
  TestBed.tick();
  const element = sheet.location.nativeElement as HTMLElement;
  return [...element.querySelectorAll<HTMLElement>('[data-country]')].map((row) => {
    const code = row.querySelector('.qv-dial-code')?.textContent?.trim();
    const name = row.querySelector('.qv-country-name')!.textContent!.trim();
    // 'Cuba +53' when codes are shown, plain 'Cuba' when the code element is absent.
    return code ? `${name} ${code}` : name;
  });
}

// Several tests stop the clock. Left stopped, it would keep the next test's `flush` from ever
// resolving.
afterEach(() => vi.useRealTimers());

describe('the country sheet with a long list', () => {
  it('draws the first rows at once and the rest a step at a time, and a search starts again from the top', async () => {
    const { hosts, answer } = await setup('en');
    // Names run from 'Land 00' to 'Land 59'. The padding matters to the search below: 'LAND 5'
    // matches the ten names from 50 to 59 but not 'Land 05'.
    const many = Array.from({ length: 60 }, (_, i) => ({
      name: `Land ${String(i).padStart(2, '0')}`,
      code: String(100 + i),
      flag: `l${i}`,
    }));
    answer({ status: 'OK', data: many });
    await flush();
    // Switched after `flush`, which needs a real timeout, and before the opening, so that the
    // steps that draw the remaining rows wait for the test to advance the clock.
    vi.useFakeTimers();
    await hosts.first().showCountryModal();
    const sheet = builtSheet();
    // Renders first, then counts, so a signal changed just before is already reflected in the
    // number.
    const drawn = () => {
      TestBed.tick();
      return (sheet.location.nativeElement as HTMLElement).querySelectorAll('[data-country]').length;
    };
    const first = drawn();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(drawn()).toBe(60);
    // Written on the picker rather than in the field: the sheet holds the same signal, so it
    // follows at once, and the upper case shows that case is ignored.
    hosts.first().search.set('LAND 5');
    // Only ten rows match, so this also requires the first step to be no more than ten rows.
    expect(drawn()).toBe(first);
    await vi.advanceTimersByTimeAsync(1000);
    expect(drawn()).toBe(10);
    // A search that keeps the first row is a new list too: it starts again from the first step.
    hosts.first().search.set('land');
    expect(drawn()).toBe(first);
    await vi.advanceTimersByTimeAsync(1000);
    expect(drawn()).toBe(60);
  });
});

describe('typing in the country sheet', () => {
  it('shows the rows of the typed text a task later; the last list stays hidden, answering to no country, until the next frame is drawn', async () => {
    const { hosts, answer } = await setup('en');
    answer({ status: 'OK', data: SERVER_LIST });
    await flush();
    await hosts.first().showCountryModal();
    const sheet = builtSheet();
    TestBed.tick();
    const element = sheet.location.nativeElement as HTMLElement;
    const field = element.querySelector<HTMLInputElement>('input[name="search"]')!;
    // Reads the `data-country` attributes. A list typed over loses them when it is hidden, so only
    // the shown list's rows are counted, even while both are in the page.
    const rows = () => [...element.querySelectorAll<HTMLElement>('[data-country]')].map((row) => row.dataset['country']);
    const lists = () => [...element.querySelectorAll<HTMLElement>('.qv-country-list')].map((list) => (list.hidden ? 'hidden' : 'shown'));
    expect(rows()).toEqual(['us', 'ar', 'cu', 'es', 'gb']);

    // Setting `value` raises no event, so the `input` event is dispatched by hand. The sheet
    // reacts in a zero timeout, which `flush` waits out.
    const type = async (text: string) => {
      field.value = text;
      field.dispatchEvent(new Event('input'));
      await flush();
    };
    // Mirrors how the sheet removes old lists: an animation frame, then a timeout set from it.
    // This frame callback is queued after the sheet's own, so the timeout in `flush` also comes
    // after the removal.
    const nextFrame = async () => {
      TestBed.tick();
      await new Promise((r) => requestAnimationFrame(r));
      await flush();
    };
    await type('UNI');
    expect(rows()).toEqual(['us', 'gb']);
    // The full list is still there but hidden, and the new one follows it; the hidden one goes
    // after the next frame.
    expect(lists()).toEqual(['hidden', 'shown']);
    await nextFrame();
    expect(lists()).toEqual(['shown']);
    expect(rows()).toEqual(['us', 'gb']);

    // A text typed again before its hidden list went gets a list of its own.
    await type('');
    await type('UNI');
    // The former 'UNI' list and the full list are both waiting to be removed. The shown list has
    // the same text as the first of them, but the count in its id differs, so it is not mistaken
    // for the hidden one.
    expect(lists()).toEqual(['hidden', 'hidden', 'shown']);
    expect(rows()).toEqual(['us', 'gb']);
    await nextFrame();
    expect(lists()).toEqual(['shown']);

    // A tap on a row of the shown list chooses its country.
    element.querySelector<HTMLElement>('[data-country="gb"]')!.click();
    // The choice goes through the sheet's dismissal and the promise the picker is waiting on, so
    // it reaches the host only after a wait.
    await flush();
    expect(hosts.first$.map((c) => c.country_code)).toEqual(['44']);
  });
});

describe('the country picker', () => {
  it('each picker loads the list once, without the overlay, with data {data: {}}', async () => {
    const { transport, busEvents } = await setup();
    // One request for each of the two pickers; a picker that loaded twice would make it more.
    expect(transport.sent).toHaveLength(2);
    expect(transport.sent[0].fields).toEqual([
      ['class', 'Nomenclators'],
      ['function', 'country_codes'],
      ['data', '{"data":{}}'],
    ]);
    // `loading:show` is the one event the setup records, so an empty list means the loads asked
    // for no overlay.
    expect(busEvents).toEqual([]);
  });

  it.each([
    ['es', 'Estados Unidos +1'],
    ['en', 'United States +1'],
  ] as const)('in %s the unsorted sheet with codes starts with %s, the rest in the server order', async (language, first) => {
    const { hosts, answer } = await setup(language);
    answer({ status: 'OK', data: SERVER_LIST });
    await flush();
    await hosts.first().showCountryModal(true, false);
    // Argentina to United Kingdom keep the server's order; only the United States has moved, under
    // its name in the chosen language.
    expect(await sheetRows()).toEqual([first, 'Argentina +54', 'Cuba +53', 'Spain +34', 'United Kingdom +44']);
  });

  it('sorting on opening puts Estados Unidos among the E and stays for later openings; no codes when not asked', async () => {
    const { hosts, answer } = await setup('es');
    answer({ status: 'OK', data: SERVER_LIST });
    await flush();
    await hosts.first().showCountryModal(false, true);
    // Sorted by the name shown, so 'Estados Unidos' falls between Cuba and Spain; under its server
    // name it would come last.
    const sorted = ['Argentina', 'Cuba', 'Estados Unidos', 'Spain', 'United Kingdom'];
    expect(await sheetRows()).toEqual(sorted);
    // No sorting is asked for this time. The order holds because the first opening stored the
    // sorted list in the picker's `data`.
    await hosts.first().showCountryModal(false, false);
    expect(await sheetRows()).toEqual(sorted);
    // The other picker keeps its own order.
    await hosts.second().showCountryModal(false, false);
    expect((await sheetRows())[0]).toBe('Estados Unidos');
  });

  it('the search keeps names holding the text in any case and scrolls the list to its top 30 ms after each change', async () => {
    const { hosts, answer } = await setup('es');
    answer({ status: 'OK', data: SERVER_LIST });
    await flush();
    const picker = hosts.first();
    await picker.showCountryModal();
    const sheet = builtSheet().instance;
    // The search field's mask settles on its native input before the clock stops.
    await flush();
    vi.useFakeTimers();
    // Spied on the prototype because the sheet finds its own `IonContent` instance; the mock also
    // keeps the real scroll from running.
    const scrollToTop = vi.spyOn(IonContent.prototype, 'scrollToTop').mockResolvedValue(undefined);

    sheet.searchChanged('UNI');
    // 'Estados Unidos' passes because the text may stand anywhere in the name: 'unidos' holds
    // 'uni'.
    expect(picker.filtered().map((c) => c.name)).toEqual(['Estados Unidos', 'United Kingdom']);
    // One millisecond short of the delay, then the last one below, which pins the wait at exactly
    // 30 ms.
    vi.advanceTimersByTime(29);
    expect(scrollToTop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrollToTop).toHaveBeenCalledTimes(1);
    sheet.clearSearch();
    expect(picker.filtered()).toHaveLength(5);
  });

  it('choosing a country tells only the host that encloses that picker, empties the search and closes the sheet', async () => {
    const { hosts, answer, sheets, busEvents } = await setup('es');
    answer({ status: 'OK', data: SERVER_LIST });
    await flush();
    const picker = hosts.first();
    await picker.showCountryModal(true, false);
    const built = builtSheet();
    built.instance.searchChanged('cu');
    // Draws the filtered rows, so the tapped row belongs to the list of the search 'cu'.
    TestBed.tick();
    // The customer taps the row's name.
    (built.location.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-country="cu"] .qv-country-name')!.click();
    await flush();

    // The tap landed on the name inside the row, so the sheet had to look up from the tapped
    // element to the row to find its country.
    expect(hosts.first$).toEqual([{ country_code: '53', selectedName: 'Cuba', flag: 'cu' }]);
    expect(hosts.second$).toEqual([]);
    expect(busEvents).toEqual([]);
    // Emptied by the choice; closing without one keeps the text, as the next test shows.
    expect(picker.search()).toBe('');
    expect([picker.country_code(), picker.selectedName(), picker.flag()]).toEqual(['53', 'Cuba', 'cu']);
    expect(sheets.isOpen(COUNTRY_SHEET)).toBe(false);
  });

  it('closing with the chevron raises nothing and keeps the search for the next opening', async () => {
    const { hosts, answer, sheets } = await setup('es');
    answer({ status: 'OK', data: SERVER_LIST });
    await flush();
    const picker = hosts.first();
    await picker.showCountryModal(true, false);
    const sheet = builtSheet().instance;
    sheet.searchChanged('spa');
    sheet.close();
    await flush();
    expect(sheets.isOpen(COUNTRY_SHEET)).toBe(false);
    // The sheet was dismissed with no country, and the picker emits only when it receives one.
    expect(hosts.first$).toEqual([]);
    await picker.showCountryModal(true, false);
    // Still filtered by 'spa', though this is a new sheet: the text lives in the picker, not in
    // the sheet that was closed.
    expect(await sheetRows()).toEqual(['Spain +34']);
    // A new opening closes the picker's sheet before it.
    await picker.showCountryModal(true, false);
    // Closed sheets stay in `opened`, so the open ones are counted: the picker closes its former
    // sheet before it opens another.
    expect(sheets.opened.filter((s) => !s.closed)).toHaveLength(1);
  });

  it('a refused list shows the error alert and leaves the sheet empty', async () => {
    const { hosts, answer, alerts } = await setup('en');
    answer({ status: 'ERROR', error_number: 1000 });
    await flush();
    // Two alerts because both pickers were refused, and each reports its own failure.
    expect(alerts.texts()).toEqual(['Error: Please retry', 'Error: Please retry']);
    // The list keeps its initial empty value, since only a successful reply writes to it.
    expect(hosts.first().data()).toEqual([]);
  });
});
