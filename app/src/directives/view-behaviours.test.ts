/*
 * Checks in a real DOM how tabs pass their underline around and how sheets and dialogs follow the
 * on-screen keyboard. In the keyboard tests, hand-made elements carry Ionic's tag names and the
 * keyboard is a fake whose listeners the tests fire themselves. The flow is the same each time:
 * configure the fake platform, attach the behaviour, fire an open or close event, then read the
 * class and the requested breakpoint from the element.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeKeyboard, provideFakePlatform } from '../platform/testing/fakes';
import { Keyboard } from '../platform/keyboard';
import { ModalResize } from './modal-resize';
import { POPUP_LIFTED, PopupContainer } from '../services/popup-container';
import { PopupContainerDirective } from './popup-container';
import { Tab } from './tab';

/**
 * The cast holds only after `provideFakePlatform()` has been configured, which the tab tests do
 * not do.
 */
function keyboard(): FakeKeyboard {
  return TestBed.inject(Keyboard) as FakeKeyboard;
}

describe('tab', () => {
  @Component({
    template: `
      <div data-group="a">
        <button tab [tabActive]="true" (tab)="taps.push('fav')">F</button>
        <button tab (tab)="taps.push('all')">A</button>
      </div>
      <div data-group="b"><button tab [tabActive]="true">X</button></div>
    `,
    imports: [Tab],
  })
  class Tabs {
    readonly taps: string[] = [];
  }

  it('underlines the tapped tab, takes the underline from its siblings only, and runs its action', async () => {
    const fixture = TestBed.createComponent(Tabs);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const underlined = () => [...root.querySelectorAll('.qv-tab-active')].map((b) => b.textContent);
    expect(underlined()).toEqual(['F', 'X']);

    // Taps A in group a. Group b has its own active tab, so the underlined list goes from F, X to
    // A, X.
    (root.querySelectorAll('[data-group="a"] button')[1] as HTMLElement).click();
    await fixture.whenStable();
    expect(underlined()).toEqual(['A', 'X']);
    expect(fixture.componentInstance.taps).toEqual(['all']);
  });
});

describe('modalResize and popupContainer', () => {
  @Component({
    template: `@if (open()) {
      <div modalResize popupContainer></div>
    }`,
    imports: [ModalResize, PopupContainerDirective],
  })
  class SheetBody {
    readonly open = signal(true);
  }

  /** A stand-in for the ion-modal element Ionic puts around a sheet's component. */
  async function inSheet(initialBreakpoint: number) {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    // `setCurrentBreakpoint` is a spy: no sheet really moves, and the tests read the requested
    // height from its calls.
    const sheet = Object.assign(document.createElement('ion-modal'), {
      initialBreakpoint,
      setCurrentBreakpoint: vi.fn(async (_: number) => undefined),
    });
    document.body.append(sheet);
    const fixture = TestBed.createComponent(SheetBody);
    // Moves the fixture's element into the sheet, so that the sheet is its ancestor by the time
    // the fixture settles.
    sheet.append(fixture.nativeElement as HTMLElement);
    await fixture.whenStable();
    return { fixture, sheet };
  }

  // The sheets are added to the body by hand and TestBed does not remove them, so each test has to
  // leave the body empty for the next.
  afterEach(() => document.body.replaceChildren());

  it('grows the sheet to the whole height while the keyboard is open, then back to its own height', async () => {
    const { sheet } = await inSheet(0.75);
    // `fire` calls the listeners synchronously, so the breakpoint request can be checked without
    // waiting.
    keyboard().listeners.fire(true);
    expect(sheet.setCurrentBreakpoint).toHaveBeenLastCalledWith(1);
    expect(sheet.classList.contains(POPUP_LIFTED)).toBe(true);
    keyboard().listeners.fire(false);
    expect(sheet.setCurrentBreakpoint).toHaveBeenLastCalledWith(0.75);
    expect(sheet.classList.contains(POPUP_LIFTED)).toBe(false);
  });

  it('stops following the keyboard when the layout goes', async () => {
    const { fixture, sheet } = await inSheet(0.5);
    keyboard().listeners.fire(true);
    fixture.componentInstance.open.set(false);
    await fixture.whenStable();
    expect(keyboard().listeners.size).toBe(0);
    expect(sheet.classList.contains(POPUP_LIFTED)).toBe(false);
  });

  it('moves a controller-built dialog with the keyboard until it is dismissed', async () => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    let dismiss!: () => void;
    const alert = Object.assign(document.createElement('ion-alert'), {
      // `dismiss` is assigned only when `onDidDismiss()` is called, so `moveWithKeyboard` must ask
      // for the promise before the test can resolve it.
      onDidDismiss: () => new Promise<void>((resolve) => (dismiss = resolve)),
    });
    TestBed.inject(PopupContainer).moveWithKeyboard(alert);
    keyboard().listeners.fire(true);
    expect(alert.classList.contains(POPUP_LIFTED)).toBe(true);
    dismiss();
    // Gives a callback waiting on the dismissal promise its microtask turn before the checks.
    await Promise.resolve();
    expect(alert.classList.contains(POPUP_LIFTED)).toBe(false);
    expect(keyboard().listeners.size).toBe(0);
  });
});
