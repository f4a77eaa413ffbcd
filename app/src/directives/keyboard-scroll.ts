import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * `qvKeyboardScroll` on an ion-content whose rows hold nothing focusable: its scrolling box
 * (inside the content's shadow root) takes the focus, so the arrow keys and Page Down scroll it.
 */
@Directive({ selector: 'ion-content[qvKeyboardScroll]' })
export class KeyboardScroll {
  constructor() {
    const host = inject<ElementRef<HTMLIonContentElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      void host.getScrollElement().then((box) => (box.tabIndex = 0));
    });
  }
}
