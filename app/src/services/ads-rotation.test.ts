import type { AdRecord } from '@quvero/protocol';
import { ADS_STORE_KEY, LAST_TIME_ON_APP, type AdLinkAction, type SeenAdRecord } from './ads-rules';
import { AdsRotation, type ShownAd } from './ads-rotation';
import type { LanguageCode } from './text-catalogue';

/**
 * Built from local-time parts (month 11 is December) because ad dates without an offset are also
 * read as local time, so the results do not depend on the machine's time zone.
 */
const START = new Date(2026, 11, 23, 12, 0, 0);
const MIN = 60_000;

/**
 * The defaults qualify at `START` in Spanish: not a test ad, inside its dates, never seen. A test
 * patches just the field that matters to it. `show_interval` counts minutes, while `show_time`
 * counts milliseconds.
 */
const ad = (id: number, patch: Partial<AdRecord> = {}): AdRecord => ({
  id,
  lang: 'es',
  test: 0,
  start_date: '2026-12-01 00:00:00',
  end_date: '2027-01-31 00:00:00',
  show_interval: 10,
  show_time: 5000,
  msg_type: 'text',
  title: `Ad ${id}`,
  description: 'short',
  left_ad_type: '',
  left_ad_data: '',
  left_ad_color: '',
  right_ad_type: '',
  right_ad_data: '',
  right_ad_color: '',
  ...patch,
});

/**
 * The dependencies read closure variables at call time, so a test can change the language, the
 * state or the reply after the rotation was built.
 */
function setup(ads: AdRecord[] | null, options: { state?: string; width?: number | null } = {}) {
  const store = new Map<string, unknown>();
  const log: string[] = [];
  const followed: NonNullable<AdLinkAction>[] = [];
  let language: LanguageCode = 'es';
  let state = options.state ?? 'app.home';
  let reply = ads;
  let loads = 0;
  let shown: ShownAd | null = null;
  const rotation = new AdsRotation({
    loadAds: async () => {
      loads++;
      return reply;
    },
    store: {
      get: async <T>(key: string) => store.get(key) as T | undefined,
      // Cloning keeps a snapshot, so a later change to the caller's object cannot alter what was
      // stored.
      set: async (key, value) => void store.set(key, structuredClone(value)),
    },
    now: () => Date.now(),
    timers: { set: (fn, ms) => setTimeout(fn, ms), clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
    language: () => language,
    currentState: () => state,
    // Tests for undefined instead of using `??`, because null is a meaningful width here: the bar
    // has no middle part to measure.
    titleWidth: () => (options.width === undefined ? 300 : options.width),
    // Takes the id from the last `shown` call, so the entry is right only because the rotation
    // reports the ad before it raises the bar.
    showBar: () => log.push(`show ${shown?.ad.id}${shown?.ad.lang === 'en' ? 'en' : ''}`),
    hideBar: () => log.push('hide'),
    shown: (s) => void (shown = s),
    follow: (a) => void followed.push(a),
  });
  return {
    rotation,
    store,
    log,
    followed,
    // Getters, since a plain property would freeze the values as they were when `setup` returned.
    get shown() {
      return shown;
    },
    get loads() {
      return loads;
    },
    setLanguage: (l: LanguageCode) => void (language = l),
    setState: (s: string) => void (state = s),
    setReply: (r: AdRecord[] | null) => void (reply = r),
    // The async variant also lets pending promises settle between timers; a step awaits the store
    // before it displays anything.
    advance: (ms: number) => vi.advanceTimersByTimeAsync(ms),
  };
}

describe('ads rotation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });
  afterEach(() => vi.useRealTimers());

  it('shows only the ad that qualifies, hides at the end, and passes it over on the restart within its interval', async () => {
    const t = setup([ad(1, { test: 1 }), ad(2, { lang: 'en' }), ad(3)]);
    t.rotation.begin();
    // The first display falls at 600 ms: 500 ms until the start plus 100 ms from the reply to the
    // first step.
    await t.advance(599);
    expect(t.log).toEqual([]);
    await t.advance(1);
    expect(t.log).toEqual(['show 3']);
    expect(t.store.get(ADS_STORE_KEY)).toEqual([{ id: 3, lastSeen: START.getTime() + 600, version: 0 }]);
    await t.advance(4999);
    expect(t.log).toEqual(['show 3']);
    await t.advance(1);
    expect(t.log).toEqual(['show 3', 'hide']);

    // The round is over (position 3 of 3), so a state change restarts it. Ad 3 was seen about 5
    // seconds ago, within its 10 minutes, so the step finds nothing and hides again.
    t.rotation.stateChangeStarted('app.rates');
    await t.advance(10);
    expect(t.log).toEqual(['show 3', 'hide', 'hide']);

    // Exactly 11 minutes after the recorded `lastSeen`. Whole minutes are compared and 11 is more
    // than 10, so ad 3 qualifies again.
    vi.setSystemTime(START.getTime() + 11 * MIN + 600);
    t.rotation.stateChangeStarted('app.home');
    await t.advance(10);
    expect(t.log.at(-1)).toBe('show 3');
  });

  it('keeps an ad with show_time -1 until the bar is tapped, then steps on 500 ms later', async () => {
    const t = setup([ad(1, { show_time: -1, link: 'javascript:alert("http")' }), ad(2, { link: '#/app/topup' })]);
    // Calling `start` directly skips the 500 ms of `begin`, which leaves just the 100 ms before
    // the first step.
    await t.rotation.start();
    await t.advance(100);
    await t.advance(60 * MIN);
    expect(t.log).toEqual(['show 1']);
    // The link is not followed, as its text merely contains "http", yet the tap still moves the
    // rotation on.
    t.rotation.tap();
    expect(t.followed).toEqual([]);
    await t.advance(499);
    expect(t.log).toEqual(['show 1']);
    await t.advance(1);
    expect(t.log).toEqual(['show 1', 'show 2']);
    t.rotation.tap();
    expect(t.followed).toEqual([{ kind: 'app', address: '/app/topup' }]);
    await t.advance(500);
    expect(t.log).toEqual(['show 1', 'show 2', 'hide']);
  });

  it('a tap cancels the running display timer, so one step follows, not two', async () => {
    const t = setup([ad(1, { show_time: 700 }), ad(2), ad(3)]);
    await t.rotation.start();
    await t.advance(100);
    t.rotation.tap();
    await t.advance(500);
    // The clock now stands 800 ms after the display, past the 700 ms at which the first ad's timer
    // was due. Had it survived, ad 3 would have been shown as well.
    await t.advance(300);
    expect(t.log).toEqual(['show 1', 'show 2']);
  });

  it('displays nothing on the SMS conversation and shows the same ad again on leaving it', async () => {
    const t = setup([ad(1, { show_time: -1 }), ad(2)]);
    await t.rotation.start();
    await t.advance(100);
    // The state is set apart from the event because `display` asks for the current state, while
    // `stateChangeStarted` goes by the name it is given.
    t.setState('app.conversation');
    t.rotation.stateChangeStarted('app.conversation');
    await t.advance(10);
    expect(t.log).toEqual(['show 1']);
    t.setState('app.sms');
    t.rotation.stateChangeStarted('app.sms');
    await t.advance(10);
    // The shown ad is displayed again directly, without going through `nextAd`, so its fresh
    // seen-record does not hold it back.
    expect(t.log).toEqual(['show 1', 'show 1']);
  });

  it('switches to the same ad in the new language at once; without one the shown ad stays', async () => {
    const t = setup([ad(1), ad(1, { lang: 'en' }), ad(2)]);
    await t.rotation.start();
    await t.advance(100);
    t.setLanguage('en');
    t.rotation.localeChanged();
    // No timer is involved in the switch; advancing by 0 just lets the store's promises settle.
    await t.advance(0);
    expect(t.log).toEqual(['show 1', 'show 1en']);
    const seen = t.store.get(ADS_STORE_KEY) as SeenAdRecord[];
    // Both language versions share id 1, so the second display refreshes the record instead of
    // adding one.
    expect(seen).toHaveLength(1);
    t.setLanguage('es');
    t.rotation.localeChanged();
    await t.advance(0);
    expect(t.log.at(-1)).toBe('show 1');
  });

  it('a change of language after the bar hid shows nothing', async () => {
    const t = setup([ad(1, { show_time: 1000 }), ad(1, { lang: 'en' })]);
    await t.rotation.start();
    await t.advance(100);
    await t.advance(1000);
    expect(t.log).toEqual(['show 1', 'hide']);
    t.setLanguage('en');
    // The rotation still remembers ad 1 after the hide, and an English version exists; the cleared
    // showing flag is what stops the display.
    t.rotation.localeChanged();
    await t.advance(0);
    expect(t.log).toEqual(['show 1', 'hide']);
  });

  it('a hide from the conversation screen stops the display timer', async () => {
    const t = setup([ad(1), ad(2)]);
    await t.rotation.start();
    await t.advance(100);
    t.rotation.hidden();
    await t.advance(60_000);
    // `hidden` reacts to a hide raised elsewhere and does not raise one itself, so the log gains
    // no "hide".
    expect(t.log).toEqual(['show 1']);
  });

  // The threshold is width × 11 against length × 100: at 300 px that is 3300, reached by 33
  // characters (3300) but not by 32 (3200). Without a width the flag stays false.
  it.each([
    [300, 'x'.repeat(33), true],
    [300, 'x'.repeat(32), false],
    [null, 'x'.repeat(99), false],
  ])('measures the marquee 50 ms after a display (width %s)', async (width, description, scrolls) => {
    const t = setup([ad(1, { description })], { width });
    await t.rotation.start();
    await t.advance(100);
    expect(t.shown?.showMarquee).toBe(false);
    await t.advance(50);
    expect(t.shown?.showMarquee).toBe(scrolls);
  });

  it('a failed load leaves everything and is retried at the next return, even a quick one', async () => {
    const t = setup(null);
    await t.rotation.start();
    await t.advance(1000);
    expect(t.log).toEqual([]);
    await t.rotation.paused();
    expect(t.store.get(LAST_TIME_ON_APP)).toBe(START.getTime() + 1000);
    t.setReply([ad(1)]);
    await t.advance(MIN);
    // One minute away would normally keep the rotation going; the failed load is what forces this
    // restart.
    await t.rotation.resumed();
    await t.advance(100);
    expect(t.loads).toBe(2);
    expect(t.log).toEqual(['show 1']);

    await t.rotation.paused();
    await t.advance(MIN);
    await t.rotation.resumed();
    expect(t.loads).toBe(2);
    await t.advance(5 * MIN);
    // No new pause was recorded, so the time away is counted from the last one: 6 minutes, over
    // the limit of 5.
    await t.rotation.resumed();
    expect(t.loads).toBe(3);
  });

  it('stops every timer when the shell ends, and a late reply changes nothing', async () => {
    const t = setup([ad(1), ad(2)]);
    t.rotation.begin();
    await t.advance(600);
    t.rotation.end();
    await t.advance(60 * MIN);
    expect(t.log).toEqual(['show 1']);
    // A start after the end stands in for a late reply: the list arrives, but the ended flag drops
    // it before a step is scheduled.
    await t.rotation.start();
    await t.advance(1000);
    expect(t.log).toEqual(['show 1']);
  });
});
