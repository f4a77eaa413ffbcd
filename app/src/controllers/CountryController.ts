import { AfterViewInit, Component, DestroyRef, Input, OnInit, Pipe, PipeTransform, computed, inject, output, signal, viewChild } from '@angular/core';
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
import { QvMask } from '../directives/masks';
import { TextPipe } from '../directives/text.pipe';
import { camelCase, Country, CountrySelection, matchesSearch, orderCountries, searchKey, sortByName } from '../services/country-list';
import { injectDrawnRows } from '../services/drawn-rows';
import { Dialogs } from '../services/dialogs';
import { NomenclatorService } from '../services/nomenclator.service';
import { SheetRun, SheetService } from '../services/sheet.service';
import { TextCatalogue } from '../services/text-catalogue';
import { Timing } from '../services/timing';

addIcons({ chevronDown, search });

export const COUNTRY_SHEET = 'country';

/** `{{ name | camelCase }}`: a name with the case of its words set, title case left as it is. */
@Pipe({ name: 'camelCase' })
export class CamelCasePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return camelCase(text ?? '');
  }
}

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

  private sheet: SheetRun<void> | null = null;
  private list: IonContent | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      if (this.scrollTimer) clearTimeout(this.scrollTimer);
      void this.hideSheet();
    });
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
    const sheet = this.sheets.open<void>(COUNTRY_SHEET, CountryModal, { tall: true, props: { controller: this } });
    this.sheet = sheet;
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

  /** A change of the search text brings the list back to its top. */
  changeSearch(): void {
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      void this.list?.scrollToTop(Timing.COUNTRY_SCROLL_ANIMATION);
    }, Timing.COUNTRY_SEARCH_SCROLL);
  }

  clearSearch(): void {
    this.search.set('');
    this.changeSearch();
  }

  /** The sheet's chevron: closes it and keeps the search text. */
  closeCountryModal(): Promise<void> {
    return this.hideSheet();
  }

  /** The sheet's list registers itself so a search can scroll it. */
  attachList(list: IonContent | null): void {
    this.list = list;
  }

  /** Closes this picker's own sheet; one that another picker opened since is left alone. */
  private async hideSheet(): Promise<void> {
    const sheet = this.sheet;
    this.sheet = null;
    await sheet?.close();
  }
}

/** The country sheet's body. */
@Component({
  selector: 'qv-country-modal',
  templateUrl: '../templates/Modal/country_modal.html',
  host: { class: 'qv-country-sheet' },
  imports: [
    FormsModule, QvMask, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonInput, IonContent, TextPipe, CamelCasePipe,
  ],
})
export class CountryModal implements AfterViewInit {
  @Input({ required: true }) controller!: CountryController;
  /** The first screenful at once, the rest a step at a time. */
  readonly drawn = injectDrawnRows(() => this.controller?.filtered() ?? []);
  private readonly list = viewChild(IonContent);
  private readonly destroyRef = inject(DestroyRef);

  ngAfterViewInit(): void {
    this.controller.attachList(this.list() ?? null);
    this.destroyRef.onDestroy(() => this.controller.attachList(null));
  }

  searchChanged(text: string): void {
    this.controller.search.set(text ?? '');
    this.controller.changeSearch();
  }
}
