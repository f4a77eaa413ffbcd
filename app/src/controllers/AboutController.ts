import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { Device } from '../platform/device';
import { ShareSheet } from '../platform/share-sheet';
import { SystemBrowser } from '../platform/system-browser';
import { DEFAULT_APP_VERSION } from '../services/parameters-rules';
import { SheetRun, SheetService } from '../services/sheet.service';
import { TextCatalogue } from '../services/text-catalogue';
import { Timing } from '../services/timing';
import { APP_CONFIG } from '../settings/build-settings';
import { AboutActions, AboutModal } from './AboutModal';
import { PrivacyModal } from './PrivacyModal';

export const ABOUT_SHEET = 'about';
export const PRIVACY_SHEET = 'privacy';

/**
 * The about sheet, the privacy sheet, the Facebook page and the sharing. The shell provides one
 * instance for every signed-in screen; the sign-up screen has its own for its privacy link.
 */
@Injectable()
export class AboutController implements AboutActions, OnDestroy {
  private readonly sheets = inject(SheetService);
  private readonly browser = inject(SystemBrowser);
  private readonly shareSheet = inject(ShareSheet);
  private readonly catalogue = inject(TextCatalogue);
  private readonly settings = inject(APP_CONFIG);
  private readonly version = signal(DEFAULT_APP_VERSION);
  private readonly sharing = signal(false);
  private opening: Promise<void> | null = null;
  private privacyTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly open = new Set<SheetRun<void>>();

  /** The version shown: the phone's own, read once; "1.0.4" on the web or when the phone cannot tell. */
  readonly appVersion = this.version.asReadonly();
  /** Whether this device has a share sheet; the share button shows only then. */
  readonly canShare = this.sharing.asReadonly();
  readonly supportPhone = this.settings.SUPPORT_PHONE;

  constructor() {
    const device = inject(Device);
    if (device.platformName() !== 'web') {
      void device.appVersion().then((installed) => {
        if (installed) this.version.set(installed);
      });
    }
    void this.shareSheet.canShare().then((can) => this.sharing.set(can));
  }

  /** Opens the about sheet in place of one already up; a tap while it is on its way opens no second one. */
  showAboutModal(): Promise<void> {
    this.opening ??= this.track(this.sheets.open<void>(ABOUT_SHEET, AboutModal, { tall: true, props: { about: this } })).ready.finally(
      () => (this.opening = null),
    );
    return this.opening;
  }

  /** The about sheet goes at once, and the privacy sheet comes 100 ms later in place of one already up. */
  showPrivacyModal(): void {
    void this.sheets.close(ABOUT_SHEET);
    clearTimeout(this.privacyTimer);
    this.privacyTimer = setTimeout(
      () => void this.track(this.sheets.open<void>(PRIVACY_SHEET, PrivacyModal, { tall: true })),
      Timing.PRIVACY_SHEET_DELAY,
    );
  }

  goToFacebook(): void {
    this.browser.open(this.settings.FACEBOOK_PAGE);
  }

  /** What the share sheet answers (shared, cancelled, failed) changes nothing. */
  shareApp(): void {
    void this.shareSheet
      .share({ title: '', text: this.catalogue.text('APP_SHARE_MESSAGE'), url: this.settings.WEB_LINK })
      .catch(() => undefined);
  }

  /** The shell or the sign-up screen goes: so do the sheets it opened. */
  ngOnDestroy(): void {
    clearTimeout(this.privacyTimer);
    for (const sheet of this.open) void sheet.close();
  }

  private track(sheet: SheetRun<void>): SheetRun<void> {
    this.open.add(sheet);
    void sheet.finally(() => this.open.delete(sheet));
    return sheet;
  }
}
