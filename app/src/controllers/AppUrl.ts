import { Component, DestroyRef, inject } from '@angular/core';
import { isOpenableState, linkAction } from '../services/deep-link';
import { EventBus } from '../services/event-bus';
import { Navigator } from '../services/navigation/navigator';
import { NAV_STATES, findState } from '../services/navigation/states';

/**
 * Acts on the links that opened the app, 1000 ms after they came in. It lives in the shell,
 * so a link is acted on only while signed in, and only once: there is one shell at a time.
 */
@Component({
  selector: 'qv-app-url',
  template: '',
  host: { hidden: '' },
})
export class AppUrl {
  private readonly bus = inject(EventBus);
  private readonly navigator = inject(Navigator);
  private readonly states = inject(NAV_STATES);

  constructor() {
    const off = this.bus.on('APP:URL:REDIRECT', (event) => this.redirect(event?.detail?.url));
    inject(DestroyRef).onDestroy(off);
  }

  private redirect(url: unknown): void {
    if (typeof url !== 'string') return;
    const action = linkAction(url, (name) => isOpenableState(this.states, name));
    if (!action) return;
    if (action.kind === 'event') {
      this.bus.emit(action.name, action.params ?? {});
      return;
    }
    // A link names no parameters: the state opens with each of them empty, through the guard.
    const params = Object.fromEntries((findState(this.states, action.name)?.params ?? []).map((p) => [p, '']));
    void this.navigator.go(action.name, params);
  }
}
