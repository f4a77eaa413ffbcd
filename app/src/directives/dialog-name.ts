import { Directive, ElementRef, afterRenderEffect, computed, inject, input } from '@angular/core';
import { TextCatalogue } from '../services/text-catalogue';

/**
 * `qvDialogName="KEY"` on anything inside a sheet or popover: the overlay's dialog is named by the
 * key's text, in the current language. A modal's dialog box sits in its shadow root, out of reach
 * of an aria-labelledby from the title.
 *
 *   <ion-header [qvDialogName]="titleKey()">…</ion-header>
 */
@Directive({
  selector: '[qvDialogName]',
  // The content is built before the overlay holds it; by its presenting, it does.
  host: { '(document:ionModalWillPresent)': 'nameOverlay()', '(document:ionPopoverWillPresent)': 'nameOverlay()' },
})
export class DialogName {
  readonly qvDialogName = input.required<string>();
  private readonly catalogue = inject(TextCatalogue);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly name = computed(() => {
    const key = this.qvDialogName();
    return key ? this.catalogue.text(key) : '';
  });

  constructor() {
    afterRenderEffect(() => this.nameOverlay(this.name()));
  }

  nameOverlay(name = this.name()): void {
    const overlay = this.host.closest<HTMLIonModalElement | HTMLIonPopoverElement>('ion-modal, ion-popover');
    if (!name || !overlay) return;
    // A modal's dialog box is in its shadow root; a popover has no dialog role of its own.
    const dialog = overlay.tagName === 'ION-POPOVER' ? overlay : overlay.shadowRoot?.querySelector('[role="dialog"]');
    if (dialog === overlay) overlay.setAttribute('role', 'dialog');
    dialog?.setAttribute('aria-label', name);
  }
}
