import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { Keyboard } from '../platform/keyboard';

/**
 * `modalResize` inside a bottom sheet: the sheet takes the whole height while the keyboard
 * is open, and goes back to its own height (its initial breakpoint) when it closes.
 */
@Directive({ selector: '[modalResize]' })
export class ModalResize {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const off = inject(Keyboard).onVisibilityChange((open) => {
      const sheet = element.closest('ion-modal');
      if (!sheet) return;
      void sheet.setCurrentBreakpoint(open ? 1 : (sheet.initialBreakpoint ?? 0.5));
    });
    inject(DestroyRef).onDestroy(off);
  }
}
