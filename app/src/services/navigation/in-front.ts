import { inject } from '@angular/core';
import { Navigator } from './navigator';

/**
 * For an event heard by a screen that stays alive while cached: the handler runs only while
 * the state `name` is the one on the screen, so of several living instances only the one in
 * front answers. Call in the screen's injection context.
 *
 *   bus.on('sms:shoModalQuickMessage', whenInFront('app.home', (message) => this.quickMessage(message)));
 */
export function whenInFront<A extends unknown[]>(name: string, handler: (...args: A) => void): (...args: A) => void {
  const navigator = inject(Navigator);
  return (...args: A) => {
    if (navigator.current()?.name === name) handler(...args);
  };
}
