import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The device's persistent key-value store, holding JSON values. */
export abstract class KeyValueStore {
  abstract get<T>(key: string): Promise<T | undefined>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Capacitor's web store keeps each key under this prefix in localStorage. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The browser's store, read directly: the same entries Capacitor's web implementation keeps,
 * without waiting for that implementation's code to load before the first screen.
 */
@Injectable()
export class WebKeyValueStore extends KeyValueStore {
  async get<T>(key: string): Promise<T | undefined> {
    return parseStored<T>(localStorage.getItem(WEB_PREFIX + key));
  }

  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(WEB_PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(WEB_PREFIX + key);
  }
}

export function parseStored<T>(value: string | null): T | undefined {
  if (value === null) return undefined;
  try {
    return JSON.parse(value) as T;
  } catch {
    // A value written by something else than this store: treat as absent.
    return undefined;
  }
}

@Injectable()
export class CapacitorKeyValueStore extends KeyValueStore {
  async get<T>(key: string): Promise<T | undefined> {
    const { value } = await Preferences.get({ key });
    return parseStored<T>(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/**
 * The phone's store with the secret entries apart: those keys go to the secure store, the rest
 * to the plain one. A secret an earlier version left in the plain store moves across when first
 * read; if the secure store refuses it, it stays where it was and the next start tries again.
 */
export class SplitKeyValueStore extends KeyValueStore {
  constructor(
    private readonly plain: KeyValueStore,
    private readonly secure: KeyValueStore,
    private readonly secretKeys: ReadonlySet<string>,
  ) {
    super();
  }

  async get<T>(key: string): Promise<T | undefined> {
    if (!this.secretKeys.has(key)) return this.plain.get<T>(key);
    const secret = await this.secure.get<T>(key);
    if (secret !== undefined) return secret;
    const left = await this.plain.get<T>(key);
    if (left === undefined) return undefined;
    try {
      await this.secure.set(key, left);
    } catch {
      return left;
    }
    await this.plain.remove(key);
    return left;
  }

  set(key: string, value: unknown): Promise<void> {
    return (this.secretKeys.has(key) ? this.secure : this.plain).set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.secretKeys.has(key)) await this.secure.remove(key);
    await this.plain.remove(key);
  }
}
