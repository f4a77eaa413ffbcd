import { Injectable, computed, inject, signal } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { ScreenCache } from './screen-cache';
import { FALLBACK_ADDRESS, NAV_STATES, addressOf, findState } from './states';

type Move = 'push' | 'root' | 'back';

/**
 * Opens states by name and keeps the navigation history: the stack of addresses
 * the back arrow and the hardware back button walk down.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly router = inject(Router);
  private readonly cache = inject(ScreenCache);
  private readonly states = inject(NAV_STATES);
  private readonly stack = signal<string[]>([]);
  private nextMove: Move = 'push';
  private discardWhenLeft = false;

  readonly currentUrl = computed(() => this.stack().at(-1) ?? '');
  readonly canGoBack = computed(() => this.stack().length > 1);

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
