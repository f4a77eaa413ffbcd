import { Component, DestroyRef, Input, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, addCircle, arrowBack, call, caretDown, chevronDown, createOutline, star, starOutline, trashOutline } from 'ionicons/icons';
import { ModalResize } from '../directives/modal-resize';
import { OnValidSubmit } from '../directives/on-valid-submit';
import { Tab } from '../directives/tab';
import { TextPipe } from '../directives/text.pipe';
import { Validated } from '../directives/validated';
import {
  AddedDial, DialService, DirectDialForm, DirectDialList, DirectDialRecord, addModeDefaults, flipFavorite, isFavorite,
  onlyDigits, registeredNumber, remoteTakenText, updateModeForm,
} from '../services/dial.service';
import { CountrySelection, camelCase } from '../services/country-list';
import { Dialogs } from '../services/dialogs';
import { EventBus } from '../services/event-bus';
import { FundsService } from '../services/funds.service';
import { Navigator } from '../services/navigation/navigator';
import type { Indicator } from '../services/paged-history';
import { NetworkState } from '../services/network-state';
import { SecurityService } from '../services/security.service';
import { SheetService } from '../services/sheet.service';
import { SplashControl } from '../services/splash-control';
import { TextCatalogue } from '../services/text-catalogue';
import { DialOptions, DialOptionsRecord } from './DialOptions';
import { CountryController } from './CountryController';
import { ADD_FUNDS_SHEET, CONTACT_TOPUP_DIALOG, TopUpContactRef } from './hosted-pieces';

addIcons({ add, addCircle, arrowBack, call, caretDown, chevronDown, createOutline, star, starOutline, trashOutline });

export type HomeTab = 'all' | 'favorite';

export const DIRECT_DIAL_SHEET = 'direct-dial';

/** Error number whose text is followed by the number the remote is already registered under. */
const REMOTE_TAKEN = '22012';

/** The home screen: the balance and the customer's direct dials. */
@Component({
  selector: 'qv-home',
  templateUrl: '../templates/Account/home.html',
  host: { class: 'ion-page' },
  imports: [
    IonContent, IonRefresher, IonRefresherContent, IonList, IonItem, IonItemSliding, IonItemOptions, IonItemOption,
    IonLabel, IonIcon, IonButton, IonFab, IonFabButton, Tab, TextPipe,
  ],
})
export class HomeController {
  private readonly dialService = inject(DialService);
  private readonly security = inject(SecurityService);
  private readonly sheets = inject(SheetService);
  private readonly dialogs = inject(Dialogs);
  private readonly catalogue = inject(TextCatalogue);
  private readonly bus = inject(EventBus);
  private readonly options = inject(DialOptions);
  private readonly navigator = inject(Navigator);
  private readonly addFundsSheet = inject(ADD_FUNDS_SHEET);
  private readonly contactTopUp = inject(CONTACT_TOPUP_DIALOG);
  private readonly network = inject(NetworkState);
  private readonly list = viewChild(IonList);

  private readonly dialsState = signal<readonly DirectDialRecord[]>([]);
  private readonly noListState = signal(false);
  private readonly tabState = signal<HomeTab>('all');
  private readonly swipeHintState = signal(true);
  private readonly topUpContactsState = signal<readonly TopUpContactRef[]>([]);
  private readonly newDialCardState = signal(false);
  private readonly formState = signal<DirectDialForm>(addModeDefaults());

  /** The app-wide balance, as the server sent it, without rounding; it follows every account refresh. */
  readonly funds = inject(FundsService).funds;
  /** The dials of the last reply, in the server's order. */
  readonly dials = this.dialsState.asReadonly();
  readonly tab = this.tabState.asReadonly();
  readonly swipeHint = this.swipeHintState.asReadonly();
  readonly topUpContacts = this.topUpContactsState.asReadonly();
  readonly newDialCard = this.newDialCardState.asReadonly();
  /** The direct-dial sheet's form model. */
  readonly form = this.formState.asReadonly();

  readonly shown = computed(() => (this.tabState() === 'all' ? this.dialsState() : this.dialsState().filter(isFavorite)));
  /** Only a reply without any list asks the customer to add a first dial. */
  readonly showsAddPrompt = computed(() => this.tabState() === 'all' && this.noListState());
  readonly showsFavoritesPrompt = computed(() => this.tabState() === 'favorite' && !this.dialsState().some(isFavorite));
  readonly showsCount = computed(() => this.tabState() === 'all' && this.dialsState().length >= 3);
  /** The dial the new-dial card shows, once it is in the list. */
  readonly newDial = computed(() => this.dialsState().find((d) => d.key === this.formState().key));

  private returnToFavorites = false;
  private refresher: Indicator | null = null;

  constructor() {
    this.refresh(true);
    this.hideSplashOnEveryVisit();
    const destroyRef = inject(DestroyRef);
    const stops = [
      this.bus.on('contactTopUpLoaded', (contacts) => this.topUpContactsState.set(Array.isArray(contacts) ? contacts : [])),
    ];
    destroyRef.onDestroy(() => stops.forEach((stop) => stop()));
    // Offline, the refresh may never settle: nothing else would close the spinner.
    effect(() => {
      if (this.network.offline()) this.closeRefresher();
    });
  }

  /** The list and the balance, together; each reply closes the pull-to-refresh spinner. */
  refresh(showLoading: boolean, refresher?: Indicator): void {
    this.closeRefresher();
    this.refresher = refresher ?? null;
    const close = () => this.closeRefresher();
    this.dialService
      .getDirectDials()
      .success((list) => {
        this.setList(list);
        close();
      })
      .error(close);
    this.security
      .getAccount(showLoading)
      .success(close)
      .error(close);
    if (this.network.offline()) close();
  }

  /** Pull-to-refresh: no overlay. */
  pulled(event: Event): void {
    this.refresh(false, event.target as unknown as Indicator);
  }

  selectTab(tab: HomeTab): void {
    this.tabState.set(tab);
  }

  /** The favourites prompt: pick dials on the full list, then come back here. */
  favoritesPrompt(): void {
    this.tabState.set('all');
    this.returnToFavorites = true;
  }

  /** Any left swipe on a row ends the swipe hint for the life of the screen. */
  dragged(event: Event): void {
    const ratio = (event as CustomEvent<{ ratio?: number }>).detail?.ratio ?? 0;
    if (ratio > 0) this.swipeHintState.set(false);
  }

  /** The star: the server toggles the mark, then the shown list follows. */
  favorite(key: number, local: string): void {
    this.dialService
      .addFavoriteDial({ key, local_number: local })
      .success(() => {
        this.dialsState.update((list) => flipFavorite(list, key));
        if (this.returnToFavorites) {
          this.tabState.set('favorite');
          this.returnToFavorites = false;
        }
        void this.sheets.destroy(DIRECT_DIAL_SHEET);
      })
      .error((reply) => void this.dialogs.errorAlert(reply));
  }

  /** Opens the direct-dial sheet in add mode, or in update mode for `dial`. */
  async openDirectDialModal(action: 'add' | 'update', dial?: DirectDialRecord): Promise<void> {
    await this.closeSwipeButtons();
    this.formState.set(action === 'update' && dial ? updateModeForm(dial) : addModeDefaults());
    this.newDialCardState.set(false);
    await this.sheets.show(DIRECT_DIAL_SHEET, DirectDialModal, { tall: true, props: { controller: this } });
  }

  closeDirectDialModal(): void {
    void this.sheets.destroy(DIRECT_DIAL_SHEET);
  }

  patchForm(patch: Partial<DirectDialForm>): void {
    this.formState.update((form) => ({ ...form, ...patch }));
  }

  /** The number field keeps only digits, whatever was typed or pasted. */
  numberTyped(value: unknown, control?: { setValue(value: string): void }): void {
    const typed = value === null || value === undefined ? '' : String(value);
    const digits = onlyDigits(typed);
    // Written back through the control, so the field and its validation both see the digits alone.
    if (control && digits !== typed) control.setValue(digits);
    this.patchForm({ remote: digits });
  }

  /** A valid form: add or save, as the sheet's mode says. */
  submit(): void {
    const form = this.formState();
    this.dialService
      .updateDirectDial(form)
      .success((reply) => {
        this.bus.emit('reloadDD');
        if (form.action === 'add') {
          this.refresh(false);
          const added = reply as AddedDial;
          this.patchForm({ local: added.local, remote: added.remote, key: added.index });
          this.newDialCardState.set(true);
        } else {
          this.refresh(true);
          this.closeDirectDialModal();
        }
      })
      .error((reply) => void this.submitFailed(reply));
  }

  /** The DELETE swipe button: asks, then deletes exactly the dial of that row. */
  async confirmDelete(dial: DirectDialRecord): Promise<void> {
    await this.closeSwipeButtons();
    const confirmed = await this.dialogs.confirm({
      header: this.catalogue.text('DELETE_CONFIRMATION'),
      message: this.catalogue.text('ARE_YOU_SURE_DELETE_CONTACT'),
    });
    if (!confirmed) return;
    this.dialService
      .updateDirectDial({ ...addModeDefaults(), action: 'delete', key: dial.key, local: dial.local })
      .success(() => this.refresh(true))
      .error((reply) => void this.dialogs.errorAlert(reply));
  }

  openAddFunds(): void {
    this.addFundsSheet.open();
  }

  /** The dial options sheet; TOPUP only for a dial that matches a top-up contact. */
  clickToOptions(record: DialOptionsRecord): void {
    void this.options.clickToOptions(record, this.topUpContactsState(), (contact) =>
      this.contactTopUp.show(contact, () => {
        void this.navigator.go('app.topUp');
        void this.sheets.destroy(DIRECT_DIAL_SHEET);
      }),
    );
  }

  /** The new dial of the card, as the options sheet reads it. */
  newDialRecord(): DialOptionsRecord {
    const { name, local, remote } = this.formState();
    return { name, local, remote };
  }

  private setList(list: DirectDialList): void {
    const dials = Array.isArray(list) ? list : [];
    this.noListState.set(!Array.isArray(list));
    this.dialsState.set(dials);
  }

  private async submitFailed(reply: unknown): Promise<void> {
    if (String((reply as { error_number?: unknown } | null)?.error_number) !== REMOTE_TAKEN) return this.dialogs.errorAlert(reply);
    return this.dialogs.alert(this.catalogue.text('ERROR'), remoteTakenText(this.catalogue.errorText(REMOTE_TAKEN), registeredNumber(reply)));
  }

  /** The sheet's country picker (add mode only) answers here. */
  countrySelected(country: CountrySelection): void {
    if (this.formState().action !== 'add') return;
    this.patchForm({ country_code: String(country.country_code), country_name: camelCase(country.selectedName), country_flag: country.flag });
  }

  private closeRefresher(): void {
    const refresher = this.refresher;
    this.refresher = null;
    refresher?.complete();
  }

  private async closeSwipeButtons(): Promise<void> {
    await this.list()?.closeSlidingItems();
  }

  /** The splash screen goes 300 ms after the screen shows, at creation and at every return. */
  private hideSplashOnEveryVisit(): void {
    const splash = inject(SplashControl);
    const entered = this.navigator.entered('app.home');
    // The first run is the screen's creation, whether or not a navigation built it.
    effect(() => {
      entered();
      untracked(() => splash.hideSoon());
    });
  }
}

/** The direct-dial sheet: the add or edit form, or the new-dial card after an add. */
@Component({
  selector: 'qv-direct-dial-modal',
  templateUrl: '../templates/Modal/direct_dial_modal.html',
  imports: [
    FormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonInput,
    IonLabel, ModalResize, OnValidSubmit, Validated, CountryController, TextPipe,
  ],
})
export class DirectDialModal {
  @Input({ required: true }) controller!: HomeController;

  readonly isFavorite = isFavorite;
}
