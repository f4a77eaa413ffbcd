import { Injectable } from '@angular/core';
import { SplashScreen as CapacitorSplash } from '@capacitor/splash-screen';

/** The launch splash screen. Hiding it twice, or where there is none, does nothing. */
export abstract class SplashScreen {
  abstract hide(): void;
}

/** The page's own splash in index.html (the logo until the first screen draws) and the native one. */
@Injectable()
export class CapacitorSplashScreen extends SplashScreen {
  hide(): void {
    document.getElementById('qv-splash')?.remove();
    void CapacitorSplash.hide().catch(() => undefined);
  }
}
