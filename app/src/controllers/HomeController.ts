import { Component, Injector, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '../directives/icon';
import { addIcons } from '../services/icons';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { add, addCircle, arrowBack, call, createOutline, star, starOutline, trashOutline } from 'ionicons/icons';
import { Tab } from '../directives/tab';
import { TextPipe } from '../directives/text.pipe';
import { DirectDialRecord, isFavorite } from '../services/dial.service';
import { Dialogs } from '../services/dialogs';
import { FundsService } from '../services/funds.service';
import { Navigator } from '../services/navigation/navigator';
import type { Indicator } from '../services/paged-history';
import { SheetService } from '../services/sheet.service';
import { SplashControl } from '../services/splash-control';
import { TextCatalogue } from '../services/text-catalogue';
import type { DialOptionsRecord } from './DialOptions';
import { DirectDialModal, DirectDialResult } from './DirectDialModal';
import { ADD_FUNDS_SHEET } from './hosted-pieces';
import { DIRECT_DIAL_SHEET, HomeDials } from './HomeDials';
import { SMSQuickMessage } from './SMS/SMSQuickMessage';
import { ContactTopUpFlow, provideContactTopUp } from './TopUp/ContactTopUpFlow';
import { TopUpContactList } from './TopUp/TopUpContactList';
import { TopUpForm } from './TopUp/TopUpForm';

addIcons({ add, addCircle, arrowBack, call, createOutline, star, starOutline, trashOutline });

export type HomeTab = 'all' | 'favorite';

/** The home screen: the balance and the customer's direct dials. */
@Component({
  selector: 'qv-home',
  templateUrl: '../templates/Account/home.html',
  styleUrl: './HomeController.scss',
  host: { class: 'ion-page' },
  // The top-up form is kept hidden for the contact dialog, so it works before the top-up screen was ever opened.
  providers: [HomeDials, TopUpForm, provideContactTopUp()],
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonIcon,
    IonButton,
    IonFab,
    IonFabButton,
    Tab,
    TextPipe,
    SMSQuickMessage,
    TopUpContactList,
  ],
})
export class HomeController {
  private readonly book = inject(HomeDials);
  private readonly sheets = inject(SheetService);
  private readonly dialogs = inject(Dialogs);
  private readonly catalogue = inject(TextCatalogue);
  private readonly navigator = inject(Navigator);
  private readonly injector = inject(Injector);
  private readonly addFundsSheet = inject(ADD_FUNDS_SHEET);
  private readonly list = viewChild(IonList);

  private readonly tabState = signal<HomeTab>('all');
  private readonly swipeHintState = signal(true);

  /** The app-wide balance, as the server sent it, without rounding; it follows every account refresh. */
  readonly funds = inject(FundsService).funds;
  /** The dials of the last reply, in the server's order. */
  readonly dials = this.book.dials;
  readonly topUpContacts = this.book.topUpContacts;
  readonly tab = this.tabState.asReadonly();
  readonly swipeHint = this.swipeHintState.asReadonly();

  readonly shown = computed(() => (this.tabState() === 'all' ? this.dials() : this.dials().filter(isFavorite)));
  /** Only a reply without any list asks the customer to add a first dial. */
  readonly showsAddPrompt = computed(() => this.tabState() === 'all' && this.book.noList());
  readonly showsFavoritesPrompt = computed(() => this.tabState() === 'favorite' && !this.dials().some(isFavorite));
  readonly showsCount = computed(() => this.tabState() === 'all' && this.dials().length >= 3);

  private returnToFavorites = false;

  constructor() {
    this.refresh(true);
    inject(ContactTopUpFlow).keepCatalogueLoaded();
    this.hideSplashOnEveryVisit();
  }

  refresh(showLoading: boolean, refresher?: Indicator): void {
    this.book.refresh(showLoading, refresher);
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

  /** A row's star: the server toggles the mark, then the shown list follows. */
  async favorite(key: number, local: string): Promise<void> {
    if (await this.book.favorite(key, local)) this.favoriteSet();
  }

  /** Opens the direct-dial sheet in add mode, or in update mode for `dial`. */
  async openDirectDialModal(action: 'add' | 'update', dial?: DirectDialRecord): Promise<void> {
    await this.closeSwipeButtons();
    const result = await this.sheets.open<DirectDialResult>(DIRECT_DIAL_SHEET, DirectDialModal, {
      tall: true,
      props: { action, dial },
      injector: this.injector,
    });
    if (result === 'favorite') this.favoriteSet();
  }

  /** The DELETE swipe button: asks, then deletes exactly the dial of that row. */
  async confirmDelete(dial: DirectDialRecord): Promise<void> {
    await this.closeSwipeButtons();
    const confirmed = await this.dialogs.confirm({
      header: this.catalogue.text('DELETE_CONFIRMATION'),
      message: this.catalogue.text('ARE_YOU_SURE_DELETE_CONTACT'),
    });
    if (confirmed) this.book.remove(dial);
  }

  openAddFunds(): void {
    this.addFundsSheet.open();
  }

  /** The dial options sheet; TOPUP only for a dial that matches a top-up contact. */
  clickToOptions(record: DialOptionsRecord): void {
    this.book.clickToOptions(record);
  }

  /** After a star was set, the favourites prompt's round trip ends on the favourites. */
  private favoriteSet(): void {
    if (!this.returnToFavorites) return;
    this.tabState.set('favorite');
    this.returnToFavorites = false;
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
