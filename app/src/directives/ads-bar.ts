import { Directive, DestroyRef, ElementRef, inject, input } from '@angular/core';
import { AdsBarState } from '../services/ads-bar-state';
import { EventBus } from '../services/event-bus';
import { Timing } from '../services/timing';

/** Raises an element just above the bar. */
export const ADS_FOOTER_LIFT = 'qvr-ads-footer';
/** Raises a screen's scrolling content above both its own footer bar and the ads bar. */
export const DOUBLE_FOOTER_LIFT = 'qvr-double-footer';
/** Marks a screen's content that must not be lifted. */
export const NO_FOOTER_MARK = 'qvr-no-footer';
/** The bar itself while it shows. */
export const BAR_SHOWN = 'qv-ads-shown';

/** The elements of the shell a lift applies to, with the lift each gets. */
export function liftsFor(shell: ParentNode): [Element, string][] {
  const lifts: [Element, string][] = [];
  const menu = shell.querySelector('ion-menu ion-content');
  if (menu) lifts.push([menu, ADS_FOOTER_LIFT]);
  const screen = currentScreen(shell);
  if (!screen) return lifts;
  const fab = screen.querySelector('ion-fab');
  if (fab) lifts.push([fab, ADS_FOOTER_LIFT]);
  const content = childOf(screen, 'ION-CONTENT');
  if (!content || content.classList.contains(NO_FOOTER_MARK)) return lifts;
  const footer = childOf(screen, 'ION-FOOTER');
  if (footer) lifts.push([content, DOUBLE_FOOTER_LIFT], [footer, ADS_FOOTER_LIFT]);
  else lifts.push([content, ADS_FOOTER_LIFT]);
  return lifts;
}

/** The screen in the shell's content slot: the page the router put there last. */
function currentScreen(shell: ParentNode): Element | null {
  const slot = shell.querySelector('.qv-menu-content');
  const pages = slot ? [...slot.children].filter((c) => c.classList.contains('ion-page')) : [];
  return pages.at(-1) ?? null;
}

const childOf = (parent: Element, tag: string) => [...parent.children].find((c) => c.tagName === tag) ?? null;

/**
 * The ads bar's behaviour: on `ADS:SHOW:BAR` it sets `showingAds` and, 10 ms later, fades the
 * bar in and lifts the screen's floating button, footer bar and content and the side menu's
 * content above it; on `ADS:HIDE:BAR` all of that goes back at once. Screens and footers that
 * come in while the bar shows (a change of screen, a footer drawn once its data arrives) are
 * lifted as they appear.
 */
@Directive({ selector: '[qvAdsBar]' })
export class AdsBarDirective {
  /** The signed-in shell whose screens and menu are lifted. */
  readonly qvAdsBar = input<HTMLElement | null | undefined>(null);

  private readonly bar = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  private readonly state = inject(AdsBarState);
  private showing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly watcher = new MutationObserver(() => this.apply());
  private watchedScreen: Element | null = null;

  constructor() {
    const bus = inject(EventBus);
    const offShow = bus.on('ADS:SHOW:BAR', () => this.show());
    const offHide = bus.on('ADS:HIDE:BAR', () => this.hide());
    inject(DestroyRef).onDestroy(() => {
      offShow();
      offHide();
      clearTimeout(this.timer);
      this.watcher.disconnect();
      this.state.set(false);
    });
  }

  private show(): void {
    this.state.set(true);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.showing = true;
      this.bar.classList.add(BAR_SHOWN);
      this.apply();
    }, Timing.ADS_BAR_LIFT_DELAY);
  }

  private hide(): void {
    this.state.set(false);
    clearTimeout(this.timer);
    this.showing = false;
    this.bar.classList.remove(BAR_SHOWN);
    this.apply();
  }

  /** Puts every lift where it belongs now and takes it off everywhere else. */
  private apply(): void {
    const shell = this.qvAdsBar();
    if (!shell) return;
    const wanted = this.showing ? liftsFor(shell) : [];
    for (const lifted of shell.querySelectorAll(`.${ADS_FOOTER_LIFT}, .${DOUBLE_FOOTER_LIFT}`)) {
      for (const lift of [ADS_FOOTER_LIFT, DOUBLE_FOOTER_LIFT])
        if (!wanted.some(([element, l]) => element === lifted && l === lift)) lifted.classList.remove(lift);
    }
    for (const [element, lift] of wanted) element.classList.add(lift);
    this.watch(shell);
  }

  /** Follows the content slot (screens come and go) and the screen in it (its footer may come later). */
  private watch(shell: HTMLElement): void {
    const screen = currentScreen(shell);
    if (screen === this.watchedScreen && this.watchedScreen !== null) return;
    this.watcher.disconnect();
    const slot = shell.querySelector('.qv-menu-content');
    if (slot) this.watcher.observe(slot, { childList: true });
    if (screen) this.watcher.observe(screen, { childList: true });
    this.watchedScreen = screen;
  }
}
