import { Injectable, computed, inject, signal } from '@angular/core';
import { Navigator } from './navigator';

/**
 * A title a screen gives itself instead of its state's title key (a conversation shows the
 * other party's name or number). It belongs to the address that was on the screen when it was
 * set, so it never shows over another screen, nor over another conversation kept in the cache.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTitle {
  private readonly navigator = inject(Navigator);
  private readonly own = signal<{ url: string; text: string } | null>(null);

  /** The title of the screen in front, when it gave one. */
  readonly text = computed(() => {
    const own = this.own();
    return own && own.url === this.navigator.currentUrl() ? own.text : null;
  });

  /** Called by the screen in front. */
  set(text: string): void {
    this.own.set({ url: this.navigator.currentUrl(), text });
  }
}
