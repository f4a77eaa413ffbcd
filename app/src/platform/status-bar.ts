/*
 * Hides the native status bar on phones and does nothing in a browser.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar as CapacitorStatusBar } from '@capacitor/status-bar';

/** The device's status bar, where the app controls one. */
export abstract class StatusBar {
  abstract hide(): Promise<void>;
}

@Injectable()
export class CapacitorStatusBarControl extends StatusBar {
  async hide(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // A failure of the plugin call is swallowed, so callers can await this without a catch.
    await CapacitorStatusBar.hide().catch(() => undefined);
  }
}
