import { EnvironmentProviders, Injectable, inject, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

/** New versions of the web app that the browser has fetched in the background. */
export abstract class AppUpdates {
  /** Calls `listener` once a new version is ready to take over at the next load. */
  abstract onReady(listener: () => void): () => void;
  /** Switches to the ready version: loads the app anew. */
  abstract apply(): Promise<void>;
}

@Injectable()
export class ServiceWorkerAppUpdates extends AppUpdates {
  private readonly worker = inject(SwUpdate);

  onReady(listener: () => void): () => void {
    if (!this.worker.isEnabled) return () => undefined;
    const subscription = this.worker.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') listener();
    });
    return () => subscription.unsubscribe();
  }

  async apply(): Promise<void> {
    await this.worker.activateUpdate().catch(() => false);
    document.location.reload();
  }
}

/**
 * The service worker that keeps the app shell for offline starts, in the web app's production
 * build only: the phone shells carry their files, and their updates come from the stores.
 */
export function provideAppUpdates(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      // Once the first screen has settled, so the worker's downloads never slow the start.
      registrationStrategy: 'registerWhenStable:30000',
    }),
    { provide: AppUpdates, useClass: ServiceWorkerAppUpdates },
  ]);
}
