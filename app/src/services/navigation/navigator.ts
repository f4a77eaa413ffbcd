import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { ActivatedRouteSnapshot, NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { ScreenCache } from './screen-cache';
import { FALLBACK_ADDRESS, NAV_STATES, NavState, addressOf, findState } from './states';

type Move = 'push' | 'root' | 'back';

/** The state of the deepest route of a navigation that ended (the screen, not the shell). */
function leafState(route: ActivatedRouteSnapshot): string {
  let leaf = route;
  while (leaf.firstChild) leaf = leaf.firstChild;
  return String(leaf.data['state'] ?? '');
}

/**
 * Opens states by name and keeps the navigation history: the stack of addresses
 * the back arrow and the hardware back button walk down. It also knows where it is:
 * `current` is the state on the screen, and `entered(name)` counts the entries into a state,
 * which cached screens read to redo work at every visit.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly router = inject(Router);
  private readonly cache = inject(ScreenCache);
  private readonly states = inject(NAV_STATES);
  private readonly stack = signal<string[]>([]);
  private readonly currentState = signal<NavState | undefined>(undefined);
  private readonly entries = signal<ReadonlyMap<string, number>>(new Map());
  private readonly enteredSignals = new Map<string, Signal<number>>();
  private nextMove: Move = 'push';
  private discardWhenLeft = false;

  readonly currentUrl = computed(() => this.stack().at(-1) ?? '');
  readonly canGoBack = computed(() => this.stack().length > 1);
  /** The state on the screen; undefined before the first navigation ends. */
  readonly current = this.currentState.asReadonly();

  /**
   * How many times the state `name` has been entered (0 before the first time). A navigation
   * counts when it ends, before the screen it built is first drawn, so a cached screen that
   * redoes work at every visit reads it in an effect, which runs once at creation and once at
   * every return:
   *
   *   effect(() => { navigator.entered('app.topUp')(); untracked(() => this.readCart()); });
   */
  entered(name: string): Signal<number> {
    let entered = this.enteredSignals.get(name);
    if (!entered) {
      entered = computed(() => this.entries().get(name) ?? 0);
      this.enteredSignals.set(name, entered);
    }
    return entered;
  }

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart && event.navigationTrigger === 'popstate') this.nextMove = 'back';
      if (event instanceof NavigationEnd) this.record(event.urlAfterRedirects);
      if (event instanceof NavigationCancel || event instanceof NavigationError) this.nextMove = 'push';
    });
  }

  /** Opens the state `name`; `root` starts a new history with it. */
  go(name: string, params: Record<string, string> = {}, options: { root?: boolean } = {}): Promise<boolean> {
    const state = findState(this.states, name);
    return this.open(state ? addressOf(state, params) : FALLBACK_ADDRESS, options.root ? 'root' : 'push');
  }

  /** Whether a state of that name is in the live table. */
  has(name: string): boolean {
    return findState(this.states, name) !== undefined;
  }

  back(): void {
    const stack = this.stack();
    if (stack.length < 2) return;
    void this.open(stack[stack.length - 2], 'back');
  }

  /**
   * Once the current navigation has left the signed-in screens, drop the history and
   * every cached screen; the screens being left are not kept either.
   */
  discardOnLeave(): void {
    this.discardWhenLeft = true;
    this.cache.beginDiscard();
  }

  /** Drops the history and every cached screen now, keeping the current screen as the root. */
  discardNow(): void {
    this.cache.beginDiscard();
    this.cache.endDiscard();
    this.stack.update((s) => s.slice(-1));
  }

  private open(url: string, move: Move): Promise<boolean> {
    this.nextMove = move;
    return this.router.navigateByUrl(url);
  }

  private record(url: string): void {
    const name = leafState(this.router.routerState.snapshot.root);
    this.currentState.set(findState(this.states, name));
    this.entries.update((entries) => new Map(entries).set(name, (entries.get(name) ?? 0) + 1));
    const move = this.nextMove;
    this.nextMove = 'push';
    this.stack.update((stack) => {
      if (move === 'root') return [url];
      if (move === 'back' && stack.at(-2) === url) return stack.slice(0, -1);
      if (stack.at(-1) === url) return stack;
      return [...stack, url];
    });
    if (this.discardWhenLeft) {
      this.discardWhenLeft = false;
      this.cache.endDiscard();
      this.stack.update((s) => s.slice(-1));
    }
  }
}
