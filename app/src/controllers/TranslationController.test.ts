import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/testing/fakes';
import { EventBus } from '../services/event-bus';
import { TextCatalogue } from '../services/text-catalogue';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { LanguageEntry, LanguageModal, TranslationController } from './TranslationController';

/** Stands in for Ionic's modals: counts the sheets that are up. */
class FakeModals {
  readonly up = new Set<object>();
  created = 0;
  async create(options: { component: unknown; componentProps?: Record<string, unknown> }) {
    this.created++;
    let settle: (v: unknown) => void = () => undefined;
    const dismissed = new Promise((r) => (settle = r));
    const modal = {
      options,
      present: async () => void this.up.add(modal),
      dismiss: async () => {
        const wasUp = this.up.delete(modal);
        settle({});
        return wasUp;
      },
      onDidDismiss: () => dismissed,
      setCurrentBreakpoint: async () => undefined,
    };
    return modal;
  }
}

function setup() {
  const modals = new FakeModals();
  TestBed.configureTestingModule({
    providers: [...provideTestEnvironment(new FakeTransport()), { provide: ModalController, useValue: modals }, TranslationController],
  });
  const changes: number[] = [];
  TestBed.inject(EventBus).on('locale:changed', () => changes.push(1));
  return {
    modals,
    changes,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    catalogue: TestBed.inject(TextCatalogue),
    controller: TestBed.inject(TranslationController),
  };
}

afterEach(() => vi.useRealTimers());

describe('TranslationController', () => {
  it('starts with both languages and the current one selected', () => {
    const { controller } = setup();
    expect(controller.languages.map((l) => l.code)).toEqual(['en', 'es']);
    expect(controller.selectedLanguage()).toEqual({ code: 'es', icon: 'es' });
  });

  it('switches to another language: stores it, moves the check mark, raises locale:changed, hides the sheet 100 ms later', async () => {
    vi.useFakeTimers();
    const { controller, modals, changes, store, catalogue } = setup();
    await controller.showLanguageModal();
    controller.changeLanguage('en');
    expect(catalogue.currentLanguage()).toBe('en');
    expect(controller.selectedLanguage()).toEqual({ code: 'en', icon: 'us' });
    expect(changes).toHaveLength(1);
    expect(store.peek('name')).toBe('en');
    vi.advanceTimersByTime(99);
    expect(modals.up.size).toBe(1);
    vi.advanceTimersByTime(1);
    expect(modals.up.size).toBe(0);
  });

  it('choosing the current language raises nothing and writes nothing, and still hides the sheet after 100 ms', async () => {
    vi.useFakeTimers();
    const { controller, modals, changes, store } = setup();
    await controller.showLanguageModal();
    controller.changeLanguage('es');
    expect(changes).toHaveLength(0);
    expect(store.entries.has('name')).toBe(false);
    vi.advanceTimersByTime(100);
    expect(modals.up.size).toBe(0);
  });

  it.each([
    ['one after the other', async (c: TranslationController) => { await c.showLanguageModal(); await c.showLanguageModal(); }],
    ['two quick taps', async (c: TranslationController) => { await Promise.all([c.showLanguageModal(), c.showLanguageModal()]); }],
  ])('opening the sheet twice (%s) leaves one sheet, built anew', async (_, openTwice) => {
    const { controller, modals } = setup();
    await openTwice(controller);
    expect(modals.created).toBe(2);
    expect(modals.up.size).toBe(1);
  });

  it('closes the sheet at once from the header', async () => {
    const { controller, modals } = setup();
    await controller.showLanguageModal();
    await controller.closeLanguageModal();
    expect(modals.up.size).toBe(0);
  });

  it('a hide still pending from an earlier tap leaves a newly opened sheet up', async () => {
    vi.useFakeTimers();
    const { controller, modals } = setup();
    await controller.showLanguageModal();
    controller.changeLanguage('en');
    await controller.showLanguageModal();
    vi.advanceTimersByTime(100);
    expect(modals.up.size).toBe(1);
  });
});

describe('the language sheet', () => {
  it('shows one row per language in order, the current one checked, and a tap changes the language', async () => {
    const { controller, catalogue } = setup();
    const fixture = TestBed.createComponent(LanguageModal);
    fixture.componentRef.setInput('controller', controller);
    await fixture.whenStable();
    const rows = (): HTMLElement[] => [...fixture.nativeElement.querySelectorAll('[data-language]')];
    const checked = () => rows().map((r) => r.querySelector('ion-icon')?.getAttribute('data-selected'));

    expect(rows().map((r) => r.textContent?.trim())).toEqual(['English', 'Español']);
    expect(rows()[0].querySelector('.fi')?.classList.contains('fi-us')).toBe(true);
    expect(checked()).toEqual(['false', 'true']);
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Idioma');

    rows()[0].click();
    await fixture.whenStable();
    expect(catalogue.currentLanguage()).toBe('en');
    expect(checked()).toEqual(['true', 'false']);
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Language');
  });
});

describe('the login footer entry', () => {
  it('shows the current language\'s flag beside LANGUAGE and opens the sheet with its own controller', async () => {
    const { modals, catalogue } = setup();
    const fixture = TestBed.createComponent(LanguageEntry);
    await fixture.whenStable();
    const entry: HTMLElement = fixture.nativeElement.querySelector('[data-testid=language-entry]');
    expect(entry.querySelector('.fi')?.classList.contains('fi-es')).toBe(true);
    expect(entry.textContent?.trim()).toBe('Idioma');

    entry.click();
    await fixture.whenStable();
    expect(modals.up.size).toBe(1);
    const [sheet] = [...modals.up] as { options: { componentProps: { controller: unknown } } }[];
    expect(sheet.options.componentProps.controller).toBe(fixture.debugElement.injector.get(TranslationController));
    expect(sheet.options.componentProps.controller).not.toBe(TestBed.inject(TranslationController));

    await catalogue.setLanguage('en');
    await fixture.whenStable();
    expect(entry.querySelector('.fi')?.classList.contains('fi-us')).toBe(true);
    expect(entry.textContent?.trim()).toBe('Language');
  });
});
