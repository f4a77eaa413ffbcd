/*
 * Exercises the language sheet through the controller, through the sheet's own rendered elements
 * and through the login footer entry. Each test calls `setup`, which wires a fake modal controller
 * into the test module and hands back the places where an outcome can be seen: the modals that are
 * up, the key-value store, the text catalogue and the count of `locale:changed` events. A sheet
 * has to be opened before it can be built, so the tests await the opening first and then tap on
 * the built instance. Time matters twice: the sheet hides 100 ms after a choice, and an entry that
 * goes closes its sheet asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/testing/fakes';
import { EventBus } from '../services/event-bus';
import { TextCatalogue } from '../services/text-catalogue';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { FakeModalController } from '../testing/fake-overlays';
import { LanguageEntry } from './LanguageEntry';
import { LanguageModal } from './LanguageModal';
import { TranslationController } from './TranslationController';

function setup() {
  const modals = new FakeModalController();
  // The providers must be in place before the first `inject` below, because that call creates the
  // test injector and fixes its configuration.
  TestBed.configureTestingModule({
    providers: [...provideTestEnvironment(new FakeTransport()), { provide: ModalController, useValue: modals }, TranslationController],
  });
  // One element goes in per event, so the length is the number of language changes announced.
  const changes: number[] = [];
  // Subscribed before the controller is created, so an event raised during its construction would
  // be counted as well.
  TestBed.inject(EventBus).on('locale:changed', () => changes.push(1));
  return {
    modals,
    changes,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    catalogue: TestBed.inject(TextCatalogue),
    controller: TestBed.inject(TranslationController),
    /** The sheet that is up, built as Ionic builds it. */
    sheet: () => modals.build<LanguageModal>().instance,
  };
}

// Runs after a failed test too. Left on, fake timers would stall the later tests that wait on a
// real `setTimeout`.
afterEach(() => vi.useRealTimers());

describe('TranslationController', () => {
  it('starts with both languages and the current one selected', async () => {
    const { controller, sheet } = setup();
    await controller.showLanguageModal();
    expect(sheet().languages.map((l) => l.code)).toEqual(['en', 'es']);
    // Code and flag are separate values: here both are `es`, while English pairs the code `en`
    // with the flag `us`.
    expect(controller.selectedLanguage()).toEqual({ code: 'es', icon: 'es' });
  });

  it('switches to another language: stores it, moves the check mark, raises locale:changed, hides the sheet 100 ms later', async () => {
    // Installed before the tap, so the timer behind the delayed hide is a fake one that the test
    // can step. Promises still settle, which lets the opening be awaited as usual.
    vi.useFakeTimers();
    const { controller, modals, changes, store, catalogue, sheet } = setup();
    await controller.showLanguageModal();
    sheet().changeLanguage('en');
    // Nothing is awaited after the tap: the language, the check mark, the event and the stored
    // value must all have changed by the time `changeLanguage` returns.
    expect(catalogue.currentLanguage()).toBe('en');
    expect(controller.selectedLanguage()).toEqual({ code: 'en', icon: 'us' });
    expect(changes).toHaveLength(1);
    expect(store.peek('name')).toBe('en');
    // Steps to both sides of the limit: at 99 ms the sheet is still up, and 1 ms more makes 100
    // and takes it down.
    vi.advanceTimersByTime(99);
    expect(modals.up.size).toBe(1);
    vi.advanceTimersByTime(1);
    expect(modals.up.size).toBe(0);
  });

  it('choosing the current language raises nothing and writes nothing, and still hides the sheet after 100 ms', async () => {
    vi.useFakeTimers();
    const { controller, modals, changes, store, sheet } = setup();
    await controller.showLanguageModal();
    sheet().changeLanguage('es');
    expect(changes).toHaveLength(0);
    // Asks whether the key exists instead of comparing its value, since writing `es` over an equal
    // default would otherwise go unnoticed.
    expect(store.entries.has('name')).toBe(false);
    vi.advanceTimersByTime(100);
    expect(modals.up.size).toBe(0);
  });

  it.each([
    [
      'one after the other',
      async (c: TranslationController) => {
        // The second call starts when the first sheet is already up, so it has a finished sheet to
        // replace.
        await c.showLanguageModal();
        await c.showLanguageModal();
      },
    ],
    [
      'two quick taps',
      async (c: TranslationController) => {
        // Both calls are under way before either sheet exists, because each one first awaits the
        // import of the sheet's code.
        await Promise.all([c.showLanguageModal(), c.showLanguageModal()]);
      },
    ],
  ])('opening the sheet twice (%s) leaves one sheet, built anew', async (_, openTwice) => {
    const { controller, modals } = setup();
    await openTwice(controller);
    // Two created and one up means that the second opening did not reuse the first sheet but
    // replaced it.
    expect(modals.created).toHaveLength(2);
    expect(modals.up.size).toBe(1);
  });

  it.each(['language-sheet-chevron', 'language-sheet-close'])("closes the sheet at once from the header's %s", async (button) => {
    const { controller, modals } = setup();
    await controller.showLanguageModal();
    const sheet = modals.build<LanguageModal>();
    (sheet.location.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-testid="${button}"]`)!.click();
    // A single microtask turn is allowed and no timer is stepped, so a close that went through the
    // 100 ms delay would fail here.
    await Promise.resolve();
    expect(modals.up.size).toBe(0);
  });

  it('the entry that goes takes the sheet it opened with it', async () => {
    const { controller, modals } = setup();
    await controller.showLanguageModal();
    // Called by hand because the controller comes straight from the test injector, with no
    // component whose removal would trigger it.
    controller.ngOnDestroy();
    // `ngOnDestroy` does not wait for the close it starts; a zero timeout lets the pending promise
    // steps finish before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(modals.up.size).toBe(0);
  });

  it('a hide still pending from an earlier tap leaves a newly opened sheet up', async () => {
    vi.useFakeTimers();
    const { controller, modals, sheet } = setup();
    await controller.showLanguageModal();
    sheet().changeLanguage('en');
    // The tap above left a hide due at 100 ms for the first sheet. This opening replaces that
    // sheet, so when the timer fires it must not take down the new one.
    await controller.showLanguageModal();
    vi.advanceTimersByTime(100);
    expect(modals.up.size).toBe(1);
  });
});

describe('the language sheet', () => {
  it('shows one row per language in order, the current one checked, and a tap changes the language', async () => {
    const { controller, catalogue, modals } = setup();
    await controller.showLanguageModal();
    const sheet = modals.build<LanguageModal>();
    const root = sheet.location.nativeElement as HTMLElement;
    // The built sheet is a component reference without a fixture, so `whenStable` is supplied here
    // and simply runs change detection on it.
    const fixture = { nativeElement: root, whenStable: async () => sheet.changeDetectorRef.detectChanges() };
    // Queried afresh on each call, so rows redrawn after a change are the ones read.
    const rows = (): HTMLElement[] => [...root.querySelectorAll<HTMLElement>('[data-language]')];
    const checked = () => rows().map((r) => r.querySelector('ion-icon')?.getAttribute('data-selected'));

    expect(rows().map((r) => r.textContent?.trim())).toEqual(['English', 'Español']);
    expect(rows()[0].querySelector('.fi')?.classList.contains('fi-us')).toBe(true);
    expect(checked()).toEqual(['false', 'true']);
    expect(root.querySelector('ion-title')?.textContent).toBe('Idioma');

    rows()[0].click();
    await fixture.whenStable();
    expect(catalogue.currentLanguage()).toBe('en');
    // The sheet stays on screen for a moment after a tap, so its check mark and title have to
    // follow the new language while it is still up.
    expect(checked()).toEqual(['true', 'false']);
    expect(root.querySelector('ion-title')?.textContent).toBe('Language');
  });
});

describe('the login footer entry', () => {
  it("shows the current language's flag beside LANGUAGE and opens the sheet, which it closes when it goes", async () => {
    const { modals, catalogue } = setup();
    const fixture = TestBed.createComponent(LanguageEntry);
    await fixture.whenStable();
    const entry: HTMLElement = fixture.nativeElement.querySelector('[data-testid=language-entry]');
    expect(entry.querySelector('.fi')?.classList.contains('fi-es')).toBe(true);
    expect(entry.textContent?.trim()).toBe('Idioma');

    entry.click();
    await fixture.whenStable();
    expect(modals.up.size).toBe(1);
    expect([...modals.up][0].options.component).toBe(LanguageModal);

    // Changed through the catalogue and not through the sheet, which shows that the entry's flag
    // and label follow the current language whatever changed it.
    await catalogue.setLanguage('en');
    await fixture.whenStable();
    expect(entry.querySelector('.fi')?.classList.contains('fi-us')).toBe(true);
    expect(entry.textContent?.trim()).toBe('Language');
    // Destroying the component must also take down the sheet it opened, and the wait below gives
    // that close time to finish.
    fixture.destroy();
    await new Promise((r) => setTimeout(r, 0));
    expect(modals.up.size).toBe(0);
  });
});
