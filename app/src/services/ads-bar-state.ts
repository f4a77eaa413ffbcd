import { Injectable, signal } from '@angular/core';

/** Whether the ads bar shows (`showingAds`): screens that place things at the bottom read it. */
@Injectable({ providedIn: 'root' })
export class AdsBarState {
  private readonly showing = signal(false);
  readonly showingAds = this.showing.asReadonly();

  set(showing: boolean): void {
    this.showing.set(showing);
  }
}
