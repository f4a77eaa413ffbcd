import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppUpdates } from '../platform/app-updates';
import { TextCatalogue } from './text-catalogue';

/**
 * Offers a new version of the web app once it is ready: a toast at the top with an update
 * button. The customer chooses when; the running version is never swapped under them.
 */
@Injectable({ providedIn: 'root' })
export class UpdateOffer {
  private readonly updates = inject(AppUpdates);
  private readonly toasts = inject(ToastController);
  private readonly catalogue = inject(TextCatalogue);
  private offered = false;

  start(): void {
    this.updates.onReady(() => void this.offer());
  }

  private async offer(): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    const text = (key: string) => this.catalogue.text(key);
    const toast = await this.toasts.create({
      message: text('NEW_UPDATE_FOUND'),
      position: 'top',
      duration: 0,
      cssClass: 'qv-update-offer',
      buttons: [
        { text: text('UPDATE'), handler: () => void this.updates.apply() },
        { text: text('CANCEL'), role: 'cancel' },
      ],
    });
    await toast.present();
  }
}
