import { ChangeDetectorRef, DestroyRef, computed, effect, inject, signal } from '@angular/core';
import { Dialogs } from './dialogs';
import type { FailedReply } from './envelope';
import { NetworkState } from './network-state';

/** Once this many records are loaded no further page is asked for. */
export const MAX_RECORDS = 200;

/** A spinner that is told when its load is over: the pull-to-refresh or the endless-list trigger. */
export interface Indicator {
  complete(): void;
}

/** What a page request hands back: a service result, read through its two hooks. */
export interface PageResult<T> {
  success(fn: (page: readonly T[] | null | undefined | false) => void): PageResult<T>;
  error(fn: (reply: FailedReply) => void): PageResult<T>;
}

/** Asks the server for the page at `offset`; an empty or missing list means there are no more. */
export type PageRequest<T> = (offset: number, showLoading: boolean) => PageResult<T>;

export interface PagedHistoryOptions<T> {
  request: PageRequest<T>;
  /** Runs on each record as it arrives (the call history copies `call_to` to `remote`). */
  prepare?: (record: T) => T;
  /** The error alert of a first load or a refresh. */
  showError: (reply: FailedReply) => void;
  cap?: number;
  /** Runs after the records changed, in the same task (the screen draws them there). */
  changed?: () => void;
}

/**
 * The paged history list shared by the call history, the account transactions and the
 * top-up history: pages asked for by the number of records already received, up to a cap.
 *
 * Only the latest load counts. A refresh that starts while a further page is still on its way
 * makes that page stale: it is dropped when it arrives (appending it to the fresh first page
 * would duplicate or misplace records), and its spinner is closed at once. The endless list asks
 * for nothing while any load is unfinished.
 *
 * Offline, a request may never settle, so going offline closes every open spinner and frees the
 * endless list; the trigger stays away until the device is back online. A load still on its way
 * counts if it settles and nothing newer was started.
 */
export class PagedHistory<T> {
  private readonly request: PageRequest<T>;
  private readonly prepare: (record: T) => T;
  private readonly showError: (reply: FailedReply) => void;
  private readonly cap: number;
  private readonly changed: () => void;

  private readonly recordsState = signal<readonly T[]>([]);
  private readonly offsetState = signal(0);
  private readonly canLoadMoreState = signal(true);
  private readonly pagesState = signal(0);
  private readonly offlineState = signal(false);

  /** The records loaded so far, hidden ones included, in the server's order. */
  readonly records = this.recordsState.asReadonly();
  /** Records received since the last load from the start: where the next page begins. */
  readonly offset = this.offsetState.asReadonly();
  readonly canLoadMore = this.canLoadMoreState.asReadonly();
  /** Pages received since the last load from the start. */
  readonly pages = this.pagesState.asReadonly();

  readonly empty = computed(() => this.recordsState().length === 0);
  /** The MAX line: no further page may be asked for, and there are records. */
  readonly showsMax = computed(() => !this.canLoadMoreState() && this.recordsState().length > 0);
  /** The endless-list trigger: a further page may be asked for once a first one came. */
  readonly showsTrigger = computed(() => this.canLoadMoreState() && this.pagesState() > 0 && !this.offlineState());

  private generation = 0;
  private inFlight: { generation: number; indicator?: Indicator } | null = null;

  constructor(options: PagedHistoryOptions<T>) {
    this.request = options.request;
    this.prepare = options.prepare ?? ((r) => r);
    this.showError = options.showError;
    this.cap = options.cap ?? MAX_RECORDS;
    this.changed = options.changed ?? (() => undefined);
  }

  /** When the screen is created: from the start, with the overlay and the error alert. */
  create(): void {
    this.load(0, true, true);
  }

  /** Pull-to-refresh: from the start, without the overlay, with the error alert. */
  refresh(indicator?: Indicator): void {
    this.load(0, false, true, indicator);
  }

  /** The endless-list trigger: the next page, without the overlay and without any alert. */
  more(indicator?: Indicator): void {
    if (this.inFlight || !this.showsTrigger()) {
      indicator?.complete();
      return;
    }
    this.load(this.offsetState(), false, false, indicator);
  }

  /** Loads one page; an offset of 0 (or none) starts again from the beginning. */
  load(offset: number | undefined, showLoading: boolean, showErrors: boolean, indicator?: Indicator): void {
    const fromStart = !offset;
    const at = fromStart ? 0 : offset;
    if (fromStart) {
      this.offsetState.set(0);
      this.canLoadMoreState.set(true);
    }
    this.inFlight?.indicator?.complete();
    const generation = ++this.generation;
    this.inFlight = { generation, indicator };

    this.request(at, showLoading)
      .success((page) => {
        if (!this.settle(generation, indicator)) return;
        const records = Array.isArray(page) ? page : [];
        if (records.length === 0) {
          // At the start an empty page means there are none; further on, that there are no more.
          if (fromStart) {
            this.recordsState.set([]);
            this.pagesState.set(1);
          }
          this.canLoadMoreState.set(false);
          this.changed();
          return;
        }
        const prepared = records.map((r) => this.prepare(r));
        this.recordsState.update((old) => (fromStart ? prepared : [...old, ...prepared]));
        this.pagesState.update((n) => (fromStart ? 1 : n + 1));
        const next = at + records.length;
        this.offsetState.set(next);
        if (next >= this.cap) this.canLoadMoreState.set(false);
        this.changed();
      })
      .error((reply) => {
        if (!this.settle(generation, indicator)) return;
        this.canLoadMoreState.set(false);
        if (showErrors) this.showError(reply);
      });
  }

  /** Closes the spinners a request may never settle for, and frees the endless list. */
  setOffline(offline: boolean): void {
    this.offlineState.set(offline);
    if (!offline || !this.inFlight) return;
    this.inFlight.indicator?.complete();
    // The generation stays: should the reply still come, and nothing newer started, it counts.
    this.inFlight = null;
  }

  /** Closes the load's spinner; true when the load is still the latest one. */
  private settle(generation: number, indicator: Indicator | undefined): boolean {
    indicator?.complete();
    if (generation !== this.generation) return false;
    if (this.inFlight?.generation === generation) this.inFlight = null;
    return true;
  }
}

/** What the end of a list reads of its paged history, whatever its records. */
export type PagedListEnd = Pick<PagedHistory<unknown>, 'records' | 'empty' | 'showsMax' | 'showsTrigger' | 'more'>;

/**
 * A paged history list for a screen: the error alert, the spinners closed when the device
 * goes offline, and each page put in the screen as it comes. Call in the screen's injection
 * context.
 */
export function injectPagedHistory<T>(
  options: Omit<PagedHistoryOptions<T>, 'showError'> & Partial<Pick<PagedHistoryOptions<T>, 'showError'>>,
): PagedHistory<T> {
  const dialogs = inject(Dialogs);
  const network = inject(NetworkState);
  const view = inject(ChangeDetectorRef);
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  const history = new PagedHistory<T>({
    showError: (reply) => void dialogs.errorAlert(reply),
    // A page is put in the screen in the task its reply came in, apart from the browser's
    // drawing of it in the next frame, so neither makes one long task of both.
    changed: () => {
      if (!destroyed) view.detectChanges();
    },
    ...options,
  });
  effect(() => history.setOffline(network.offline()));
  return history;
}
