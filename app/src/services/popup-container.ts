import { Injectable, inject } from '@angular/core';
import { Keyboard } from '../platform/keyboard';

/** The class that moves a dialog up by 40% of the screen's height (see _forms.scss). */
export const POPUP_LIFTED = 'qv-popup-lifted';

type Overlay = HTMLElement & { onDidDismiss(): Promise<unknown> };

function liftWhileKeyboardOpen(keyboard: Keyboard, overlay: HTMLElement): () => void {
  const off = keyboard.onVisibilityChange((open) => overlay.classList.toggle(POPUP_LIFTED, open));
  return () => {
    off();
    overlay.classList.remove(POPUP_LIFTED);
  };
}

/**
 * For dialogs built by a controller (an alert with inputs): `popups.moveWithKeyboard(alert)`
 * before presenting it; the dialog follows the keyboard until it is dismissed.
 */
@Injectable({ providedIn: 'root' })
export class PopupContainer {
  private readonly keyboard = inject(Keyboard);

  moveWithKeyboard<T extends Overlay>(overlay: T): T {
    const off = liftWhileKeyboardOpen(this.keyboard, overlay);
    void overlay.onDidDismiss().then(off);
    return overlay;
  }
}
