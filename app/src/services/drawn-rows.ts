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
 * several short tasks instead of one long one. A list that starts anew (a refresh) starts
 * again from the first step. Call in an injection context.
 */
export function injectDrawnRows<T>(rows: () => readonly T[]): DrawnRows<T> {
  // How far drawing got, for the list that starts with `first`; a list starting anew starts over.
  const progress = signal<{ first: T | undefined; count: number }>({ first: undefined, count: FIRST_ROWS });
  const count = computed(() => {
    const { first, count } = progress();
    return first === rows()[0] ? count : FIRST_ROWS;
  });
  const view = inject(ChangeDetectorRef);
  let timer: ReturnType<typeof setTimeout> | undefined;
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  const next = () => {
    clearTimeout(timer);
    if (untracked(count) < untracked(rows).length) timer = setTimeout(step, Timing.ROW_STEP_DELAY);
  };
  const step = () => {
    progress.set({ first: untracked(rows)[0], count: untracked(count) + ROWS_PER_STEP });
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
