import { Injectable, signal } from '@angular/core';

/** The app-wide `offline` value, set by the device's network events. */
@Injectable({ providedIn: 'root' })
export class NetworkState {
  private readonly offlineFlag = signal(false);
  readonly offline = this.offlineFlag.asReadonly();

  setOffline(offline: boolean): void {
    this.offlineFlag.set(offline);
  }
}
