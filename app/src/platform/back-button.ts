import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';

/** The hardware back button. Overlays and the open menu take it first (higher priorities). */
export abstract class BackButton {
  abstract subscribe(handler: () => void): () => void;
  abstract exitApp(): void;
}

/** Below Ionic's overlays (100) and menu (99), so anything open above a screen wins. */
const SCREEN_PRIORITY = 10;

@Injectable()
export class IonicBackButton extends BackButton {
  private readonly platform = inject(Platform);

  subscribe(handler: () => void): () => void {
    const sub = this.platform.backButton.subscribeWithPriority(SCREEN_PRIORITY, handler);
    return () => sub.unsubscribe();
  }

  exitApp(): void {
    void App.exitApp().catch(() => undefined);
  }
}
