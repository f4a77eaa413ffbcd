import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  Injector,
  OnInit,
  createComponent,
  Signal,
  WritableSignal,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CamelCasePipe } from '../directives/camel-case.pipe';
import { DialogName } from '../directives/dialog-name';
import { QvMask } from '../directives/masks';
import { TextPipe } from '../directives/text.pipe';
import { Country, CountrySelection, matchesSearch, orderCountries, searchKey, sortByName } from '../services/country-list';
import { injectDrawnRows } from '../services/drawn-rows';
import { whenIdle } from '../services/when-idle';
import { Dialogs } from '../services/dialogs';
import { NomenclatorService } from '../services/nomenclator.service';
import { SheetRef, SheetRun, SheetService } from '../services/sheet.service';
import { TextCatalogue } from '../services/text-catalogue';
import { Timing } from '../services/timing';

export const COUNTRY_SHEET = 'country';

/** Whether a country sheet was built in this run (see `buildSheetOffPage`). */
let sheetBuiltOnce = false;

/**
 * A country picker. It encloses the host's country field, opens the searchable country
 * sheet, and reports the chosen country through `countrySelected` to the host that
 * encloses it, and to nobody else.
 *
 *   <qv-country-picker #picker (countrySelected)="countrySelected($event)">
 *     <ion-item button (click)="picker.showCountryModal(true, false)">…</ion-item>
 *   </qv-country-picker>
 */
@Component({
  selector: 'qv-country-picker',
  template: '<ng-content />',
  host: { style: 'display: contents' },
})
export class CountryController implements OnInit {
  private readonly nomenclator = inject(NomenclatorService);
  private readonly catalogue = inject(TextCatalogue);
  private readonly dialogs = inject(Dialogs);
  private readonly sheets = inject(SheetService);

  /** The `country:selected` event: only the enclosing host listens to it. */
  readonly countrySelected = output<CountrySelection>();

  readonly data = signal<Country[]>([]);
  readonly search = signal('');
  readonly country_code = signal('---');
  readonly selectedName = signal('');
  readonly flag = signal<string | undefined>(undefined);
  readonly showCountryCode = signal(false);
  /** The names as the search compares them, worked out once per list rather than at each keystroke. */
  private readonly keys = computed(() => this.data().map((country) => searchKey(country.name)));
  /** The sheet's rows: the countries that pass the search. */
  readonly filtered = computed(() => {
    const needle = searchKey(this.search().trim());
    const keys = this.keys();
    return needle ? this.data().filter((_, i) => keys[i].includes(needle)) : this.data();
  });

  private sheet: SheetRun<Country> | null = null;

  private readonly environment = inject(EnvironmentInjector);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.destroyRef.onDestroy(() => void this.hideSheet());
  }

  ngOnInit(): void {
    this.loadCountries();
  }

  /**
   * The sheet built once off the page, while the app is idle: Angular's first build of a
   * component's template (and of its rows) costs far more than the next ones, and the picker's
   * first opening would otherwise pay it in one long task. Once per run, with the first list
   * that arrives; each opening still builds its own sheet.
   */
  private buildSheetOffPage(): void {
    if (sheetBuiltOnce) return;
    sheetBuiltOnce = true;
    const sheet = createComponent(CountryModal, {
      environmentInjector: this.environment,
      elementInjector: Injector.create({ providers: [{ provide: SheetRef, useValue: { dismiss: async () => undefined } }] }),
    });
    sheet.setInput('rows', this.filtered);
    sheet.setInput('search', this.search);
    sheet.changeDetectorRef.detectChanges();
    sheet.destroy();
  }

  /** Fetches the list without the overlay: the United States first, the rest in the server's order. */
  loadCountries(): void {
    this.nomenclator
      .getCountries(false)
      .success((list) => {
        this.data.set(orderCountries(Array.isArray(list) ? list : [], this.catalogue.currentLanguage()));
        if (!sheetBuiltOnce) this.destroyRef.onDestroy(whenIdle(() => this.buildSheetOffPage()).cancel);
      })
      .error((reply) => void this.dialogs.errorAlert(reply));
  }

  /** Opens the sheet; `order` sorts the list by name first, and the order stays for later openings. */
  async showCountryModal(showCountryCode = false, order = false): Promise<void> {
    if (order) this.data.update(sortByName);
    await this.hideSheet();
    this.showCountryCode.set(showCountryCode);
    const sheet = this.sheets.open<Country>(COUNTRY_SHEET, CountryModal, {
      tall: true,
      props: { rows: this.filtered, search: this.search, showCountryCode },
    });
    this.sheet = sheet;
    void sheet.then((country) => {
      if (this.sheet === sheet) this.sheet = null;
      if (country) this.selectCountry(country);
    });
    await sheet.ready;
  }

  selectCountry(country: Country): void {
    this.search.set('');
    this.country_code.set(country.code);
    this.selectedName.set(country.name);
    this.flag.set(country.flag);
    this.countrySelected.emit({ country_code: country.code, selectedName: country.name, flag: country.flag });
    void this.hideSheet();
  }

  /** The search rule for one row. */
  filterCountries(country: Country): boolean {
    return matchesSearch(country, this.search());
  }

  /** Closes this picker's own sheet; one that another picker opened since is left alone. */
  private async hideSheet(): Promise<void> {
    const sheet = this.sheet;
    this.sheet = null;
    await sheet?.close();
  }
}

/** One search text's rows in the sheet. */
interface SearchList {
  readonly id: string;
  readonly rows: readonly Country[];
}

/**
 * One search text's rows. A component of its own, checked only when its rows or codes change,
 * so checking the sheet does not go through every row of a list that stays as it is.
 */
@Component({
  selector: 'qv-country-rows',
  templateUrl: '../templates/Modal/country_rows.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'qv-country-list' },
  imports: [CamelCasePipe],
})
export class CountryRows {
  readonly rows = input.required<readonly Country[]>();
  readonly showCountryCode = input(false);
}

/**
 * The country sheet: the rows its picker filters by the search it shares, so the text stays
 * for the next opening; closes with the chosen country, or with none from the chevron.
 */
@Component({
  selector: 'qv-country-modal',
  templateUrl: '../templates/Modal/country_modal.html',
  styleUrl: './CountryModal.scss',
  host: { class: 'qv-country-sheet', '(click)': 'tapped($event)' },
  imports: [QvMask, IonContent, TextPipe, DialogName, CountryRows],
})
export class CountryModal {
  readonly rows = input.required<Signal<Country[]>>();
  readonly search = input.required<WritableSignal<string>>();
  readonly showCountryCode = input(false);
  private readonly sheet = inject<SheetRef<Country>>(SheetRef);
  /** The first screenful at once, the rest a step at a time. */
  readonly drawn = injectDrawnRows(
    () => this.rows()(),
    () => this.search()(),
  );
  /**
   * The lists of texts typed over, hidden, until the task after the next frame takes them off
   * the page: a list of a few hundred rows costs a long task to take out while it is drawn,
   * and little once hidden.
   */
  private readonly retired = signal<readonly SearchList[]>([]);
  /** Counts the lists typed over, so a text typed again gets a new list, not its hidden one. */
  private readonly typedOver = signal(0);
  /** The lists in the page, the search text's own last. */
  readonly lists = computed<readonly SearchList[]>(() => [
    ...this.retired(),
    { id: `${this.typedOver()}:${this.search()()}`, rows: this.drawn.rows() },
  ]);
  private readonly list = viewChild(IonContent);
  private readonly view = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  private typedTimer: ReturnType<typeof setTimeout> | undefined;
  private removalTimer: ReturnType<typeof setTimeout> | undefined;
  private removalFrame = 0;

  constructor() {
    let stopListening = () => {};
    afterNextRender(() => (stopListening = this.listenToField(this.field().nativeElement)));
    inject(DestroyRef).onDestroy(() => {
      stopListening();
      if (this.scrollTimer) clearTimeout(this.scrollTimer);
      clearTimeout(this.typedTimer);
      clearTimeout(this.removalTimer);
      cancelAnimationFrame(this.removalFrame);
    });
  }

  /**
   * A key in the search field: the rows change in a task of their own, after the browser's
   * handling of the key, and only this sheet is checked. The field's listener is added here
   * rather than in the template, which would check the sheet once more in the next frame.
   */
  private listenToField(field: HTMLInputElement): () => void {
    const typed = () => {
      clearTimeout(this.typedTimer);
      this.typedTimer = setTimeout(() => {
        if (field.value === this.search()()) return;
        this.searchChanged(field.value);
        this.view.detectChanges();
      });
    };
    field.addEventListener('input', typed);
    return () => field.removeEventListener('input', typed);
  }

  searchChanged(text: string): void {
    this.retire();
    this.search().set(text ?? '');
    this.changeSearch();
  }

  /** A change of the search text brings the list back to its top. */
  changeSearch(): void {
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      void this.list()?.scrollToTop(Timing.COUNTRY_SCROLL_ANIMATION);
    }, Timing.COUNTRY_SEARCH_SCROLL);
  }

  clearSearch(): void {
    this.retire();
    this.search().set('');
    this.changeSearch();
  }

  /** Keeps the rows shown now, hidden, for the frame that draws the next list. */
  private retire(): void {
    this.retired.update((lists) => [...lists, untracked(this.lists).at(-1)!]);
    this.typedOver.update((n) => n + 1);
    // Its rows no longer answer to a country until they go, so only the shown list's rows do;
    // the list is not checked again, only destroyed.
    for (const row of this.host.querySelector('.qv-country-list:not([hidden])')?.children ?? []) row.removeAttribute('data-country');
    // The frame that draws the new rows, with these hidden, comes first; then they go.
    cancelAnimationFrame(this.removalFrame);
    clearTimeout(this.removalTimer);
    this.removalFrame = requestAnimationFrame(() => {
      this.removalTimer = setTimeout(() => {
        this.retired.set([]);
        this.view.detectChanges();
      });
    });
  }

  /** A tap on the list: the row's country is chosen. */
  tapped(event: Event): void {
    const row = (event.target as Element | null)?.closest<HTMLElement>('[data-row]');
    const country = row ? this.drawn.rows()[Number(row.dataset['row'])] : undefined;
    if (country) this.choose(country);
  }

  choose(country: Country): void {
    void this.sheet.dismiss(country);
  }

  /** The chevron: closes the sheet and keeps the search text. */
  close(): void {
    void this.sheet.dismiss();
  }
}
