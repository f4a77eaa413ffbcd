import { DestroyRef, Directive, inject, output } from '@angular/core';
import { Timing } from '../services/timing';

/** A finger that wanders this far is scrolling, not holding. */
const HOLD_SLOP = 10;

/**
 * `(qvHold)`: press and hold. Fires once a finger has rested on the element for SMS_HOLD ms, or
 * on the context-menu gesture (a long press where the browser has one, a right click, the menu key).
 */
@Directive({
  selector: '[qvHold]',
  host: {
    '(pointerdown)': 'down($event)',
    '(pointermove)': 'moved($event)',
    '(pointerup)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(pointerleave)': 'cancel()',
    '(contextmenu)': 'menu($event)',
  },
})
export class HoldDirective {
  readonly qvHold = output<void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private start = { x: 0, y: 0 };
  /** The gesture already fired: the context menu that follows a long press is the same hold. */
  private fired = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancel());
  }

  down(event: PointerEvent): void {
    this.cancel();
    this.fired = false;
    this.start = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fired = true;
      this.qvHold.emit();
    }, Timing.SMS_HOLD);
  }

  moved(event: PointerEvent): void {
    if (this.timer && Math.hypot(event.clientX - this.start.x, event.clientY - this.start.y) > HOLD_SLOP) this.cancel();
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  menu(event: Event): void {
    event.preventDefault();
    this.cancel();
    if (this.fired) {
      this.fired = false;
      return;
    }
    this.qvHold.emit();
  }
}
