/*
 * Drives the real home screen and its direct-dial sheet, with the transport, alerts, sheets and
 * navigator replaced by fakes. `setup` stores a session, starts recording bus events, builds the
 * screen and hands back helpers. A test usually answers the creation requests through `loaded`,
 * acts on the screen or the sheet, then replies with `answer` and checks the sent data, the
 * signals or the rendered pieces. Requests stay pending until a test replies, so the state between
 * asking and answering can be checked too. The tests with fake timers switch back to real ones at
 * their end, because `flush` waits on a real timeout.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AccountRecord } from '@quvero/protocol';
import { SplashScreen } from '../platform/splash-screen';
import { FakeSplashScreen } from '../platform/testing/fakes';
import type { DirectDialRecord } from '../services/dial.service';
import { EventBus } from '../services/event-bus';
import { LanguageService } from '../services/language.service';
import { Navigator } from '../services/navigation/navigator';
import { NetworkState } from '../services/network-state';
import { SessionStore } from '../services/session-store';
import { SheetService } from '../services/sheet.service';
import { TextCatalogue } from '../services/text-catalogue';
import { FakeAlertController, FakeNavigator } from '../testing/fake-overlays';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { DialOptions } from './DialOptions';
import { CONTACT_TOPUP_DIALOG, TopUpContactRef } from './hosted-pieces';
import { DirectDialModal } from './DirectDialModal';
import { HomeController } from './HomeController';
import { DIRECT_DIAL_SHEET } from './HomeDials';
import { FakeSheets } from '../testing/fake-sheets';

/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting it lets chained
 * `await`s in the screen finish.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The key is woven into both numbers, which keeps the dials of a list distinct: key 1 gives local
 * 3055550110 and remote 5352100000. Expected `local_number` values in the tests rely on this
 * pattern.
 */
const dial = (key: number, favorite = 'no', remote = `5352${key}00000`): DirectDialRecord => ({
  key,
  name: `Dial ${key}`,
  local: `30555501${key}0`,
  remote,
  favorite,
});

async function setup() {
  const transport = new FakeTransport();
  const alerts = new FakeAlertController();
  const sheets = new FakeSheets();
  const navigator = new FakeNavigator();
  const topUps: TopUpContactRef[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideTestEnvironment(transport),
      provideIonicAngular({}),
      provideRouter([]),
      { provide: AlertController, useValue: alerts },
      { provide: SheetService, useValue: sheets },
      { provide: Navigator, useValue: navigator },
    ],
  });
  // The screen provides the real dialog itself; the fake stands in for it there.
  TestBed.overrideComponent(HomeController, {
    add: {
      providers: [
        { provide: CONTACT_TOPUP_DIALOG, useValue: { show: (c: TopUpContactRef, then: () => void) => (topUps.push(c), then()) } },
      ],
    },
  });
  // Must be saved before the screen is built, since its requests carry this `id_account` of 7. The
  // stored funds of 3 differ from the 12.5 in `loaded`, so a balance of 12.5 can only come from
  // the reply.
  await TestBed.inject(SessionStore).save({ id_account: 7, name: 'Ana', funds: 3 } as AccountRecord);
  // Started before any screen, as at start-up.
  TestBed.inject(LanguageService);
  // The handlers are registered before the component is created, because its constructor already
  // sends requests that raise `loading:show`.
  const bus = TestBed.inject(EventBus);
  const events: string[] = [];
  bus.on('loading:show', () => events.push('loading:show'));
  bus.on('reloadDD', () => events.push('reloadDD'));
  const fixture = TestBed.createComponent(HomeController);
  const home = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;

  /** Answers the oldest unanswered request to `fn`. */
  const answer = async (fn: string, body: unknown) => {
    // `fields[1][1]` holds the name of the requested function. The same function may be asked
    // several times, so replies go out in sending order, and `answered` keeps a request from being
    // answered twice.
    const request = transport.sent.find((r) => r.fields[1][1] === fn && !answered.has(r));
    // Failing here also makes `answer` an assertion: a test that replies to a reload fails when
    // the reload was never asked for.
    if (!request) throw new Error(`no request to ${fn}`);
    answered.add(request);
    request.reply(body);
    // The reply's promise callbacks must run before change detection, or the template would be
    // rendered from the old state.
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const answered = new Set<unknown>();
  // Reads the newest request to `fn`, answered or not, the opposite end from `answer`. It gives
  // undefined when nothing was sent and null when the request has no `data` field.
  const data = (fn: string) => {
    const request = transport.sent.filter((r) => r.fields[1][1] === fn).at(-1);
    return request ? JSON.parse(request.fields.find(([k]) => k === 'data')?.[1] ?? 'null') : undefined;
  };
  const shown = (testId: string) => root.querySelectorAll(`[data-testid="${testId}"]`).length;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Replies to one pending refresh, the dials first and then the account. It can be called again
  // only after something has made the screen refresh once more.
  const loaded = async (list: unknown) => {
    await answer('get_direct_dial', { status: 'OK', data: list });
    await answer('get_account', { status: 'OK', data: { id_account: 7, name: 'Ana', funds: 12.5 } });
  };
  await render();
  /** Opens the direct-dial sheet as the screen does, and builds it. */
  const openSheet = async (action: 'add' | 'update', dial?: DirectDialRecord) => {
    // Not awaited: this promise settles when the sheet closes, so waiting here would hang. The
    // flush gets past the closing of the swipe buttons, after which the sheet is registered with
    // the fake and can be built.
    void home.openDirectDialModal(action, dial);
    await flush();
    return sheets.build<DirectDialModal>(sheets.last(DIRECT_DIAL_SHEET)).instance;
  };
  return { transport, alerts, sheets, navigator, events, bus, home, root, answer, data, shown, render, loaded, topUps, openSheet };
}

describe('HomeController', () => {
  it('at creation asks for the dials without the overlay, the account and the top-up catalogue (hidden form and contact list) with it, then shows the balance', async () => {
    const { transport, events, loaded, root } = await setup();
    const catalogue = 'topup_countries_and_operators';
    // The text overrides are the language service's, loaded once at start-up in the app.
    const asked = transport.sent.map((r) => r.fields[1][1]).filter((fn) => fn !== 'get_translations');
    expect(asked).toEqual(['get_direct_dial', 'get_account', catalogue, catalogue]);
    // Four requests but three overlays: the dials are fetched quietly, while the account and the
    // two catalogue requests each show one.
    expect(events).toEqual(['loading:show', 'loading:show', 'loading:show']);
    await loaded([dial(0)]);
    expect(root.querySelector('[data-testid="balance"]')?.textContent).toContain('$12.5');
  });

  // The add prompt depends on the reply not being an array, so null and false show it while an
  // empty list does not. The count line needs at least 3 dials on the full tab. The favourites
  // prompt goes away in the last row because dial 1 is marked 'yes'.
  it.each([
    ['no list', null, { all: ['add-prompt'], favorite: ['favorites-prompt'] }],
    ['false', false, { all: ['add-prompt'], favorite: ['favorites-prompt'] }],
    ['an empty list', [], { all: [], favorite: ['favorites-prompt'] }],
    ['2 dials', [dial(0), dial(1)], { all: [], favorite: ['favorites-prompt'] }],
    ['3 dials', [dial(0), dial(1, 'yes'), dial(2)], { all: ['count-line'], favorite: [] }],
  ])('with %s the lists show their prompts and the count line only where due', async (_, list, expected) => {
    const { home, loaded, shown, render } = await setup();
    await loaded(list);
    const pieces = ['add-prompt', 'favorites-prompt', 'count-line'];
    expect(pieces.filter((p) => shown(p) > 0)).toEqual(expected.all);
    home.selectTab('favorite');
    await render();
    expect(pieces.filter((p) => shown(p) > 0)).toEqual(expected.favorite);
  });

  it('the count line counts every dial, and the swipe hint sits on the first row until a left swipe', async () => {
    const { home, loaded, root, render } = await setup();
    await loaded([dial(0), dial(1), dial(2), dial(3)]);
    expect(root.querySelector('[data-testid="count-line"]')?.textContent).toContain(': 4');
    const hints = () =>
      [...root.querySelectorAll('ion-item-sliding')].map((row) => row.querySelector('[data-testid="swipe-hint"]') !== null);
    expect(hints()).toEqual([true, false, false, false]);
    // A ratio above 0 counts as a left swipe; 0.4 is enough, the row need not be fully open.
    home.dragged(new CustomEvent('ionDrag', { detail: { ratio: 0.4 } }));
    await render();
    expect(hints()).toEqual([false, false, false, false]);
  });

  it('the favourites prompt, then a star on the full list: back on the favourites with the new favourite', async () => {
    const { home, loaded, answer, data } = await setup();
    await loaded([dial(0), dial(1)]);
    home.selectTab('favorite');
    home.favoritesPrompt();
    expect(home.tab()).toBe('all');
    // Left unawaited because it resolves only after the reply. The request itself is sent
    // synchronously, so `data` can read it on the next line.
    home.favorite(1, '3055550110');
    expect(data('update_direct_dial')).toEqual({ id_account: 7, action: 'favorite', array_id: 1, local_number: '3055550110' });
    await answer('update_direct_dial', { status: 'OK', data: true });
    expect(home.tab()).toBe('favorite');
    expect(home.shown().map((d) => d.key)).toEqual([1]);
  });

  // Here the star is set inside the sheet, so the screen learns of it through the sheet's close
  // result 'favorite', not through its own `favorite` method.
  it("the new dial's star on the sheet closes it, and the favourites prompt's round trip ends on the favourites", async () => {
    const { home, loaded, answer, sheets, openSheet } = await setup();
    await loaded([dial(0)]);
    home.selectTab('favorite');
    home.favoritesPrompt();
    const sheet = await openSheet('add');
    sheet.patchForm({ key: 0, local: '3055550100' });
    void sheet.favorite();
    await answer('update_direct_dial', { status: 'OK', data: true });
    expect(sheets.last()).toMatchObject({ closed: true, result: 'favorite' });
    expect(home.tab()).toBe('favorite');
    expect(home.shown().map((d) => d.key)).toEqual([0]);
  });

  it('a refused favourite change shows the error dialog and changes nothing', async () => {
    const { home, loaded, answer, alerts } = await setup();
    await loaded([dial(0)]);
    home.favorite(0, '3055550100');
    await answer('update_direct_dial', { status: 'ERROR', error_number: 10000 });
    expect(alerts.alerts).toHaveLength(1);
    // The mark is flipped in the success handler alone, so there is nothing to roll back after a
    // refusal.
    expect(home.dials()[0].favorite).toBe('no');
  });

  it('a successful add raises reloadDD, reloads the dials without the overlay (the hidden contact list rebuilds) and turns the sheet into the new-dial card', async () => {
    const { loaded, answer, data, events, sheets, openSheet } = await setup();
    await loaded([dial(0)]);
    const sheet = await openSheet('add');
    expect(sheets.kinds()).toEqual([DIRECT_DIAL_SHEET]);
    sheet.patchForm({ name: 'Tia Rosa' });
    // The separators are dropped and 53 is put in front: '5 234-5678' becomes 52345678 and is sent
    // as 5352345678.
    sheet.numberTyped('5 234-5678');
    sheet.submit();
    expect(data('update_direct_dial')).toEqual({ id_account: 7, action: 'add', name: 'Tia Rosa', number: '5352345678' });
    // Emptied in place, since the bus handlers hold this same array; a new array would miss the
    // later events.
    events.length = 0;
    await answer('update_direct_dial', { status: 'OK', data: { local: '2125550100', remote: '5352345678', index: 1 } });
    // The one overlay is the contact list's catalogue.
    expect(events).toEqual(['reloadDD', 'loading:show']);
    expect(sheet.newDialCard()).toBe(true);
    expect(sheet.form()).toMatchObject({ local: '2125550100', remote: '5352345678', key: 1 });
    expect(sheets.last().closed).toBe(false);
    // Answers the reload that the add caused. The sheet's new dial is found in this list by its
    // local number, 2125550100, which is why the second dial overrides the one `dial(1)` would
    // give.
    await loaded([dial(0), { ...dial(1), local: '2125550100' }]);
    expect(sheet.newDial()?.local).toBe('2125550100');
  });

  it.each(['en', 'es'] as const)('a 22012 refusal in %s shows the text, one blank and the registered number', async (language) => {
    const { loaded, answer, alerts, openSheet } = await setup();
    const catalogue = TestBed.inject(TextCatalogue);
    await catalogue.setLanguage(language);
    await loaded([dial(0)]);
    const sheet = await openSheet('update', dial(0));
    sheet.submit();
    await answer('update_direct_dial', { status: 'ERROR', error_number: 22012, data: { number: '3055550100' } });
    // The catalogue text may end in a blank of its own, so it is trimmed before the single blank
    // and the number are added.
    expect(alerts.texts()).toEqual([`${catalogue.text('ERROR')}: ${catalogue.text('ERROR_22012').trimEnd()} 3055550100`]);
    expect(sheet.newDialCard()).toBe(false);
  });

  it("deleting asks first and then sends that row's dial, whatever the sheet last showed", async () => {
    const { home, loaded, answer, data, alerts, transport, openSheet } = await setup();
    await loaded([dial(0), dial(1)]);
    // The sheet is opened for dial 0 first, so a delete that took its dial from the sheet's form
    // would send the wrong `array_id`.
    await openSheet('update', dial(0));
    const asked = transport.sent.length;
    const deleting = home.confirmDelete(dial(1));
    // The question appears only after the swipe buttons have closed, so the alert is not there to
    // tap until pending promises have run.
    await flush();
    await alerts.open().tap(TestBed.inject(TextCatalogue).text('CANCEL'));
    await deleting;
    expect(transport.sent).toHaveLength(asked);

    const again = home.confirmDelete(dial(1));
    await flush();
    await alerts.open().tap('OK');
    await again;
    expect(data('update_direct_dial')).toEqual({ id_account: 7, action: 'delete', array_id: 1, local_number: '3055550110' });
    await answer('update_direct_dial', { status: 'OK', data: true });
    // A successful delete reloads both the list and the balance.
    expect(transport.sent.slice(-2).map((r) => r.fields[1][1])).toEqual(['get_direct_dial', 'get_account']);
  });

  it('pull-to-refresh: the first reply closes the spinner; going offline closes it when no reply comes', async () => {
    const { home, loaded, answer } = await setup();
    await loaded([dial(0)]);
    const spinner = {
      done: 0,
      complete() {
        this.done++;
      },
    };
    home.refresh(false, spinner);
    // Even an error reply closes the spinner. The refresher is forgotten before `complete` is
    // called, so the later dials reply finds none and the count stays at 1.
    await answer('get_account', { status: 'ERROR', error_number: 1000 });
    expect(spinner.done).toBe(1);
    await answer('get_direct_dial', { status: 'OK', data: [dial(0)] });
    expect(spinner.done).toBe(1);

    const stuck = {
      done: 0,
      complete() {
        this.done++;
      },
    };
    home.refresh(false, stuck);
    TestBed.inject(NetworkState).setOffline(true);
    // The spinner is closed by an effect on the offline signal, and effects wait for a tick.
    TestBed.tick();
    expect(stuck.done).toBe(1);
  });

  it('offers TOPUP for a dial whose number a top-up contact holds, and the follow-up opens the top-up screen', async () => {
    const { home, loaded, bus, navigator, topUps, sheets } = await setup();
    await loaded([dial(0, 'no', '5352345678')]);
    bus.emit('contactTopUpLoaded', [
      { dest: '1', number: '52345678' },
      { dest: 53, number: '52345678' },
    ]);
    const options = vi.spyOn(TestBed.inject(DialOptions), 'clickToOptions');
    home.clickToOptions(home.dials()[0]);
    const [, contacts, onTopUp] = options.mock.calls[0];
    // The screen hands over the whole contact list unfiltered; picking the contact that fits the
    // dial is left to `DialOptions`.
    expect(contacts).toHaveLength(2);
    // Calling the callback by hand stands for tapping TOPUP. The fake dialog runs its follow-up at
    // once, which opens the top-up screen and closes the direct-dial sheet.
    onTopUp?.({ dest: 53, number: '52345678' });
    expect(topUps).toEqual([{ dest: 53, number: '52345678' }]);
    expect(navigator.opened.map((o) => o.name)).toEqual(['app.topUp']);
    expect(sheets.closedKinds).toContain(DIRECT_DIAL_SHEET);
  });

  // The first three rows each break one rule: accented letters, a two-letter name, a number of
  // five digits. The last row passes with six digits, 535234, and goes out with 53 in front as
  // 53535234.
  it.each([
    ['José Pérez', '52345678', false],
    ['Jo', '52345678', false],
    ['Tia Rosa 2', '12345', false],
    ['Tia Rosa 2', '+53 (5) 234', true],
  ])('the sheet sends name %j and number %j: %s', async (name, number, sent) => {
    const { loaded, transport, home, sheets } = await setup();
    await loaded([dial(0)]);
    void home.openDirectDialModal('add');
    await flush();
    // Switched on after `flush`, whose timeout would otherwise never fire, and before the sheet is
    // built, so that the fields' timers are fake ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    onTestFinished(() => void vi.useRealTimers());
    const sheet = sheets.build<DirectDialModal>();
    // Past the fields' 50 ms judgement, with the inputs rendered.
    const settle = async () => {
      sheet.changeDetectorRef.detectChanges();
      await vi.advanceTimersByTimeAsync(60);
    };
    await settle();
    const root = sheet.location.nativeElement as HTMLElement;
    const input = (id: string) => root.querySelector(`[data-testid="${id}"] input`) as HTMLInputElement;
    for (const [id, text] of [
      ['dd-name', name],
      ['dd-number', number],
    ] as const) {
      input(id).value = text;
      // Setting `value` from code raises no event, so the input event is sent by hand for the
      // field to notice the text.
      input(id).dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: text, bubbles: true }));
      await settle();
    }
    expect(input('dd-number').value).toBe(number.replace(/\D/g, ''));
    const before = transport.sent.length;
    root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    // Compares counts around the submit, as the screen's own requests are already in `sent`.
    expect(transport.sent.length - before).toBe(sent ? 1 : 0);
    if (sent) expect(transport.lastData()).toMatchObject({ action: 'add', name, number: '53535234' });
  });

  it('the name field takes at most 30 characters', async () => {
    const { home, sheets } = await setup();
    void home.openDirectDialModal('add');
    await flush();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    onTestFinished(() => void vi.useRealTimers());
    const sheet = sheets.build<DirectDialModal>();
    await vi.advanceTimersByTimeAsync(60);
    const name = (sheet.location.nativeElement as HTMLElement).querySelector('[data-testid="dd-name"] input') as HTMLInputElement;
    expect(name.maxLength).toBe(30);
  });

  it('hides the splash screen 300 ms after it is shown', async () => {
    // Faked before the component exists, because the 300 ms start at its creation. This test
    // builds its own module instead of using `setup`.
    vi.useFakeTimers();
    try {
      TestBed.resetTestingModule();
      const transport = new FakeTransport();
      TestBed.configureTestingModule({ providers: [...provideTestEnvironment(transport), provideIonicAngular({}), provideRouter([])] });
      const splash = TestBed.inject(SplashScreen) as FakeSplashScreen;
      TestBed.createComponent(HomeController);
      // Checking at 299 ms and again 1 ms later pins the delay from both sides.
      await vi.advanceTimersByTimeAsync(299);
      expect(splash.hideCalls).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(splash.hideCalls).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
