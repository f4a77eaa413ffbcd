/*
 * Drives the ads bar through its rotation with fake timers, a fake transport and a router reduced
 * to an event stream and a `navigateByUrl` spy. Each test builds its parts with `setup`, which
 * records the bar's show and hide events in order, and then moves the clock by hand. The load
 * comes 500 ms after the build and the first display 100 ms after the reply, so the tests have to
 * advance through both before an ad can be seen. Screen changes are simulated by pushing router
 * events, tap results are read from the router spy and the fake system browser.
 */
import { TestBed } from '@angular/core/testing';
import { Router, RoutesRecognized, type RouterStateSnapshot } from '@angular/router';
import type { AdRecord } from '@quvero/protocol';
import { Subject } from 'rxjs';
import { AppLinks } from '../platform/app-links';
import { SystemBrowser } from '../platform/system-browser';
import { FakeAppLinks, FakeSystemBrowser } from '../platform/testing/fakes';
import { EventBus } from '../services/event-bus';
import { Navigator } from '../services/navigation/navigator';
import { FakeNavigator } from '../testing/fake-overlays';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { AdsController } from './AdsController';

/**
 * The defaults describe an ad that can show in these tests: its dates, 2026-12-01 to 2027-01-31,
 * enclose the fake clock's 23 December 2026. `patch` is spread last, so a test can replace a
 * default or add a field such as `link`.
 */
const ad = (id: number, patch: Partial<AdRecord> = {}): AdRecord => ({
  id,
  lang: 'es',
  test: 0,
  start_date: '2026-12-01 00:00:00',
  end_date: '2027-01-31 00:00:00',
  show_interval: 10,
  show_time: -1,
  msg_type: 'text',
  title: `Anuncio ${id}`,
  description: 'corto',
  left_ad_type: '',
  left_ad_data: '',
  left_ad_color: '',
  right_ad_type: '',
  right_ad_data: '',
  right_ad_color: '',
  ...patch,
});

/** A navigation that has found its screen and not ended yet. */
const recognized = (state: string) =>
  new RoutesRecognized(1, '/x', '/x', {
    root: { firstChild: { firstChild: null, data: { state } }, data: {} },
  } as unknown as RouterStateSnapshot);

/**
 * The listeners that fill `bar` are attached before a component exists, so the first show is
 * recorded too. Building is left to the caller, because some tests need to look at the clock
 * between the build and the load.
 */
function setup() {
  const transport = new FakeTransport();
  const events = new Subject<unknown>();
  // A plain object stands in for the router: the bar uses just its `events` and `navigateByUrl`,
  // and a test sends navigation events by calling `events.next`.
  const router = { events, navigateByUrl: vi.fn(async (_url: string) => true) };
  const navigator = new FakeNavigator();
  TestBed.configureTestingModule({
    providers: [...provideTestEnvironment(transport), { provide: Router, useValue: router }, { provide: Navigator, useValue: navigator }],
  });
  const bus = TestBed.inject(EventBus);
  const bar: string[] = [];
  bus.on('ADS:SHOW:BAR', () => bar.push('show'));
  bus.on('ADS:HIDE:BAR', () => bar.push('hide'));
  // Gives the rotation a current screen to read while no navigation is under way.
  navigator.enter('app.home');
  const build = () => {
    const fixture = TestBed.createComponent(AdsController);
    fixture.detectChanges();
    return fixture;
  };
  // Picks out ad requests by the value of the second form field, so other traffic on the transport
  // does not disturb the counts.
  const adsRequests = () => transport.sent.filter((r) => r.fields[1][1] === 'get_ads');
  /** Builds the bar and answers its first load with `ads`. */
  const started = async (ads: AdRecord[]) => {
    // The order matters: 500 ms lets the request go out, the reply needs that request to exist,
    // and 100 ms more brings the display. The last `detectChanges` renders the ad so that it can
    // be clicked.
    const fixture = build();
    await vi.advanceTimersByTimeAsync(500);
    adsRequests().at(-1)!.reply({ status: 'OK', data: ads });
    await vi.advanceTimersByTimeAsync(100);
    fixture.detectChanges();
    return fixture;
  };
  return { transport, events, router, navigator, bus, bar, build, started, adsRequests };
}

describe('AdsController', () => {
  // Months count from zero, so 11 is December. The clock is faked before a bar is built, which
  // puts its timers and its `Date.now()` under the test's control.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 23, 12, 0, 0) }));
  afterEach(() => vi.useRealTimers());

  it('loads 500 ms after the shell is built and shows the first ad 100 ms after the reply', async () => {
    const { build, adsRequests, transport, bar } = setup();
    const fixture = build();
    // Checks both sides of each delay: nothing is requested at 499 ms but a request is there at
    // 500, and nothing shows 99 ms after the reply but the bar shows at 100.
    await vi.advanceTimersByTimeAsync(499);
    expect(adsRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    transport.last().reply({ status: 'OK', data: [ad(1)] });
    await vi.advanceTimersByTimeAsync(99);
    expect(bar).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(bar).toEqual(['show']);
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-testid="ads-tap"]')?.textContent).toContain('Anuncio 1');
  });

  it('leaving the conversation shows the ad again on the screen coming in, before that navigation ends', async () => {
    const { started, navigator, events, bar, bus } = setup();
    // The second has not had its turn, so a change of screen shows the first again.
    await started([ad(1), ad(2)]);
    // The navigator stays on the conversation to the end of the test, and no `NavigationEnd` is
    // sent. The third entry, a second 'show', therefore depends on the bar taking 'app.sms' from
    // the recognized route instead of asking the navigator.
    navigator.enter('app.conversation');
    bus.emit('ADS:HIDE:BAR');
    events.next(recognized('app.sms'));
    await vi.advanceTimersByTimeAsync(10);
    expect(bar).toEqual(['show', 'hide', 'show']);
  });

  it('entering the conversation displays nothing there', async () => {
    const { started, events, bar } = setup();
    await started([ad(1)]);
    // The reverse case: the navigator still says 'app.home', where ads show, but the navigation is
    // heading for the conversation. The single 'show' is the one from the start.
    events.next(recognized('app.conversation'));
    await vi.advanceTimersByTimeAsync(50);
    expect(bar).toEqual(['show']);
  });

  it.each([
    ['#/app/topup', { app: ['/app/topup'], browser: [] }],
    ['https://quvero.app/promo', { app: [], browser: ['https://quvero.app/promo'] }],
  ])('a tap on an ad linking to %s follows it', async (link, followed) => {
    // An in-app link loses its leading '#' and goes to the router, while a web address goes
    // unchanged to the system browser. Both lists are compared, so a link followed in both ways
    // would fail.
    const { started, router } = setup();
    const fixture = await started([ad(1, { link })]);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('[data-testid="ads-tap"]')!.click();
    expect(router.navigateByUrl.mock.calls.map((c) => c[0])).toEqual(followed.app);
    expect((TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened).toEqual(followed.browser);
  });

  it('a shell taken down leaves no rotation behind: a new sign-in runs one', async () => {
    const { started, build, adsRequests } = setup();
    const first = await started([ad(1)]);
    first.destroy();
    build();
    await vi.advanceTimersByTimeAsync(500);
    // One request from each bar so far: the destroyed one's first load and the new one's.
    expect(adsRequests()).toHaveLength(2);
    (TestBed.inject(AppLinks) as FakeAppLinks).resumes.fire();
    await vi.advanceTimersByTimeAsync(0);
    // Only the live bar answers the return to the foreground.
    expect(adsRequests()).toHaveLength(3);
  });
});
