import { Component, DestroyRef, OnInit, Signal, WritableSignal, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDown, search } from 'ionicons/icons';
import { CamelCasePipe } from '../directives/camel-case.pipe';
import { QvName } from '../directives/field-name';
import { QvMask } from '../directives/masks';
import { TextPipe } from '../directives/text.pipe';
import { Country, CountrySelection, matchesSearch, orderCountries, searchKey, sortByName } from '../services/country-list';
import { injectDrawnRows } from '../services/drawn-rows';
import { Dialogs } from '../services/dialogs';
import { NomenclatorService } from '../services/nomenclator.service';
import { SheetRef, SheetRun, SheetService } from '../services/sheet.service';
import { TextCatalogue } from '../services/text-catalogue';
import { Timing } from '../services/timing';

addIcons({ chevronDown, search });

export const COUNTRY_SHEET = 'country';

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

  constructor() {
    inject(DestroyRef).onDestroy(() => void this.hideSheet());
  }

  ngOnInit(): void {
    this.loadCountries();
  }

  /** Fetches the list without the overlay: the United States first, the rest in the server's order. */
  loadCountries(): void {
    this.nomenclator
      .getCountries(false)
      .success((list) => this.data.set(orderCountries(Array.isArray(list) ? list : [], this.catalogue.currentLanguage())))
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

/**
 * The country sheet: the rows its picker filters by the search it shares, so the text stays
 * for the next opening; closes with the chosen country, or with none from the chevron.
 */
@Component({
  selector: 'qv-country-modal',
  templateUrl: '../templates/Modal/country_modal.html',
  host: { class: 'qv-country-sheet' },
  imports: [FormsModule, QvMask, QvName, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonInput, IonContent, TextPipe, CamelCasePipe],
})
export class CountryModal {
  readonly rows = input.required<Signal<Country[]>>();
  readonly search = input.required<WritableSignal<string>>();
  readonly showCountryCode = input(false);
  private readonly sheet = inject<SheetRef<Country>>(SheetRef);
  /** The first screenful at once, the rest a step at a time. */
  readonly drawn = injectDrawnRows(() => this.rows()());
  private readonly list = viewChild(IonContent);
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      if (this.scrollTimer) clearTimeout(this.scrollTimer);
    });
  }

  searchChanged(text: string): void {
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
    this.search().set('');
    this.changeSearch();
  }

  choose(country: Country): void {
    void this.sheet.dismiss(country);
  }

  /** The chevron: closes the sheet and keeps the search text. */
  close(): void {
    void this.sheet.dismiss();
  }
}
