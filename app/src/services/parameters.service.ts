import { Injectable, inject } from '@angular/core';
import type { IdAccount, VersionControllerReply } from '@quvero/protocol';
import { Device } from '../platform/device';
import { KeyValueStore } from '../platform/key-value-store';
import { SystemBrowser } from '../platform/system-browser';
import { Dialogs, POSITIVE_BUTTON } from './dialogs';
import { Envelope, FailedReply } from './envelope';
import { ServiceResult } from './service-result';
import { SessionStore } from './session-store';
import { escapeHtml, TextCatalogue } from './text-catalogue';
import { injectOverlayController } from './overlay-controller';
import { OVERLAY_LOADERS } from './overlay-loaders';
import {
  CURRENT_APP_VERSION,
  LAST_VERSION_CHECKED,
  PENDING_VERSION_REPORT,
  platformVersions,
  versionOutcome,
  type VersionOutcome,
} from './parameters-rules';

export * from './parameters-rules';

/** The app's version report and the version check. */
@Injectable({ providedIn: 'root' })
export class ParametersService {
  private readonly envelope = inject(Envelope);
  private readonly session = inject(SessionStore);
  private readonly store = inject(KeyValueStore);
  private readonly device = inject(Device);
  private readonly browser = inject(SystemBrowser);
  private readonly dialogs = inject(Dialogs);
  private readonly alerts = injectOverlayController(OVERLAY_LOADERS.alert);
  private readonly catalogue = inject(TextCatalogue);

  /**
   * Tells the server the installed version, never with the overlay; a failure is ignored.
   * Without a session the report is kept and `sendPendingReport` sends it after the next sign-in.
   */
  async updateAppVersion(version: string): Promise<void> {
    const idAccount: IdAccount | undefined = this.session.record()?.id_account;
    if (idAccount === undefined || idAccount === null) {
      await this.store.set(PENDING_VERSION_REPORT, version);
      return;
    }
    this.envelope.post('ClientInfo', 'update_app_version', { id_account: idAccount, version }, { showLoading: false });
  }

  /** Sends a report kept while signed out, once; called by the log-in and sign-up paths after the session is stored. */
  async sendPendingReport(): Promise<void> {
    const version = await this.store.get<string>(PENDING_VERSION_REPORT);
    if (typeof version !== 'string' || !this.session.record()) return;
    await this.store.remove(PENDING_VERSION_REPORT);
    await this.updateAppVersion(version);
  }

  /** The versions the server accepts and recommends, per platform; with the overlay. */
  checkVersion(): ServiceResult<VersionControllerReply, FailedReply> {
    return this.envelope.post('Nomenclators', 'version_controller');
  }

  /**
   * The version check of start-up: reports the installed version where it is new, asks the
   * server, remembers an offer, and answers what to show. Silent on every failure.
   */
  async runVersionCheck(): Promise<VersionOutcome> {
    const platform = this.device.platformName();
    const installed = await this.device.appVersion();
    if (!installed) return { kind: 'none' };
    let lastChecked = await this.store.get<string>(LAST_VERSION_CHECKED);
    if (lastChecked === undefined) {
      lastChecked = installed;
      await this.store.set(LAST_VERSION_CHECKED, installed);
      await this.updateAppVersion(installed);
    }
    if ((await this.store.get<string>(CURRENT_APP_VERSION)) !== installed) {
      await this.store.set(CURRENT_APP_VERSION, installed);
      await this.updateAppVersion(installed);
    }
    const info = await new Promise<VersionControllerReply | null>((resolve) => {
      this.checkVersion()
        .success(resolve)
        .error(() => resolve(null));
    });
    if (!info) return { kind: 'none' };
    const outcome = versionOutcome(installed, platformVersions(info, platform), lastChecked);
    if (outcome.kind === 'offer') await this.store.set(LAST_VERSION_CHECKED, outcome.recommended);
    return outcome;
  }

  /** The whole check with its dialog; the last step of start-up. */
  async versionCheck(): Promise<void> {
    const outcome = await this.runVersionCheck();
    if (outcome.kind === 'none') return;
    const text = (key: string) => this.catalogue.text(key);
    if (outcome.kind === 'offer') {
      const update = await this.dialogs.confirm({ header: text('NEW_UPDATE_FOUND'), message: '', okText: text('UPDATE') });
      if (update) this.browser.open(outcome.link);
      return;
    }
    const alert = await this.alerts.create({
      header: text('UPDATE_REQUIRED'),
      message: escapeHtml(text('UPDATE_REQUIRED_TEXT')),
      buttons: [{ text: text('UPDATE'), cssClass: POSITIVE_BUTTON, handler: () => this.browser.open(outcome.link) }],
    });
    await alert.present();
  }
}
