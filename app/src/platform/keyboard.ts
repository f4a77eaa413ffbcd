import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard as CapacitorKeyboard } from '@capacitor/keyboard';

/** The on-screen keyboard. Every call is a no-op where the device lacks it. */
export abstract class Keyboard {
  abstract configure(): Promise<void>;
  abstract onVisibilityChange(listener: (open: boolean) => void): () => void;
}

@Injectable()
export class CapacitorKeyboardControl extends Keyboard {
  async configure(): Promise<void> {
    if (!Capacitor.isPluginAvailable('Keyboard') || !Capacitor.isNativePlatform()) return;
    await CapacitorKeyboard.setAccessoryBarVisible({ isVisible: true }).catch(() => undefined);
    await CapacitorKeyboard.setScroll({ isDisabled: true }).catch(() => undefined);
  }

  onVisibilityChange(listener: (open: boolean) => void): () => void {
    // Ionic raises these window events for Capacitor and for the web alike.
    const show = () => listener(true);
    const hide = () => listener(false);
    window.addEventListener('ionKeyboardDidShow', show);
    window.addEventListener('ionKeyboardDidHide', hide);
    return () => {
      window.removeEventListener('ionKeyboardDidShow', show);
      window.removeEventListener('ionKeyboardDidHide', hide);
    };
  }
}
