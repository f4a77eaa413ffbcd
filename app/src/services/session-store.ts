import { Injectable, inject, signal } from '@angular/core';
import type { AccountRecord } from '@quvero/protocol';
import { KeyValueStore } from '../platform/key-value-store';
import { APP_CONFIG } from '../settings/build-settings';

/**
 * The signed-in account record under the token key. Loaded once at start so the
 * guard can read it synchronously; every write goes through to the device store.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly store = inject(KeyValueStore);
  private readonly key = inject(APP_CONFIG).TOKEN_KEY;
  private readonly recordState = signal<AccountRecord | null>(null);
  readonly record = this.recordState.asReadonly();

  async load(): Promise<void> {
    const stored = await this.store.get<AccountRecord>(this.key);
    this.recordState.set(stored && typeof stored === 'object' ? stored : null);
  }

  save(record: AccountRecord): Promise<void> {
    this.recordState.set(record);
    return this.store.set(this.key, record);
  }

  clear(): Promise<void> {
    this.recordState.set(null);
    return this.store.remove(this.key);
  }

  /** The bearer token of the stored record, when the server issued one. */
  token(): string | null {
    const token = this.recordState()?.session_token;
    return typeof token === 'string' && token ? token : null;
  }
}
