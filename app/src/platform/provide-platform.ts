/*
 * Binds each abstract device facility to the class that does the work through Capacitor, Ionic or
 * the browser, so code that injects a facility does not depend on a plugin. Angular builds the
 * bound classes when they are injected. The key-value store needs a factory instead, because its
 * class depends on the platform and on the caller's list of secret keys.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLinks, CapacitorAppLinks } from './app-links';
import { provideAppUpdates } from './app-updates';
import { BackButton, IonicBackButton } from './back-button';
import { CapacitorDeviceFacts, Device } from './device';
import { Dialler, TelLinkDialler } from './dialler';
import { CapacitorKeyValueStore, KeyValueStore, SplitKeyValueStore, WebKeyValueStore } from './key-value-store';
import { CapacitorKeyboardControl, Keyboard } from './keyboard';
import { CapacitorNetworkEvents, Network } from './network';
import { SecureKeyValueStore } from './secure-key-value-store';
import { CapacitorShareSheet, ShareSheet } from './share-sheet';
import { CapacitorSplashScreen, SplashScreen } from './splash-screen';
import { CapacitorStatusBarControl, StatusBar } from './status-bar';
import { CapacitorSystemBrowser, SystemBrowser } from './system-browser';

/**
 * The device facilities backed by Capacitor and the browser. On phones the secret keys live in
 * the platform's secure storage; the browser keeps every entry where it always has.
 */
export function providePlatform({ secretKeys }: { secretKeys: readonly string[] }): EnvironmentProviders {
  // Runs when `KeyValueStore` is injected, not when the providers are listed. The inner stores are
  // built with `new`, so only the resulting store can be injected. With `secretKeys` of `['a']`, a
  // phone keeps `a` in secure storage and `b` in preferences; in a browser the list is not used
  // and both go to localStorage.
  const keyValueStore = (): KeyValueStore =>
    Capacitor.isNativePlatform()
      ? new SplitKeyValueStore(new CapacitorKeyValueStore(), new SecureKeyValueStore(), new Set(secretKeys))
      : new WebKeyValueStore();
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useFactory: keyValueStore },
    { provide: Device, useClass: CapacitorDeviceFacts },
    { provide: Network, useClass: CapacitorNetworkEvents },
    { provide: BackButton, useClass: IonicBackButton },
    { provide: Keyboard, useClass: CapacitorKeyboardControl },
    { provide: SplashScreen, useClass: CapacitorSplashScreen },
    { provide: StatusBar, useClass: CapacitorStatusBarControl },
    { provide: Dialler, useClass: TelLinkDialler },
    { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
    { provide: ShareSheet, useClass: CapacitorShareSheet },
    { provide: AppLinks, useClass: CapacitorAppLinks },
    provideAppUpdates(),
  ]);
}
