import { Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../directives/icon';
import { addIcons } from '../services/icons';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { call, chatbubbleOutline, checkmarkCircle } from 'ionicons/icons';
import { QvMask } from '../directives/masks';
import { TextPipe } from '../directives/text.pipe';
import { camelCase } from '../services/country-list';
import { RateRecord, countryEntries, smsPrice } from '../services/rates-list';
import { RatesService } from '../services/rates.service';
import { Timing } from '../services/timing';

addIcons({ call, chatbubbleOutline, checkmarkCircle });

/** The flag picture shown for a country the list gives none. */
export const NEUTRAL_FLAG = 'xx';

export interface ChosenCountry {
  name: string;
  flag: string;
  /** Position in the country list. */
  index: number;
  entry: RateRecord;
}

/** The flag-icons code of a row. */
export function flagCode(row: Pick<RateRecord, 'flag'> | null | undefined): string {
  const flag = row?.flag?.trim().toLowerCase();
  return flag && /^[a-z]{2}(-[a-z]+)?$/.test(flag) ? flag : NEUTRAL_FLAG;
}

/** The rates: find a country by part of its name, pick it, read its rates. */
@Component({
  selector: 'qv-rates',
  templateUrl: '../templates/Account/rates.html',
  styleUrl: './RatesController.scss',
  host: { class: 'ion-page' },
  imports: [IonContent, IonSearchbar, IonButton, IonSpinner, IonIcon, QvMask, TextPipe],
})
export class RatesController {
  private readonly rates = inject(RatesService);
  private readonly content = viewChild(IonContent);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private readonly searchTextState = signal('');
  private readonly searchingState = signal(true);
  private readonly countryListState = signal<readonly RateRecord[]>([]);
  private readonly matchesState = signal<readonly RateRecord[]>([]);
  private readonly chosenState = signal<ChosenCountry | null>(null);
  private readonly loadedState = signal(false);

  readonly searchText = this.searchTextState.asReadonly();
  readonly searching = this.searchingState.asReadonly();
  readonly countryList = this.countryListState.asReadonly();
  readonly matches = this.matchesState.asReadonly();
  readonly chosen = this.chosenState.asReadonly();
  readonly loaded = this.loadedState.asReadonly();

  /** The chosen country's rows among the matches, wherever they sit in the list. */
  readonly chosenRates = computed(() => {
    const chosen = this.chosenState();
    return chosen ? this.matchesState().filter((r) => r.country === chosen.name) : [];
  });
  readonly smsPrice = computed(() => smsPrice(this.chosenState()?.entry));

  readonly titleCase = camelCase;
  readonly flagCode = flagCode;

  constructor() {
    this.rates.loadCountries(false).success(() => {
      this.loadedState.set(true);
      this.clear();
    });
    inject(DestroyRef).onDestroy(() => this.timers.forEach((t) => clearTimeout(t)));
  }

  /** Every change of the search field. */
  typed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchTextState.set(value ?? '');
    this.search();
  }

  /** Shows the country list and rebuilds it from the matches of the current text. */
  search(): void {
    this.searchingState.set(true);
    this.later(Timing.RATES_SCROLL_DELAY, () => void this.content()?.scrollToTop(Timing.RATES_SCROLL_ANIMATION));
    this.rates.searchCountries(this.searchTextState()).success((matches) => {
      this.matchesState.set(matches);
      this.countryListState.set(countryEntries(matches));
    });
  }

  clear(): void {
    this.searchTextState.set('');
    this.chosenState.set(null);
    this.search();
  }

  /** A line of the country list: its rates show, and its name goes into the field without a search. */
  pick(entry: RateRecord, index: number): void {
    this.searchingState.set(false);
    this.searchTextState.set(camelCase(entry.country));
    this.chosenState.set({ name: entry.country, flag: flagCode(entry), index, entry });
    void this.content()?.scrollToTop(0);
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }
}
