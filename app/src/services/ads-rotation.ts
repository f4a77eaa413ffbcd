import type { AdRecord } from '@quvero/protocol';
import {
  ADS_STORE_KEY,
  LAST_TIME_ON_APP,
  adLinkAction,
  marqueeScrolls,
  nextAd,
  recordSeen,
  restartsOnResume,
  type AdLinkAction,
  type SeenAdRecord,
} from './ads-rules';
import type { LanguageCode } from './text-catalogue';
import { Timing } from './timing';

/** The state of the SMS conversation, where no ad is displayed. */
export const CONVERSATION_STATE = 'app.conversation';

/** The displayed ad with its view flag. */
export interface ShownAd {
  ad: AdRecord;
  /** True when its description scrolls. */
  showMarquee: boolean;
}

/** Timers the rotation uses; tests hand in fake ones. */
export interface RotationTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/** What the rotation needs from the app; the ads bar's controller wires these. */
export interface RotationDeps {
  /** `getAds` of AdsService: the list, or null when it failed. */
  loadAds(): Promise<AdRecord[] | null>;
  store: { get<T>(key: string): Promise<T | undefined>; set(key: string, value: unknown): Promise<void> };
  now(): number;
  timers: RotationTimers;
  language(): LanguageCode;
  /** The name of the current navigation state. */
  currentState(): string;
  /** The width in px of the bar's middle part (`qvr-ads-title`), or null when there is none. */
  titleWidth(): number | null;
  /** Raises `ADS:SHOW:BAR` / `ADS:HIDE:BAR` on the bus. */
  showBar(): void;
  hideBar(): void;
  /** Called with each new shown ad (or its marquee flag changing). */
  shown(ad: ShownAd | null): void;
  /** Follows a safe link: the system browser or an address of the app. */
  follow(action: NonNullable<AdLinkAction>): void;
}

/**
 * The ads bar's rotation: one per signed-in shell. It walks the server's list, passing over
 * test ads, other languages, ads out of their dates and ads seen within their interval, and
 * keeps the seen-records under `ads`.
 */
export class AdsRotation {
  private list: AdRecord[] = [];
  private position = 0;
  private current: ShownAd | null = null;
  private displayTimer: unknown = null;
  private pending = new Set<unknown>();
  private lastLoadFailed = false;
  /** Between a display and the next hide, from whichever side. */
  private showing = false;
  private ended = false;

  constructor(private readonly deps: RotationDeps) {}

  /** The ad last displayed, if any. */
  get shownAd(): ShownAd | null {
    return this.current;
  }

  /** Starts the rotation 500 ms after the shell is built. */
  begin(): void {
    this.later(() => void this.start(), Timing.ADS_START_DELAY);
  }

  /** Loads the list and takes the first step 100 ms after the reply; a failure changes nothing. */
  async start(): Promise<void> {
    this.position = 0;
    const ads = await this.deps.loadAds();
    if (this.ended) return;
    if (!ads) {
      this.lastLoadFailed = true;
      return;
    }
    this.lastLoadFailed = false;
    this.cancelDisplayTimer();
    this.list = Array.isArray(ads) ? ads : [];
    this.position = 0;
    this.later(() => void this.step(), Timing.ADS_FIRST_STEP_DELAY);
  }

  /** The next step (also `ADS:CHANGE`): display the next ad that qualifies, or hide the bar at the end. */
  async step(): Promise<void> {
    const seen = (await this.deps.store.get<SeenAdRecord[]>(ADS_STORE_KEY)) ?? [];
    if (this.ended) return;
    const next = nextAd(this.list, this.position, Array.isArray(seen) ? seen : [], this.deps.language(), this.deps.now());
    if (!next) {
      this.position = this.list.length;
      this.showing = false;
      this.deps.hideBar();
      return;
    }
    this.position = next.position;
    await this.display(this.list[next.index]!);
  }

  /** Displays an ad, except on the SMS conversation: records it seen, measures its marquee, shows the bar, times it. */
  async display(ad: AdRecord): Promise<void> {
    if (this.deps.currentState() === CONVERSATION_STATE) return;
    this.current = { ad, showMarquee: false };
    this.deps.shown(this.current);
    const seen = await this.deps.store.get<SeenAdRecord[]>(ADS_STORE_KEY);
    await this.deps.store.set(ADS_STORE_KEY, recordSeen(seen, ad, this.deps.now()));
    if (this.ended) return;
    const shown = this.current;
    this.later(() => {
      const width = this.deps.titleWidth();
      if (width === null || this.current !== shown) return;
      this.current = { ad, showMarquee: marqueeScrolls(width, ad.description) };
      this.deps.shown(this.current);
    }, Timing.ADS_MARQUEE_DELAY);
    this.showing = true;
    this.deps.showBar();
    this.cancelDisplayTimer();
    if (Number(ad.show_time) !== -1) {
      this.displayTimer = this.later(() => {
        this.displayTimer = null;
        void this.step();
      }, Number(ad.show_time));
    }
  }

  /** The start of a change of state: 10 ms later restart after a full round, or display the shown ad again. */
  stateChangeStarted(name: string): void {
    if (name === CONVERSATION_STATE) return;
    this.later(() => {
      if (this.position > 0 && this.position >= this.list.length) {
        this.position = 0;
        void this.step();
      } else if (this.current) {
        void this.display(this.current.ad);
      }
    }, Timing.ADS_STATE_CHANGE_DELAY);
  }

  /** `locale:changed` while the bar shows: the shown ad's version in the new language replaces it at once, when there is one. */
  localeChanged(): void {
    if (!this.current || !this.showing) return;
    const id = String(this.current.ad.id);
    const language = this.deps.language();
    const other = this.list.find((a) => String(a.id) === id && a.lang === language);
    if (!other) return;
    this.position = 0;
    void this.display(other);
  }

  /** A tap on the bar: follow a safe link, then 500 ms later cancel the display timer and step on. */
  tap(): void {
    const action = adLinkAction(this.current?.ad.link);
    if (action) this.deps.follow(action);
    this.later(() => {
      this.cancelDisplayTimer();
      void this.step();
    }, Timing.ADS_TAP_DELAY);
  }

  /** `ADS:HIDE:BAR` from anywhere (the conversation screen too): the display timer stops. */
  hidden(): void {
    this.showing = false;
    this.cancelDisplayTimer();
  }

  /** The app went to the background: remember when, for the return. */
  async paused(): Promise<void> {
    await this.deps.store.set(LAST_TIME_ON_APP, this.deps.now());
  }

  /** The app came back: restart unless it was away less than 5 minutes (a failed load always retries). */
  async resumed(): Promise<void> {
    const last = await this.deps.store.get<number>(LAST_TIME_ON_APP);
    if (this.ended) return;
    if (restartsOnResume(last, this.deps.now(), this.lastLoadFailed)) await this.start();
  }

  /** The shell is taken down: every timer stops and late replies are dropped. */
  end(): void {
    this.ended = true;
    for (const handle of this.pending) this.deps.timers.clear(handle);
    this.pending.clear();
    this.displayTimer = null;
  }

  private cancelDisplayTimer(): void {
    if (this.displayTimer === null) return;
    this.deps.timers.clear(this.displayTimer);
    this.pending.delete(this.displayTimer);
    this.displayTimer = null;
  }

  private later(fn: () => void, ms: number): unknown {
    if (this.ended) return null;
    const handle: unknown = this.deps.timers.set(() => {
      this.pending.delete(handle);
      if (!this.ended) fn();
    }, ms);
    this.pending.add(handle);
    return handle;
  }
}
