import { Injectable } from '@angular/core';
import { injectOverlayController } from './overlay-controller';
import { OVERLAY_LOADERS } from './overlay-loaders';
import { Timing } from './timing';

/**
 * The one loading overlay of the app. It is not counted: any hide removes it,
 * and a show while it is up or pending changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly loadings = injectOverlayController(OVERLAY_LOADERS.loading);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private element: Promise<HTMLIonLoadingElement> | null = null;

  /** Shows the busy indicator after the overlay delay, unless hidden first. */
  show(): void {
    if (this.timer || this.element) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.present({ spinner: 'crescent', cssClass: 'qv-loading' });
    }, Timing.OVERLAY_DELAY);
  }

  /** Shows the success check mark at once and hides it after the flash; resolves once it is gone. */
  flashSuccess(): Promise<void> {
    this.hide();
    this.present({ spinner: null, cssClass: 'qv-success-flash', message: '✓' });
    // A reply's hide may remove the flash early; the flash's own hide also removes an
    // overlay a request raised meanwhile. The follow-up always waits the full flash time.
    return new Promise((resolve) =>
      setTimeout(() => {
        this.hide();
        resolve();
      }, Timing.SUCCESS_FLASH),
    );
  }

  hide(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const element = this.element;
    this.element = null;
    void element?.then((el) => el.dismiss());
  }

  get visibleOrPending(): boolean {
    return this.timer !== null || this.element !== null;
  }

  private present(options: { spinner: 'crescent' | null; cssClass: string; message?: string }): Promise<HTMLIonLoadingElement> {
    const element = this.loadings.create({ ...options, backdropDismiss: false, showBackdrop: true, animated: true });
    this.element = element;
    // Hidden while it was being built (its code may still be on its way): never presented, so a
    // dismiss would not take it out of the page.
    void element.then((el) => (this.element === element ? el.present() : el.remove()));
    return element;
  }
}
