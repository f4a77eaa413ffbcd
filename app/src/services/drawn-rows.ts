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

export interface DrawnRowsOptions {
  /** Draw from the last row back, for a list read from its end (a chat, newest last). */
  fromEnd?: boolean;
  /** Rows in the first step, when a screenful holds more than FIRST_ROWS of them. */
  first?: number;
  /** Rows added per step, for rows dearer to draw than ROWS_PER_STEP allows in one short task. */
  step?: number;
  /** Wraps each step's drawing, e.g. to keep the scroll position while rows go in above it. */
  aroundStep?: (draw: () => void) => void;
}

/**
 * All of `rows`, reached a step at a time, so a long list arriving at once is drawn over
 * several short tasks instead of one long one. A list that starts anew starts again from the
 * first step: by default one with another first row (a refresh, where a next page only adds
 * rows); `startsAnew` names the list otherwise (a search: each text is a new list). Call in an
 * injection context.
 */
export function injectDrawnRows<T>(
  rows: () => readonly T[],
  startsAnew: () => unknown = () => rows()[0],
  { fromEnd = false, first = FIRST_ROWS, step: perStep = ROWS_PER_STEP, aroundStep = (draw) => draw() }: DrawnRowsOptions = {},
): DrawnRows<T> {
  // How far drawing got, for the list named `list`; a list starting anew starts over.
  const progress = signal<{ list: unknown; count: number }>({ list: undefined, count: first });
  const count = computed(() => {
    const { list, count } = progress();
    return list === startsAnew() ? count : first;
  });
  const view = inject(ChangeDetectorRef);
  let timer: ReturnType<typeof setTimeout> | undefined;
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  const next = () => {
    clearTimeout(timer);
    if (untracked(count) < untracked(rows).length) timer = setTimeout(step, Timing.ROW_STEP_DELAY);
  };
  const step = () => {
    progress.set({ list: untracked(startsAnew), count: untracked(count) + perStep });
    // The new rows go in now, in this task, rather than in the next frame's, where the
    // browser's own drawing of them would add to it.
    aroundStep(() => view.detectChanges());
    next();
  };
  effect(() => {
    rows();
    next();
  });
  return {
    rows: computed(() => (fromEnd ? rows().slice(Math.max(0, rows().length - count())) : rows().slice(0, count()))),
    complete: computed(() => count() >= rows().length),
  };
}
