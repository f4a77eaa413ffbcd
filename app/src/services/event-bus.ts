import { Injectable } from '@angular/core';

/** Payloads of the application's events, by name. */
export interface AppEvents {
  'loading:show': void;
  'loading:hide': void;
  'account:logged': void;
  'locale:changed': void;
  reloadDD: void;
  contactTopUpLoaded: unknown;
  /** From the dial options sheet: the contact's name (may be empty) and the number to message. */
  'sms:shoModalQuickMessage': { name: string; number: string };
  'ADS:CHANGE': unknown;
  'ADS:SHOW:BAR': void;
  'ADS:HIDE:BAR': void;
  'APP:URL:REDIRECT': { detail: { url: string } };
  REDEEM_CODE_OPEN_MODAL: Record<string, (string | null)[]>;
}

export type AppEventName = keyof AppEvents;
type Listener<K extends AppEventName> = (payload: AppEvents[K]) => void;

/** The one application bus; each event reaches every listener registered for it. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly listeners = new Map<AppEventName, Set<(payload: never) => void>>();

  /** Registers a listener and returns the call that removes it. */
  on<K extends AppEventName>(name: K, listener: Listener<K>): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    const entry = listener as (payload: never) => void;
    set.add(entry);
    return () => set.delete(entry);
  }

  emit<K extends AppEventName>(name: K, ...payload: AppEvents[K] extends void ? [] : [AppEvents[K]]): void {
    const set = this.listeners.get(name);
    if (!set) return;
    for (const listener of [...set]) (listener as Listener<K>)(payload[0] as AppEvents[K]);
  }
}
