import { Injectable, Injector, effect, inject, untracked } from '@angular/core';
import { AppLinks } from '../platform/app-links';
import { BackButton } from '../platform/back-button';
import { KeyValueStore } from '../platform/key-value-store';
import { Keyboard } from '../platform/keyboard';
import { Network } from '../platform/network';
import { StatusBar } from '../platform/status-bar';
import { ConnectivityToast } from './connectivity-toast';
import { Dialogs } from './dialogs';
import { EventBus } from './event-bus';
import { LoadingOverlay } from './loading-overlay';
import { GuardSwitch } from './navigation/session-guard';
import { Navigator } from './navigation/navigator';
import { NetworkState } from './network-state';
import { OverlayControllers } from './overlay-controller';
import { OVERLAY_LOADERS } from './overlay-loaders';
import { ParametersService } from './parameters.service';
import { SecurityService } from './security.service';
import { SessionStore } from './session-store';
import { SplashControl } from './splash-control';
import { TextCatalogue } from './text-catalogue';
import { Timing } from './timing';
import { UpdateOffer } from './update-offer';
import { whenIdle } from './when-idle';

export const MULTIPLE_TOPUP_HINT_KEY = 'showMultipleTopUpAlert';

/** What runs once the platform is ready, in its order. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly store = inject(KeyValueStore);
  private readonly links = inject(AppLinks);
  private readonly bus = inject(EventBus);
  private readonly network = inject(Network);
  private readonly networkState = inject(NetworkState);
  private readonly keyboard = inject(Keyboard);
  private readonly statusBar = inject(StatusBar);
  private readonly security = inject(SecurityService);
  private readonly navigator = inject(Navigator);
  private readonly splash = inject(SplashControl);
  private readonly guard = inject(GuardSwitch);
  private readonly overlay = inject(LoadingOverlay);
  private readonly backButton = inject(BackButton);
  private readonly toast = inject(ConnectivityToast);
  private readonly dialogs = inject(Dialogs);
  private readonly catalogue = inject(TextCatalogue);
  private readonly session = inject(SessionStore);
  private readonly parameters = inject(ParametersService);
  private readonly updateOffer = inject(UpdateOffer);
  private readonly overlays = inject(OverlayControllers);
  private readonly injector = inject(Injector);
  private firstScreen: Promise<unknown> = Promise.resolve();

  /**
   * The login screen the app opens on, behind the splash screen. Start-up waits for it to be
   * in place: a guard installed while it is still on its way would send a stored session to
   * home before the refresh has answered.
   */
  openFirstScreen(): Promise<unknown> {
    this.firstScreen = this.navigator.go('login', { animation: 'false' }, { root: true }).catch(() => false);
    return this.firstScreen;
  }

  async run(): Promise<void> {
    this.splash.hideAtTheLatest(Timing.SPLASH_MAX_WAIT);
    void this.catalogue.chooseAtPlatformReady();
    await this.rearmMultipleTopUpHint();
    this.links.onOpen((url) => setTimeout(() => this.bus.emit('APP:URL:REDIRECT', { detail: { url } }), Timing.LINK_REDIRECT_DELAY));
    this.networkState.setOffline(false);
    void this.keyboard.configure();
    void this.statusBar.hide();
    await this.firstScreen;
    setTimeout(() => whenIdle(() => this.overlays.prefetch(Object.values(OVERLAY_LOADERS))), Timing.OVERLAY_PREFETCH_DELAY);
    // Before the refresh, so its overlay shows.
    this.bus.on('loading:show', () => this.overlay.show());
    this.bus.on('loading:hide', () => this.overlay.hide());
    this.restoreSession();
    this.backButton.subscribe(() => this.onBackButton());
    this.network.onChange((online) => this.onNetworkChange(online));
    this.updateOffer.start();
    // Last: it reports the installed version and may show an update dialog over the first screen.
    void this.parameters.versionCheck();
  }

  private async rearmMultipleTopUpHint(): Promise<void> {
    const stored = await this.store.get<unknown>(MULTIPLE_TOPUP_HINT_KEY);
    if (stored !== -1) await this.store.set(MULTIPLE_TOPUP_HINT_KEY, true);
  }

  /**
   * A stored session counts only once its refresh succeeds: until then the guard is not in
   * force (it would take the unconfirmed session to home) and nothing signed-in is built. A
   * refresh that never settles (offline) leaves the login screen up; the guard then comes in
   * with the next change of session, such as a log-in.
   */
  private restoreSession(): void {
    const stored = this.security.isAuthenticated();
    if (!stored) {
      this.installGuard();
      this.splash.hideSoon();
      return;
    }
    const watch = effect(
      () => {
        if (this.session.record() === stored) return;
        untracked(() => this.installGuard());
        watch.destroy();
      },
      { injector: this.injector, manualCleanup: true },
    );
    this.security
      .getAccount()
      .success(() => {
        this.installGuard();
        void this.navigator.go('app.home', {}, { root: true });
      })
      .error(() => {
        void this.security.destroyUserCredentials().then(async () => {
          this.installGuard();
          await this.navigator.go('login', { animation: 'false' }, { root: true });
          this.navigator.discardNow();
          this.splash.hideSoon();
        });
      });
  }

  private installGuard(): void {
    this.guard.installed = true;
  }

  private onBackButton(): void {
    if (this.navigator.currentUrl().includes('home')) void this.confirmExit();
    else this.navigator.back();
  }

  private async confirmExit(): Promise<void> {
    const exit = await this.dialogs.confirm({
      header: this.catalogue.text('EXIT_APPLICATION'),
      message: `${this.catalogue.text('ARE_YOU_SURE_YOU_WANT_TO_EXIT')}?`,
    });
    if (exit) this.backButton.exitApp();
  }

  private onNetworkChange(online: boolean): void {
    if (online) this.toast.hide();
    else this.toast.show();
    this.networkState.setOffline(!online);
  }
}
