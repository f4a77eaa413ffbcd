import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { Keyboard } from '../platform/keyboard';
import { POPUP_LIFTED } from '../services/popup-container';

/** `popupContainer` inside a dialog's own layout (a modal or popover body): the same, for that dialog. */
@Directive({ selector: '[popupContainer]' })
export class PopupContainerDirective {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let overlay: HTMLElement | null = null;
    const off = inject(Keyboard).onVisibilityChange((open) => {
      // Looked up late: the dialog is an ancestor only once the layout is in the page.
      overlay ??= element.closest<HTMLElement>('ion-modal, ion-popover, ion-alert');
      overlay?.classList.toggle(POPUP_LIFTED, open);
    });
    inject(DestroyRef).onDestroy(() => {
      off();
      overlay?.classList.remove(POPUP_LIFTED);
    });
  }
}
