import { Injectable } from '@angular/core';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { KeyValueStore, parseStored } from './key-value-store';

/**
 * JSON values in the phone's secure storage: the Keychain on iOS, entries encrypted with a
 * Keystore key on Android. Keychain items stay on this device: they never travel in backups.
 */
@Injectable()
export class SecureKeyValueStore extends KeyValueStore {
  private configured: Promise<void> | null = null;

  async get<T>(key: string): Promise<T | undefined> {
    await this.configure();
    return parseStored<T>(await SecureStorage.getItem(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.configure();
    await SecureStorage.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await this.configure();
    await SecureStorage.removeItem(key);
  }

  private configure(): Promise<void> {
    this.configured ??= SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    return this.configured;
  }
}
