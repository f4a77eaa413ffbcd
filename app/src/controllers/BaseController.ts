/*
 * Frames the signed-in screens: it takes the title, the back state and the active menu entry from
 * the navigator, and turns menu choices into navigation, sheets or a logout. A chosen entry goes
 * through `open`, which closes the menu first and then either enters a state or runs one named
 * action. The sheet controllers are provided by this component, so they are created with the shell
 * and belong to it. A bus event can also end the session, through the same `logout` the menu uses.
 */
import { Component, ElementRef, OnDestroy, computed, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../directives/icon';
import { addIcons } from '../services/icons';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  arrowBack,
  cashOutline,
  chatbubblesOutline,
  globeOutline,
  homeOutline,
  informationCircleOutline,
  listOutline,
  logOutOutline,
  menu,
  phonePortraitOutline,
  pricetagsOutline,
  receiptOutline,
  swapHorizontalOutline,
  ticketOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { TextPipe } from '../directives/text.pipe';
import { EventBus } from '../services/event-bus';
import { LogoutService } from '../services/logout.service';
import { Navigator } from '../services/navigation/navigator';
import { ScreenTitle } from '../services/navigation/screen-title';
import { SessionStore } from '../services/session-store';
import { RedeemCodeController } from './RedeemCodeController';
import { TranslationController } from './TranslationController';
import { AboutController } from './AboutController';
import { AdsController } from './AdsController';
import { AppUrl } from './AppUrl';
import { PIECES } from '../services/features';
import { MENU_ENTRIES, MenuEntry, isActive, shownEntries } from './menu-entries';

// Runs once, when the module is loaded, so the icons are registered before a shell is built. An
// icon newly used by name has to be added both to the import and to this call.
addIcons({
  arrowBack,
  cashOutline,
  chatbubblesOutline,
  globeOutline,
  homeOutline,
  informationCircleOutline,
  listOutline,
  logOutOutline,
  menu,
  phonePortraitOutline,
  pricetagsOutline,
  receiptOutline,
  swapHorizontalOutline,
  ticketOutline,
  timeOutline,
  walletOutline,
});

/** The signed-in shell: top bar, side menu and the content slot of every signed-in screen. */
@Component({
  selector: 'qv-base',
  templateUrl: '../templates/menu.html',
  styleUrl: './BaseController.scss',
  host: { class: 'ion-page' },
  // The side menu's LANGUAGE and REDEEM_CODE entries have their own instances (the redeem one also
  // answers the links); the about sheet serves every signed-in screen.
  providers: [TranslationController, AboutController, RedeemCodeController],
  imports: [
    RouterOutlet,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    TextPipe,
    AdsController,
    AppUrl,
  ],
})
export class BaseController implements OnDestroy {
  /**
   * Used for the title, the back button, the active entry and the check that a menu entry's state
   * exists.
   */
  private readonly navigator = inject(Navigator);
  private readonly menus = inject(MenuController);
  private readonly logoutService = inject(LogoutService);
  /**
   * This and the next two controllers resolve to the instances in this component's `providers`, so
   * the state they hold is not shared with an instance provided elsewhere.
   */
  private readonly translation = inject(TranslationController);
  private readonly redeem = inject(RedeemCodeController);
  private readonly about = inject(AboutController);
  /** The shell's element, which the ads bar lifts the screens and the menu of. */
  readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;

  /** Only entries whose screen or sheet exists. */
  readonly entries = shownEntries(MENU_ENTRIES, (state) => this.navigator.has(state), inject(PIECES));
  /** Read once, when the shell is built. */
  readonly name = inject(SessionStore).record()?.name ?? '';
  readonly canGoBack = this.navigator.canGoBack;
  /**
   * Recomputed as the current screen changes; an empty string stands for no screen or one without
   * a title key.
   */
  readonly titleKey = computed(() => this.navigator.current()?.titleKey ?? '');
  /** A title the screen in front gave itself (a conversation's name or number), shown as it is. */
  readonly ownTitle = inject(ScreenTitle).text;
  /**
   * Listening starts while the shell is being constructed. The event leads to a logout, exactly as
   * the menu entry does, and the returned function is kept so that `ngOnDestroy` can end the
   * subscription.
   */
  private readonly stopListening = inject(EventBus).on('account:logged', () => void this.logout());

  constructor() {
    // Done once per shell and on its own instance, so a redeem event sent by a link is answered
    // even if the menu entry was never used.
    this.redeem.answerLinks();
  }

  isItemActive(entry: MenuEntry): boolean {
    // Passes undefined while there is no current screen, so `isActive` has to cope with a missing
    // name.
    return isActive(entry, this.navigator.current()?.name);
  }

  /**
   * Waits for the menu to finish closing before anything opens, so that a screen or sheet does not
   * appear while the menu is still in front. An entry has either a state or an action; if it had
   * both, the state would win, because that branch returns.
   */
  async open(entry: MenuEntry): Promise<void> {
    await this.menus.close();
    if (entry.state) {
      // The state opens as a root, not on top of the present screen. A state the navigator does
      // not have is skipped silently.
      if (this.navigator.has(entry.state)) await this.navigator.go(entry.state, entry.params, { root: true });
      return;
    }
    // `action` holds one value, so at most one of these four runs, and an unlisted value does
    // nothing. A new menu action needs a line here.
    if (entry.action === 'redeemCode') await this.redeem.showRedeemCodeModal();
    if (entry.action === 'language') await this.translation.showLanguageModal();
    if (entry.action === 'about') await this.about.showAboutModal();
    if (entry.action === 'logout') await this.logout();
  }

  toggleMenu(): void {
    // The id has to match the side menu's in the template, or there is nothing for the controller
    // to toggle.
    void this.menus.toggle('qv-menu');
  }

  /** The logo button. */
  showAbout(): void {
    void this.about.showAboutModal();
  }

  back(): void {
    this.navigator.back();
  }

  /**
   * Hands back the service's promise so that `open` can wait for it; the bus listener above
   * ignores it.
   */
  logout(): Promise<void> {
    return this.logoutService.logout();
  }

  /**
   * The bus outlives the shell. Left subscribed, an old shell would run its own logout on the next
   * 'account:logged', in addition to the live one.
   */
  ngOnDestroy(): void {
    this.stopListening();
  }
}
