/*
 * Opens web addresses through Capacitor's browser plugin and silently drops other ones.
 */
import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** The system browser; only http(s) addresses are opened. */
export abstract class SystemBrowser {
  abstract open(url: string): void;
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

@Injectable()
export class CapacitorSystemBrowser extends SystemBrowser {
  open(url: string): void {
    if (!isWebAddress(url)) return;
    void Browser.open({ url }).catch(() => undefined);
  }
}
