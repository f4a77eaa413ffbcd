import { ChangeDetectorRef, DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { Timing } from './timing';

/** Rows drawn by `injectDrawnRows`: a screenful at first, then this many per step. */
export const FIRST_ROWS = 6;
export const ROWS_PER_STEP = 20;

export interface DrawnRows<T> {
  /** The rows to put in the page now. */
  readonly rows: Signal<readonly T[]>;
  /** Every row is in the page: the end of the list (its endless-list trigger) may show. */
  readonly complete: Signal<boolean>;
}

/**
 * All of `rows`, reached a step at a time, so a long list arriving at once is drawn over
 * several short tasks instead of one long one. A list that starts anew starts again from the
 * first step: by default one with another first row (a refresh, where a next page only adds
 * rows); `startsAnew` names the list otherwise (a search: each text is a new list). Call in an
 * injection context.
 */
export function injectDrawnRows<T>(rows: () => readonly T[], startsAnew: () => unknown = () => rows()[0]): DrawnRows<T> {
  // How far drawing got, for the list named `list`; a list starting anew starts over.
  const progress = signal<{ list: unknown; count: number }>({ list: undefined, count: FIRST_ROWS });
  const count = computed(() => {
    const { list, count } = progress();
    return list === startsAnew() ? count : FIRST_ROWS;
  });
  const view = inject(ChangeDetectorRef);
  let timer: ReturnType<typeof setTimeout> | undefined;
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  const next = () => {
    clearTimeout(timer);
    if (untracked(count) < untracked(rows).length) timer = setTimeout(step, Timing.ROW_STEP_DELAY);
  };
  const step = () => {
    progress.set({ list: untracked(startsAnew), count: untracked(count) + ROWS_PER_STEP });
    // The new rows go in now, in this task, rather than in the next frame's, where the
    // browser's own drawing of them would add to it.
    view.detectChanges();
    next();
  };
  effect(() => {
    rows();
    next();
  });
  return {
    rows: computed(() => rows().slice(0, count())),
    complete: computed(() => count() >= rows().length),
  };
}
