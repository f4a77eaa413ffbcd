/*
 * Replaces the device facilities with in-memory versions that tests can steer and inspect. Calls
 * the app makes are recorded in public fields, and events the device would raise are fired by the
 * test through shared listener sets. The fakes are registered under the same abstract tokens as
 * the real classes, so the code under test is unchanged, while a test casts the injected object to
 * the fake to reach its extra members.
 */
import { EnvironmentProviders, Injectable, makeEnvironmentProviders } from '@angular/core';
import { AppLinks } from '../app-links';
import { AppUpdates } from '../app-updates';
import { BackButton } from '../back-button';
import { Device, PlatformName } from '../device';
import { Dialler } from '../dialler';
import { KeyValueStore } from '../key-value-store';
import { Keyboard } from '../keyboard';
import { Network } from '../network';
import { ShareContent, ShareSheet } from '../share-sheet';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';
import { SystemBrowser } from '../system-browser';

/** In-memory store; values go through JSON like the real one. */
@Injectable()
export class FakeKeyValueStore extends KeyValueStore {
  /**
   * Holds JSON text rather than the values, so a read returns a fresh copy and later changes to a
   * stored object do not show up.
   */
  readonly entries = new Map<string, string>();
  async get<T>(key: string): Promise<T | undefined> {
    const raw = this.entries.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as T);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.entries.set(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
  /** Synchronous peek for assertions. */
  peek<T>(key: string): T | undefined {
    const raw = this.entries.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as T);
  }
}

@Injectable()
export class FakeDevice extends Device {
  platform: PlatformName = 'web';
  version: string | null = '1.0.0';
  /**
   * Set this to an `Error` to make `preferredLanguage()` reject.
   */
  language: string | Error = 'es-ES';
  platformName(): PlatformName {
    return this.platform;
  }
  async appVersion(): Promise<string | null> {
    return this.version;
  }
  async preferredLanguage(): Promise<string> {
    // Thrown inside an async method, so the caller gets a rejected promise and not a synchronous
    // exception.
    if (this.language instanceof Error) throw this.language;
    return this.language;
  }
}

/** A set of listeners that a test can fire. */
class Listeners<T extends unknown[]> {
  /**
   * Being a set, it keeps a function added twice only once, and either of the returned functions
   * then removes it.
   */
  private readonly set = new Set<(...args: T) => void>();
  add(fn: (...args: T) => void): () => void {
    this.set.add(fn);
    return () => this.set.delete(fn);
  }
  fire(...args: T): void {
    // Loops over a copy, so listeners may come and go while firing: if A removes B and adds C, B
    // still runs this time and C waits for the next `fire`.
    for (const fn of [...this.set]) fn(...args);
  }
  /**
   * Back at 0 once the listeners have been taken off, which lets a test prove that a subscription
   * was released.
   */
  get size(): number {
    return this.set.size;
  }
}

@Injectable()
export class FakeNetwork extends Network {
  readonly listeners = new Listeners<[boolean]>();
  onChange(listener: (online: boolean) => void): () => void {
    return this.listeners.add(listener);
  }
  /**
   * Equal states are not filtered out as `CapacitorNetworkEvents` does: two calls in a row reach a
   * listener twice.
   */
  goOffline(): void {
    this.listeners.fire(false);
  }
  goOnline(): void {
    this.listeners.fire(true);
  }
}

@Injectable()
export class FakeBackButton extends BackButton {
  readonly listeners = new Listeners<[]>();
  exited = false;
  subscribe(handler: () => void): () => void {
    return this.listeners.add(handler);
  }
  press(): void {
    // Runs all registered handlers; the fake has no priorities, so nothing here takes the press
    // first as an open overlay would.
    this.listeners.fire();
  }
  exitApp(): void {
    this.exited = true;
  }
}

@Injectable()
export class FakeKeyboard extends Keyboard {
  readonly listeners = new Listeners<[boolean]>();
  configured = false;
  async configure(): Promise<void> {
    this.configured = true;
  }
  onVisibilityChange(listener: (open: boolean) => void): () => void {
    return this.listeners.add(listener);
  }
}

@Injectable()
export class FakeSplashScreen extends SplashScreen {
  hiddenAt: number | null = null;
  hideCalls = 0;
  hide(): void {
    this.hideCalls++;
    // Keeps the time of the first call only, while `hideCalls` goes on counting: after two calls
    // it is 2 and the time is unchanged.
    this.hiddenAt ??= Date.now();
  }
}

@Injectable()
export class FakeStatusBar extends StatusBar {
  hidden = false;
  async hide(): Promise<void> {
    this.hidden = true;
  }
}

@Injectable()
export class FakeDialler extends Dialler {
  readonly calls: string[] = [];
  call(number: string): void {
    // Stores the number as passed in, before the stripping that `TelLinkDialler` does.
    this.calls.push(number);
  }
}

@Injectable()
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  open(url: string): void {
    // Records any address, without the http(s) check, so an entry here does not show that the real
    // browser would open it.
    this.opened.push(url);
  }
}

@Injectable()
export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  /**
   * Steers `canShare()` only; `share()` records its content even when this is false.
   */
  available = true;
  async canShare(): Promise<boolean> {
    return this.available;
  }
  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}

@Injectable()
export class FakeAppLinks extends AppLinks {
  readonly opens = new Listeners<[string]>();
  readonly resumes = new Listeners<[]>();
  readonly pauses = new Listeners<[]>();
  onOpen(listener: (url: string) => void): () => void {
    return this.opens.add(listener);
  }
  onResume(listener: () => void): () => void {
    return this.resumes.add(listener);
  }
  onPause(listener: () => void): () => void {
    return this.pauses.add(listener);
  }
}

@Injectable()
export class FakeAppUpdates extends AppUpdates {
  readonly ready = new Listeners<[]>();
  applied = 0;
  onReady(listener: () => void): () => void {
    return this.ready.add(listener);
  }
  async apply(): Promise<void> {
    // Counts the call instead of reloading the page, which would cut the test run short.
    this.applied++;
  }
}

/** Every device facility as an in-memory fake, each reachable through its abstract token. */
export function provideFakePlatform(): EnvironmentProviders {
  // The token side admits abstract classes, which cannot be built with `new`; the fake side must
  // be constructible without arguments.
  const fakes: [abstract new (...args: never[]) => unknown, new () => unknown][] = [
    [KeyValueStore, FakeKeyValueStore],
    [Device, FakeDevice],
    [Network, FakeNetwork],
    [BackButton, FakeBackButton],
    [Keyboard, FakeKeyboard],
    [SplashScreen, FakeSplashScreen],
    [StatusBar, FakeStatusBar],
    [Dialler, FakeDialler],
    [SystemBrowser, FakeSystemBrowser],
    [ShareSheet, FakeShareSheet],
    [AppLinks, FakeAppLinks],
    [AppUpdates, FakeAppUpdates],
  ];
  // Each injector builds its own instances, so recorded calls and listeners do not carry over once
  // TestBed is reset.
  return makeEnvironmentProviders(fakes.map(([token, fake]) => ({ provide: token, useClass: fake })));
}
