/*
 * Checks the ads bar in two layers: first which elements `liftsFor` picks and with which class,
 * then how the directive applies and removes those classes as bus events show and hide the bar.
 * Both layers work on a small shell built by hand, with a side menu and one screen. The directive
 * tests run on fake timers, because the lifts come 10 ms after the show event.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AdsBarState } from '../services/ads-bar-state';
import { EventBus } from '../services/event-bus';
import { AdsBarDirective, liftsFor } from './ads-bar';

/** A shell: the side menu's content and the content slot holding one screen. */
function shellWith(screen: string): HTMLElement {
  const shell = document.createElement('div');
  shell.innerHTML = `<ion-menu><ion-content id="menu"></ion-content></ion-menu>
    <div class="qv-menu-content"><router-outlet></router-outlet>${screen}</div>`;
  // Attached to the document, so each group has to empty the body after its tests or shells would
  // pile up.
  document.body.appendChild(shell);
  return shell;
}

/**
 * Writes a lift as `id:class`, falling back to the tag name; a footer without an id that was
 * lifted by mistake would therefore still show up in the list.
 */
const lifted = (shell: HTMLElement) => liftsFor(shell).map(([element, lift]) => `${element.id || element.tagName.toLowerCase()}:${lift}`);

describe('the lifts of the ads bar', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // With a footer of its own, a screen has two bars below its content, hence `qvr-double-footer`
  // there and `qvr-ads-footer` on the footer. Marked `qvr-no-footer`, the content is left out, and
  // so is the footer beside it.
  it.each([
    [
      'a floating button and content without a footer',
      '<div class="ion-page"><ion-content id="content"><ion-fab id="fab"></ion-fab></ion-content></div>',
      ['menu:qvr-ads-footer', 'fab:qvr-ads-footer', 'content:qvr-ads-footer'],
    ],
    [
      'a screen with its own footer bar',
      '<div class="ion-page"><ion-content id="content"></ion-content><ion-footer id="footer"></ion-footer></div>',
      ['menu:qvr-ads-footer', 'content:qvr-double-footer', 'footer:qvr-ads-footer'],
    ],
    [
      'content marked as having no footer',
      '<div class="ion-page"><ion-content id="content" class="qvr-no-footer"></ion-content><ion-footer></ion-footer></div>',
      ['menu:qvr-ads-footer'],
    ],
    ['no screen yet', '', ['menu:qvr-ads-footer']],
  ])('%s', (_, screen, expected) => {
    expect(lifted(shellWith(screen))).toEqual(expected);
  });
});

@Component({ template: '<div [qvAdsBar]="shell"></div>', imports: [AdsBarDirective] })
class Host {
  /**
   * Null until `setup` assigns the shell, which it does before the first change detection, so the
   * directive's first input is the real element.
   */
  shell: HTMLElement | null = null;
}

describe('the adsBar behaviour', () => {
  // Installed before the directive is created, so its 10 ms delay is under the test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  function setup(screen: string) {
    const shell = shellWith(screen);
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.shell = shell;
    fixture.detectChanges();
    const bar = (fixture.nativeElement as HTMLElement).firstElementChild as HTMLElement;
    return { shell, bar, bus: TestBed.inject(EventBus), state: TestBed.inject(AdsBarState), fixture };
  }
  // The lift classes only: an Ionic element another test file has defined adds its own.
  const classes = (shell: HTMLElement, selector: string) =>
    [...(shell.querySelector(selector)?.classList ?? [])].filter((c) => c.startsWith('qvr-')).join(' ');

  it('lifts 10 ms after the bar shows and drops everything at once when it hides', async () => {
    const { shell, bar, bus, state } = setup('<div class="ion-page"><ion-content></ion-content><ion-footer></ion-footer></div>');
    bus.emit('ADS:SHOW:BAR');
    expect(state.showingAds()).toBe(true);
    // The state flips with the event, while the classes wait: none at 9 ms, all of them at 10.
    await vi.advanceTimersByTimeAsync(9);
    expect(classes(shell, 'ion-footer')).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(bar.classList).toContain('qv-ads-shown');
    expect(classes(shell, '.ion-page > ion-content')).toBe('qvr-double-footer');
    expect(classes(shell, 'ion-footer')).toBe('qvr-ads-footer');
    bus.emit('ADS:HIDE:BAR');
    expect(state.showingAds()).toBe(false);
    expect(bar.classList).not.toContain('qv-ads-shown');
    expect(shell.querySelectorAll('.qvr-ads-footer, .qvr-double-footer')).toHaveLength(0);
  });

  it('a hide within the 10 ms leaves nothing lifted', async () => {
    const { shell, bus } = setup('<div class="ion-page"><ion-content></ion-content></div>');
    bus.emit('ADS:SHOW:BAR');
    bus.emit('ADS:HIDE:BAR');
    // Goes well past the 10 ms, so a lift still scheduled after the hide would have appeared by
    // now.
    await vi.advanceTimersByTimeAsync(20);
    expect(shell.querySelectorAll('.qvr-ads-footer')).toHaveLength(0);
  });

  it('lifts a footer drawn later and a new screen, and takes stale lifts off a screen that comes back', async () => {
    const { shell, bus } = setup('<div class="ion-page" id="list"><ion-content></ion-content></div>');
    bus.emit('ADS:SHOW:BAR');
    await vi.advanceTimersByTimeAsync(10);
    const list = shell.querySelector('#list')!;
    // Its footer comes once its data is in.
    list.appendChild(document.createElement('ion-footer'));
    // No time passes; the call lets pending microtasks run, which has to be enough for the late
    // footer to be noticed.
    await vi.advanceTimersByTimeAsync(0);
    // The comparison covers all the lift classes on the element, so the single lift it had without
    // a footer must be gone, not merely joined by the double one.
    expect(classes(shell, '#list > ion-content')).toBe('qvr-double-footer');
    expect(classes(shell, '#list > ion-footer')).toBe('qvr-ads-footer');
    // A cached screen leaves with its lifts and comes back after the bar has gone.
    const slot = shell.querySelector('.qv-menu-content')!;
    // Taken out before the hide, so the screen is not in the shell when the bar goes. It still
    // must carry no lift once it is back.
    list.remove();
    bus.emit('ADS:HIDE:BAR');
    slot.appendChild(list);
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.querySelectorAll('.qvr-ads-footer, .qvr-double-footer')).toHaveLength(0);
  });
});
