/*
 * Drives the start-up sequence and the device events it subscribes to, with fakes for the
 * platform, server, navigator and overlays. Most cases go through one setup that stores a session
 * if given, runs start-up to its end and returns before the refresh is answered. The test then
 * replies, or stays silent, and moves a fake clock to see which screens open, when the splash
 * screen goes and when the session guard comes into force. That order matters most: a guard
 * installed too early would let an unconfirmed session through to home.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AccountRecord } from '@quvero/protocol';
import { AppLinks } from '../platform/app-links';
import { BackButton } from '../platform/back-button';
import { KeyValueStore } from '../platform/key-value-store';
import { Network } from '../platform/network';
import { SplashScreen } from '../platform/splash-screen';
import { FakeAppLinks, FakeBackButton, FakeKeyValueStore, FakeNetwork, FakeSplashScreen } from '../platform/testing/fakes';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { EventBus } from './event-bus';
import { Navigator } from './navigation/navigator';
import { GuardSwitch } from './navigation/session-guard';
import { NetworkState } from './network-state';
import { SessionStore } from './session-store';
import { StartupService } from './startup.service';

/**
 * Stands in for the navigator by recording moves instead of making them. Each move is logged by
 * name, with "(root)" when it starts a new history, and one move can be held halfway to imitate a
 * slow screen change.
 */
class FakeNavigator {
  readonly currentUrl = signal('/login/false');
  readonly opened: string[] = [];
  backs = 0;
  discarded = 0;
  /** When set, the next move stays on its way until the test calls it. */
  hold: (() => void) | null = null;
  private holding = false;
  /**
   * Logs the move before any waiting, so a held move already counts as opened.
   */
  async go(name: string, _params?: unknown, options?: { root?: boolean }) {
    this.opened.push(`${name}${options?.root ? ' (root)' : ''}`);
    if (this.holding) {
      // Cleared at once, so only one move is held and later ones finish straight away.
      this.holding = false;
      // Hands the promise's resolver to the test, which ends the move by calling `hold`.
      await new Promise<void>((resolve) => (this.hold = resolve));
    }
    return true;
  }
  holdNextMove() {
    this.holding = true;
  }
  back() {
    this.backs++;
  }
  discardNow() {
    this.discarded++;
  }
}

/**
 * Runs start-up with the given stored session, or none. It does not open the first screen, so
 * `opened` lists only what `run` and its callbacks ask for.
 */
async function setup(stored: AccountRecord | null, beforeRun: (navigator: FakeNavigator) => void = () => undefined) {
  const transport = new FakeTransport();
  const log: string[] = [];
  const buttons: { text: string; handler?: () => void }[] = [];
  /** Closes the last dialog as a tap on its button would. */
  const closeLast = { now: () => undefined as void };
  // Builds a fake overlay controller whose creations and dismissals go to the shared log as
  // "kind:text". The kind tells toast, alert and loading apart in one ordered list.
  const overlay = (kind: string) => ({
    create: async (opts: { header?: string; message?: string; buttons?: typeof buttons }) => {
      log.push(`${kind}:${opts.header ?? opts.message ?? ''}`);
      // Replaces the contents in place, because tests hold a reference to this same array. It
      // shows the buttons of the newest overlay only.
      buttons.splice(0, buttons.length, ...(opts.buttons ?? []));
      let closed: () => void = () => undefined;
      const dismissed = new Promise<void>((resolve) => (closed = resolve));
      // Sets a property of the returned object rather than a variable, so a test that took
      // `closeLast` earlier still closes the newest overlay.
      closeLast.now = () => closed();
      return {
        present: async () => undefined,
        dismiss: async () => {
          log.push(`${kind}:dismiss`);
          closed();
        },
        onDidDismiss: () => dismissed,
      };
    },
  });
  const navigator = new FakeNavigator();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestEnvironment(transport),
      { provide: Navigator, useValue: navigator },
      { provide: ToastController, useValue: overlay('toast') },
      { provide: AlertController, useValue: overlay('alert') },
      { provide: LoadingController, useValue: overlay('loading') },
    ],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // The session must be stored before `run`, which decides between refresh and login by whether
  // one exists.
  if (stored) await TestBed.inject(SessionStore).save(stored);
  const splash = TestBed.inject(SplashScreen) as FakeSplashScreen;
  beforeRun(navigator);
  // Resolves without waiting for the refresh, so tests get control while its request is still
  // unanswered.
  await TestBed.inject(StartupService).run();
  return { transport, store, splash, navigator, log, buttons, closeLast };
}

const record = { id_account: 9, name: 'Ana' } as AccountRecord;

describe('start-up', () => {
  // Starting the clock at 0 makes `hiddenAt` read as milliseconds since the test began.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('with a stored session and a good refresh, opens home as a new history', async () => {
    const { transport, navigator, splash } = await setup(record);
    // The second pair of a request's fields names the server function. The refresh is still the
    // last request here, as the version check has not been sent yet.
    expect(transport.last().fields[1]).toEqual(['function', 'get_account']);
    transport.last().reply({ status: 'OK', data: { ...record, funds: 3 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.opened).toEqual(['app.home (root)']);
    // Home hides the splash screen itself, once shown.
    expect(splash.hideCalls).toBe(0);
  });

  it('with a failed refresh, drops the session, shows login with no history and hides the splash 300 ms later', async () => {
    const { transport, navigator, splash, store } = await setup(record);
    transport.last().reply({ status: 'ERROR', error_number: 22011 });
    // Advancing by 0 ms lets the promise chain after the reply run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.peek('QVR_TOKEN')).toBeUndefined();
    expect(TestBed.inject(GuardSwitch).installed).toBe(true);
    expect(navigator.opened).toEqual(['login (root)']);
    // The discard comes after the move to login.
    expect(navigator.discarded).toBe(1);
    // The failure was handled at time 0, so the splash screen must still be up at 299 ms and gone
    // at 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(splash.hideCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.hiddenAt).toBe(300);
  });

  it('without a session, hides the splash screen 300 ms later and installs the guard', async () => {
    const { splash, transport } = await setup(null);
    // Without a session there is nothing to refresh, and the guard can go in at once because no
    // unconfirmed record could pass it.
    expect(transport.sent).toHaveLength(0);
    expect(TestBed.inject(GuardSwitch).installed).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(splash.hiddenAt).toBe(300);
  });

  // The reply is withheld on purpose. The limit is set when `run` starts, so the splash screen
  // goes at 10000 ms exactly while no screen is opened.
  it('does not keep the splash screen up for good when the refresh never settles', async () => {
    const { splash, navigator } = await setup(record);
    await vi.advanceTimersByTimeAsync(9999);
    expect(splash.hideCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.hiddenAt).toBe(10000);
    expect(navigator.opened).toEqual([]);
  });

  it('waits for the first screen to be in place before the session step', async () => {
    const startup = { run: Promise.resolve() };
    let navigator!: FakeNavigator;
    const transport = new FakeTransport();
    TestBed.configureTestingModule({
      providers: [...provideTestEnvironment(transport), { provide: Navigator, useFactory: () => (navigator = new FakeNavigator()) }],
    });
    await TestBed.inject(SessionStore).save(record);
    // Creating the service also runs the navigator's factory, which assigns `navigator`. Holding
    // the next move is possible only after this line.
    const service = TestBed.inject(StartupService);
    navigator.holdNextMove();
    // Not awaited, since the held move would block the test. `run` then waits on the same promise.
    void service.openFirstScreen();
    startup.run = service.run();
    await vi.advanceTimersByTimeAsync(0);
    // A guard in force now would send the login screen on its way to home.
    expect(TestBed.inject(GuardSwitch).installed).toBe(false);
    // No request yet: the refresh belongs to the session step, which starts once the login screen
    // is in place.
    expect(transport.sent).toHaveLength(0);
    // Completes the login move, which lets `run` go on to the refresh.
    navigator.hold?.();
    await startup.run;
    expect(transport.last().fields[1]).toEqual(['function', 'get_account']);
  });

  it('while the refresh is pending, keeps the guard out and opens nothing signed-in', async () => {
    const { transport, navigator, log } = await setup(record);
    await vi.advanceTimersByTimeAsync(5000);
    // Flushes effects, so the watcher on the session record has had its chance to run. The record
    // is unchanged, so the guard stays out.
    TestBed.tick();
    expect(TestBed.inject(GuardSwitch).installed).toBe(false);
    expect(navigator.opened).toEqual([]);
    // The refresh's own overlay is up meanwhile.
    expect(log).toContain('loading:');
    // The version check has asked the server since; the refresh is answered by name.
    transport.sent.find((r) => r.fields[1][1] === 'get_account')!.reply({ status: 'OK', data: { ...record, funds: '3.00' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(TestBed.inject(GuardSwitch).installed).toBe(true);
    expect(navigator.opened).toEqual(['app.home (root)']);
  });

  it('a link that opens the app reaches the signed-in handler 1000 ms later, once', async () => {
    await setup(null);
    const redirects: string[] = [];
    TestBed.inject(EventBus).on('APP:URL:REDIRECT', (event) => redirects.push(event.detail.url));
    (TestBed.inject(AppLinks) as FakeAppLinks).opens.fire('quvero://app.rates/url');
    // The link is held back for 1000 ms: nothing at 999, one event at 1000, and no repeat in the
    // five seconds after.
    await vi.advanceTimersByTimeAsync(999);
    expect(redirects).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(redirects).toEqual(['quvero://app.rates/url']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(redirects).toHaveLength(1);
  });

  it('ends with the version check, after the refresh has been asked for', async () => {
    const { transport } = await setup(record);
    await vi.advanceTimersByTimeAsync(0);
    // Lists the function names in sending order. The refresh must come first; the version check
    // may be anywhere after it.
    const functions = transport.sent.map((r) => r.fields[1][1]);
    expect(functions[0]).toBe('get_account');
    expect(functions).toContain('version_controller');
  });

  it('offline, a refresh that never settles leaves login up and the session stored; a log-in brings the guard in', async () => {
    const { transport, navigator, store } = await setup(record);
    (TestBed.inject(Network) as FakeNetwork).goOffline();
    // The connection fails without a server reply. Unlike an error reply, this must not drop the
    // session.
    transport.last().fail();
    await vi.advanceTimersByTimeAsync(30000);
    TestBed.tick();
    expect(store.peek('QVR_TOKEN')).toEqual(record);
    expect(navigator.opened).toEqual([]);
    expect(TestBed.inject(GuardSwitch).installed).toBe(false);
    // Stands for a log-in: saving a different record makes the watcher see a change from the one
    // found at start-up.
    await TestBed.inject(SessionStore).save({ ...record, name: 'Ana B' });
    // The watcher is an effect, so it needs this flush before the guard shows as installed.
    TestBed.tick();
    expect(TestBed.inject(GuardSwitch).installed).toBe(true);
  });

  // A stored -1 is kept as it is; a missing value or any other is set to true at each start. The
  // undefined row leaves the key unset.
  it.each([
    [undefined, true],
    [false, true],
    [-1, -1],
  ])('re-arms the multiple top-up hint stored as %j to %j', async (before, after) => {
    const transport = new FakeTransport();
    TestBed.configureTestingModule({ providers: provideTestEnvironment(transport) });
    const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    if (before !== undefined) await store.set('showMultipleTopUpAlert', before);
    await TestBed.inject(StartupService).run();
    expect(store.peek('showMultipleTopUpAlert')).toBe(after);
  });
});

describe('device events after start-up', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  // The current address decides: one containing "home" asks first, any other goes back. The count
  // of backs staying at 1 shows that home did not also navigate.
  it('asks before closing the app on home, and goes back elsewhere', async () => {
    const { navigator, log, buttons, closeLast } = await setup(null);
    const button = TestBed.inject(BackButton) as FakeBackButton;
    navigator.currentUrl.set('/app/rates');
    button.press();
    expect(navigator.backs).toBe(1);
    navigator.currentUrl.set('/app/home');
    button.press();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toContain('alert:Salir de la Aplicación');
    expect(navigator.backs).toBe(1);
    expect(button.exited).toBe(false);
    // A tap on OK has two parts, the button's handler and then the dialog closing, so the test
    // plays both before expecting the exit.
    buttons.find((b) => b.text === 'OK')?.handler?.();
    closeLast.now();
    await vi.advanceTimersByTimeAsync(0);
    expect(button.exited).toBe(true);
  });

  it('shows the no-connection toast offline and hides it online', async () => {
    const { log } = await setup(null);
    const network = TestBed.inject(Network) as FakeNetwork;
    const state = TestBed.inject(NetworkState);
    network.goOffline();
    // Showing the toast is asynchronous, so its creation reaches the log only after this step.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.offline()).toBe(true);
    expect(log).toEqual(['toast:Conexión limitada o nula']);
    network.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.offline()).toBe(false);
    // Coming online dismisses the toast that is up and creates no new one.
    expect(log).toEqual(['toast:Conexión limitada o nula', 'toast:dismiss']);
  });
});
