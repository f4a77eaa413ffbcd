import { Injectable, inject } from '@angular/core';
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
import { SecurityService } from './security.service';
import { SplashControl } from './splash-control';
import { TextCatalogue } from './text-catalogue';
import { Timing } from './timing';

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

  async run(): Promise<void> {
    this.splash.hideAtTheLatest(Timing.SPLASH_MAX_WAIT);
    void this.catalogue.chooseAtPlatformReady();
    await this.rearmMultipleTopUpHint();
    this.links.onOpen((url) =>
      setTimeout(() => this.bus.emit('APP:URL:REDIRECT', { detail: { url } }), Timing.LINK_REDIRECT_DELAY),
    );
    this.networkState.setOffline(false);
    void this.keyboard.configure();
    void this.statusBar.hide();
    this.restoreSession();
    this.guard.installed = true;
    this.bus.on('loading:show', () => this.overlay.show());
    this.bus.on('loading:hide', () => this.overlay.hide());
    this.backButton.subscribe(() => this.onBackButton());
    this.network.onChange((online) => this.onNetworkChange(online));
  }

  private async rearmMultipleTopUpHint(): Promise<void> {
    const stored = await this.store.get<unknown>(MULTIPLE_TOPUP_HINT_KEY);
    if (stored !== -1) await this.store.set(MULTIPLE_TOPUP_HINT_KEY, true);
  }

  private restoreSession(): void {
    if (!this.security.isAuthenticated()) {
      this.splash.hideSoon();
      return;
    }
    this.security
      .getAccount()
      .success(() => void this.navigator.go('app.home', {}, { root: true }))
      .error(() => {
        void this.security.destroyUserCredentials().then(async () => {
          await this.navigator.go('login', { animation: 'false' }, { root: true });
          this.navigator.discardNow();
          this.splash.hideSoon();
        });
      });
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
