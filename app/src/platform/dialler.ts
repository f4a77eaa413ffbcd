/*
 * Opens a `tel:` link for a phone number.
 */
import { Injectable } from '@angular/core';

/** The phone's dialler. */
export abstract class Dialler {
  abstract call(number: string): void;
}

@Injectable()
export class TelLinkDialler extends Dialler {
  call(number: string): void {
    // Keeps digits, `+`, `*` and `#`: "(555) 01-23" becomes "5550123", and text with none of them
    // opens nothing.
    const digits = number.replace(/[^\d+*#]/g, '');
    if (digits) window.open(`tel:${digits}`, '_system');
  }
}
