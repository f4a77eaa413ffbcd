/*
 * Builds a one-bubble host component and drives its directives with synthetic DOM events. The
 * press tests run on fake timers and read the outcome from the host's counter; the text tests read
 * the rendered DOM and the addresses recorded by the fake browser.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SystemBrowser } from '../platform/system-browser';
import { FakeSystemBrowser } from '../platform/testing/fakes';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { HoldDirective } from './hold';
import { MessageTextDirective } from './message-text';

@Component({
  selector: 'qv-bubble-host',
  template: '<p class="bubble" (qvHold)="held = held + 1" [qvMessageText]="text"></p>',
  imports: [HoldDirective, MessageTextDirective],
})
class BubbleHost {
  held = 0;
  text = 'Fotos: https://photos.example.com/a <b>besos</b>';
}

function setup() {
  TestBed.configureTestingModule({ providers: provideTestEnvironment(new FakeTransport()) });
  const fixture = TestBed.createComponent(BubbleHost);
  fixture.detectChanges();
  const bubble = (fixture.nativeElement as HTMLElement).querySelector('.bubble') as HTMLElement;
  // A plain Event has no coordinates, so they are assigned onto it. Both default to 10, which puts
  // a press without arguments at the point the move cases start from.
  const pointer = (type: string, x = 10, y = 10) =>
    bubble.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { clientX: x, clientY: y }));
  return { host: fixture.componentInstance, bubble, pointer, browser: TestBed.inject(SystemBrowser) as FakeSystemBrowser };
}

describe('press and hold', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The moves are measured from (10, 10): (10, 40) is 30 px away and cancels the hold, while (13,
  // 14) is 5 px away and does not. The lifted case ends at 400 + 500 = 900 ms, so a timer that
  // survived the lift would have fired.
  it.each([
    ['a finger that rests 500 ms holds', (p: ReturnType<typeof setup>['pointer']) => p('pointerdown'), 1],
    [
      'lifted before, it is a tap',
      (p: ReturnType<typeof setup>['pointer']) => (p('pointerdown'), vi.advanceTimersByTime(400), p('pointerup')),
      0,
    ],
    ['one that wanders is scrolling', (p: ReturnType<typeof setup>['pointer']) => (p('pointerdown'), p('pointermove', 10, 40)), 0],
    ['one that trembles still holds', (p: ReturnType<typeof setup>['pointer']) => (p('pointerdown'), p('pointermove', 13, 14)), 1],
  ])('%s', (_, gesture, held) => {
    const { host, pointer } = setup();
    gesture(pointer);
    vi.advanceTimersByTime(500);
    expect(host.held).toBe(held);
  });

  it('the context menu holds too, once: after a long press that already held, it is the same gesture', () => {
    const { host, pointer, bubble } = setup();
    const menu = new Event('contextmenu', { bubbles: true, cancelable: true });
    // No press comes before this one, so the menu event alone has to count.
    bubble.dispatchEvent(menu);
    expect([host.held, menu.defaultPrevented]).toEqual([1, true]);
    pointer('pointerdown');
    vi.advanceTimersByTime(500);
    // The timer has already raised the count to 2 at 500 ms; counting this event as well would
    // give 3.
    bubble.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }));
    expect(host.held).toBe(2);
  });
});

describe('message text', () => {
  it('shows markup as text, and a tapped link opens in the browser without the app navigating', () => {
    const { bubble, browser } = setup();
    expect(bubble.textContent).toBe('Fotos: https://photos.example.com/a <b>besos</b>');
    expect(bubble.querySelector('b')).toBeNull();
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    bubble.querySelector('a')?.dispatchEvent(tap);
    expect(browser.opened).toEqual(['https://photos.example.com/a']);
    expect(tap.defaultPrevented).toBe(true);
    // This click lands on the bubble rather than on its link, so the list of opened addresses must
    // not grow.
    bubble.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(browser.opened).toHaveLength(1);
  });
});
