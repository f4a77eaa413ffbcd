/*
 * Runs the navigator, screen cache, session guard and `whenInFront` together on a real router with
 * a small route table. One component stands in for the screens; it notes its construction in
 * `built` and its state entries in `visits`, so the tests can tell a screen brought back from the
 * cache from one built again. `setup` empties both lists, stores a session if asked and returns a
 * `go` that navigates and then draws.
 */
import { Component, effect, inject, signal, untracked } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, RouteReuseStrategy, RouterOutlet, provideRouter, withHashLocation } from '@angular/router';
import type { AccountRecord } from '@quvero/protocol';
import { FakeTransport } from '../../testing/fake-transport';
import { provideTestEnvironment } from '../../testing/test-providers';
import { SessionStore } from '../session-store';
import { Navigator } from './navigator';
import { ScreenCache } from './screen-cache';
import { whenInFront } from './in-front';
import { GuardSwitch, sessionGuard } from './session-guard';
import { NAV_STATES, NavState } from './states';

/** Counts how many screens were built, by route state, and how often each saw its state entered. */
const built: string[] = [];
const visits: string[] = [];

/**
 * Serves every leaf route and takes its state name from the route data. `typed` is in-memory text
 * that survives only if the same instance comes back.
 */
@Component({ selector: 'qv-screen', template: '{{ state }}:{{ typed() }}' })
class Screen {
  readonly state = String(inject(ActivatedRoute).snapshot.data['state']);
  readonly typed = signal('');
  constructor() {
    built.push(this.state);
    const entered = inject(Navigator).entered(this.state);
    // Reruns only when the count for this state changes; entering another state leaves that number
    // equal, so nothing is pushed.
    effect(() => {
      entered();
      untracked(() => visits.push(this.state));
    });
  }
}

@Component({ selector: 'qv-shell', imports: [RouterOutlet], template: '<router-outlet />' })
class Shell {}

@Component({ selector: 'qv-host', imports: [RouterOutlet], template: '<router-outlet />' })
class Host {}

const leaf = (path: string, state: string, cached: boolean) => ({
  path,
  component: Screen,
  canActivate: [sessionGuard],
  data: { state, cached },
});

const routes = [
  leaf('login/:animation', 'login', false),
  leaf('forgot/:show_loading', 'forgot', false),
  {
    path: 'app',
    component: Shell,
    data: { state: 'app' },
    children: [
      leaf('home', 'app.home', true),
      leaf('rates', 'app.rates', true),
      leaf('topup_checkout', 'app.topUpCheckOut', false),
      leaf('conversation/:number/:name', 'app.conversation', true),
    ],
  },
  { path: '**', redirectTo: 'login/false' },
];

/**
 * Derives the parameter names from the address: 'conversation/:number/:name' gives ['number',
 * 'name'], and 'home' gives an empty list.
 */
const state = (name: string, address: string, cached: boolean, slot: NavState['slot']): NavState => ({
  name,
  address,
  params: [...address.matchAll(/:(\w+)/g)].map((m) => m[1]),
  cached,
  slot,
  load: () => Promise.resolve(Screen),
});

const states: NavState[] = [
  state('login', 'login/:animation', false, 'default'),
  state('forgot', 'forgot/:show_loading', false, 'default'),
  state('app.home', 'home', true, 'menuContent'),
  state('app.rates', 'rates', true, 'menuContent'),
  state('app.topUpCheckOut', 'topup_checkout', false, 'menuContent'),
  state('app.conversation', 'conversation/:number/:name', true, 'menuContent'),
];

async function setup(signedIn: boolean) {
  // The lists are shared by the whole module, so they are emptied in place before each test.
  built.length = 0;
  visits.length = 0;
  TestBed.configureTestingModule({
    providers: [
      ...provideTestEnvironment(new FakeTransport()),
      provideRouter(routes, withHashLocation()),
      { provide: RouteReuseStrategy, useExisting: ScreenCache },
      { provide: NAV_STATES, useValue: states },
    ],
  });
  // The session must be stored before the first navigation, because the guard decides where that
  // one lands.
  if (signedIn) await TestBed.inject(SessionStore).save({ id_account: 1 } as AccountRecord);
  TestBed.inject(GuardSwitch).installed = true;
  const fixture = TestBed.createComponent(Host);
  const navigator = TestBed.inject(Navigator);
  const router = TestBed.inject(Router);
  const current = () => fixture.nativeElement.querySelector('qv-screen') as HTMLElement | null;
  // Drawing after the navigation lets the screen's effect run, which is what fills `visits`.
  const go = async (name: string, params: Record<string, string> = {}, root = false) => {
    await navigator.go(name, params, { root });
    fixture.detectChanges();
  };
  return { fixture, navigator, router, current, go };
}

describe('session guard', () => {
  it.each([
    [false, 'app.rates', '/login/false'],
    [false, 'forgot', '/forgot/false'],
    [true, 'forgot', '/app/home'],
    [true, 'login', '/app/home'],
    [true, 'app.rates', '/app/rates'],
  ])('signed in %s, opening %s lands on %s', async (signedIn, state, landed) => {
    const { go, router } = await setup(signedIn);
    // Login's address needs `animation` and forgot's needs `show_loading`, so one call passes both
    // for all the rows.
    await go(state, { show_loading: 'false', animation: 'false' });
    expect(router.url).toBe(landed);
  });

  it('sends an address that matches no state to the login screen', async () => {
    const { router } = await setup(false);
    await router.navigateByUrl('/nowhere/at/all');
    expect(router.url).toBe('/login/false');
  });
});

describe('screen cache and history', () => {
  it('keeps a cached screen across a menu round trip and rebuilds an uncached one', async () => {
    const { go, current, fixture } = await setup(true);
    await go('app.home', {}, true);
    const home = fixture.debugElement.query((d) => d.componentInstance instanceof Screen).componentInstance as Screen;
    home.typed.set('kept');
    // Home is cached, so leaving it stores the living instance. The root option resets only the
    // history, not the cache.
    await go('app.topUpCheckOut', {}, true);
    await go('app.home', {}, true);
    fixture.detectChanges();
    expect(current()?.textContent).toBe('app.home:kept');
    await go('app.topUpCheckOut', {}, true);
    // Home appears once for two visits, the uncached checkout once for each of its two.
    expect(built).toEqual(['app.home', 'app.topUpCheckOut', 'app.topUpCheckOut']);
  });

  it('caches a conversation per number', async () => {
    const { go } = await setup(true);
    await go('app.conversation', { number: '5351234567', name: 'Ana' });
    await go('app.conversation', { number: '5359876543', name: 'Luis' });
    // The cache key joins the state name and the parameters, so the third visit finds the first
    // conversation again: three navigations, two builds.
    await go('app.conversation', { number: '5351234567', name: 'Ana' });
    expect(built).toEqual(['app.conversation', 'app.conversation']);
  });

  it('walks the history back and finds nothing before a new root', async () => {
    const { go, navigator, router } = await setup(true);
    await go('app.home', {}, true);
    await go('app.rates');
    expect(navigator.canGoBack()).toBe(true);
    navigator.back();
    // `back` returns no promise, so a zero timeout gives the router time to finish the navigation.
    await new Promise((r) => setTimeout(r, 0));
    expect(router.url).toBe('/app/home');
    // Going back shortened the stack from home and rates to home alone, and one entry leaves
    // nowhere to go.
    expect(navigator.canGoBack()).toBe(false);
  });

  it('after log-out every screen is built anew and no history is left', async () => {
    const { go, navigator } = await setup(true);
    await go('app.home', {}, true);
    await go('app.rates');
    // The session goes first; while signed in, the guard would turn the login address into home.
    await TestBed.inject(SessionStore).clear();
    // Must come before the navigation: rates is detached or destroyed while it is being left, and
    // only with discarding already on is it not stored.
    navigator.discardOnLeave();
    await go('login', { animation: 'true' }, true);
    expect(TestBed.inject(ScreenCache).size).toBe(0);
    await TestBed.inject(SessionStore).save({ id_account: 1 } as AccountRecord);
    await go('app.home', {}, true);
    await go('app.rates');
    // Home and rates are listed twice because their first instances were destroyed at log-out.
    expect(built).toEqual(['app.home', 'app.rates', 'login', 'app.home', 'app.rates']);
    expect(navigator.canGoBack()).toBe(true);
  });
});

describe('where the navigator is', () => {
  it('knows the state on the screen, and a cached screen sees each entry once, its creation included', async () => {
    const { go, navigator } = await setup(true);
    expect(navigator.current()).toBeUndefined();
    await go('app.home', {}, true);
    expect(navigator.current()?.name).toBe('app.home');
    await go('app.rates');
    await go('app.home', {}, true);
    await go('app.rates', {}, true);
    expect(navigator.current()?.name).toBe('app.rates');
    // The first entry is counted before the new screen is drawn, so creation gives one visit
    // rather than two; each return from the cache adds one more.
    expect(visits).toEqual(['app.home', 'app.rates', 'app.home', 'app.rates']);
    expect([navigator.entered('app.home')(), navigator.entered('app.rates')(), navigator.entered('forgot')()]).toEqual([2, 2, 0]);
  });

  it('lets only the screen in front answer an event that several living screens hear', async () => {
    const { go } = await setup(true);
    const answered: string[] = [];
    // `whenInFront` injects the navigator, so the handlers have to be made inside an injection
    // context.
    const [home, rates] = TestBed.runInInjectionContext(() =>
      ['app.home', 'app.rates'].map((name) => whenInFront(name, (n: number) => answered.push(`${name} ${n}`))),
    );
    const hear = (n: number) => [home, rates].forEach((handler) => handler(n));
    // Nothing has been opened yet, so there is no current state and neither handler answers.
    hear(0);
    await go('app.home', {}, true);
    hear(1);
    await go('app.rates');
    // Home is still alive in the cache here, but rates is the current state, so only rates
    // answers.
    hear(2);
    expect(answered).toEqual(['app.home 1', 'app.rates 2']);
  });
});
