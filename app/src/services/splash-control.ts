import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '../platform/splash-screen';
import { Timing } from './timing';

/** Hides the splash screen a short while after the first screen is ready. */
@Injectable({ providedIn: 'root' })
export class SplashControl {
  private readonly splash = inject(SplashScreen);

  /** The routine other screens call: hides the splash screen 300 ms from now. */
  hideSoon(): void {
    setTimeout(() => this.splash.hide(), Timing.SPLASH_HIDE_DELAY);
  }

  /** A safety net so a start-up that never settles cannot keep the splash screen up for good. */
  hideAtTheLatest(ms: number): void {
    setTimeout(() => this.splash.hide(), ms);
  }
}
