import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TextCatalogue } from './text-catalogue';

/** The "no connection" toast: stays at the bottom until the network comes back. */
@Injectable({ providedIn: 'root' })
export class ConnectivityToast {
  private readonly toasts = inject(ToastController);
  private readonly catalogue = inject(TextCatalogue);
  private shown: HTMLIonToastElement | null = null;
  /** Bumped by every show and hide, so a toast still being built knows it is no longer wanted. */
  private generation = 0;

  show(): void {
    const generation = ++this.generation;
    this.dismissShown();
    void this.present(generation);
  }

  hide(): void {
    this.generation++;
    this.dismissShown();
  }

  private async present(generation: number): Promise<void> {
    const toast = await this.toasts.create({
      message: this.catalogue.text('NO_CONNECTION'),
      position: 'bottom',
      // Stays until hidden: the network-online event hides it.
      duration: 0,
      cssClass: 'qv-no-connection',
    });
    if (generation !== this.generation) {
      // Never presented, so dismiss would not take: take the element out instead.
      toast.remove();
      return;
    }
    this.shown = toast;
    await toast.present();
    // Hidden (or shown anew) while it was rising: a dismiss during the animation may not take.
    if (generation !== this.generation) await toast.dismiss();
  }

  private dismissShown(): void {
    const toast = this.shown;
    this.shown = null;
    void toast?.dismiss();
  }
}
