import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TextCatalogue } from './text-catalogue';

/** The "no connection" toast: stays at the bottom until the network comes back. */
@Injectable({ providedIn: 'root' })
export class ConnectivityToast {
  private readonly toasts = inject(ToastController);
  private readonly catalogue = inject(TextCatalogue);
  private current: Promise<HTMLIonToastElement> | null = null;

  show(): void {
    this.hide();
    const toast = this.toasts.create({
      message: this.catalogue.text('NO_CONNECTION'),
      position: 'bottom',
      // Stays until hidden: the network-online event hides it.
      duration: 0,
      cssClass: 'qv-no-connection',
    });
    this.current = toast;
    void toast.then((t) => t.present());
  }

  hide(): void {
    const toast = this.current;
    this.current = null;
    void toast?.then((t) => t.dismiss());
  }
}
