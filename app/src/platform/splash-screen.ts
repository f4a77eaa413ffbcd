import { Injectable } from '@angular/core';
import { SplashScreen as CapacitorSplash } from '@capacitor/splash-screen';

/** The launch splash screen. Hiding it twice, or where there is none, does nothing. */
export abstract class SplashScreen {
  abstract hide(): void;
}

@Injectable()
export class CapacitorSplashScreen extends SplashScreen {
  hide(): void {
    void CapacitorSplash.hide().catch(() => undefined);
  }
}
