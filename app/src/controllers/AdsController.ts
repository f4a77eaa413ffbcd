/*
 * Connects the ad rotation to Angular: the rotation decides, and this component supplies it with
 * the clock, timers, storage, language, current screen and title width, and carries out its
 * decisions. A decision to display arrives through the `shown` callback into a signal, from which
 * the picture and the two side items are computed. Showing and hiding the bar itself goes out over
 * the event bus, and taps return as an action to follow. Bus, app and router events are fed back
 * into the rotation until the component is destroyed.
 */
import { Component, DestroyRef, ElementRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { ActivatedRouteSnapshot, NavigationCancel, NavigationEnd, NavigationError, Router, RoutesRecognized } from '@angular/router';
import { IonIcon } from '../directives/icon';
import type { AdRecord } from '@quvero/protocol';
import { AdsBarDirective } from '../directives/ads-bar';
import { AppLinks } from '../platform/app-links';
import { KeyValueStore } from '../platform/key-value-store';
import { SystemBrowser } from '../platform/system-browser';
import { AdsRotation, type ShownAd } from '../services/ads-rotation';
import { adPictureUrl, type AdLinkAction } from '../services/ads-rules';
import { AdsService } from '../services/ads.service';
import { EventBus } from '../services/event-bus';
import { Navigator } from '../services/navigation/navigator';
import { TextCatalogue } from '../services/text-catalogue';
import { Timing } from '../services/timing';
import { APP_CONFIG } from '../settings/build-settings';
import { adItem } from './ad-items';

/** The state a navigation is heading for: its deepest route's. */
function targetState(route: ActivatedRouteSnapshot): string {
  // Follows the first child down to the leaf, since the state name is read from the deepest
  // route's data. For root > shell > a route with state 'app.sms' it gives 'app.sms'; a leaf
  // without a state gives an empty string.
  let leaf = route;
  while (leaf.firstChild) leaf = leaf.firstChild;
  return String(leaf.data['state'] ?? '');
}

/**
 * The ads bar at the bottom of the signed-in shell. It lives as long as the shell, so each
 * sign-in runs one rotation; the rules of which ad shows when are the rotation's.
 */
@Component({
  selector: 'qv-ads',
  templateUrl: '../templates/Default/ads.html',
  styleUrl: './AdsController.scss',
  imports: [AdsBarDirective, IonIcon],
})
export class AdsController {
  /** The shell whose screens and menu the bar lifts. */
  readonly shell = input<HTMLElement | null>(null);

  private readonly ads = inject(AdsService);
  private readonly bus = inject(EventBus);
  private readonly navigator = inject(Navigator);
  private readonly router = inject(Router);
  private readonly browser = inject(SystemBrowser);
  private readonly catalogue = inject(TextCatalogue);
  private readonly apiHost = inject(APP_CONFIG).API_HOST;
  /**
   * Undefined while no element named `title` is rendered, so the rotation is told a width of null
   * then, not 0.
   */
  private readonly title = viewChild<ElementRef<HTMLElement>>('title');
  /** The state a navigation under way is entering, so a display never lands on the screen being left. */
  private entering: string | null = null;

  /**
   * Written by the rotation's `shown` callback alone; null means no ad is on display, and the
   * values computed below turn null with it.
   */
  readonly shown = signal<ShownAd | null>(null);
  readonly ad = computed(() => this.shown()?.ad ?? null);
  /**
   * For an ad of type 'img' the `title` field carries the picture's address part, not a text, and
   * is resolved against the API host. Other types give null.
   */
  readonly picture = computed(() => {
    const ad = this.ad();
    return ad?.msg_type === 'img' ? adPictureUrl(ad.title, this.apiHost) : null;
  });
  readonly left = computed(() => (this.ad() ? adItem(this.ad()!, 'left', this.apiHost) : null));
  readonly right = computed(() => (this.ad() ? adItem(this.ad()!, 'right', this.apiHost) : null));
  readonly marqueePass = Timing.ADS_MARQUEE_PASS;

  private readonly rotation: AdsRotation;

  constructor() {
    const store = inject(KeyValueStore);
    this.rotation = new AdsRotation({
      // Resolves to null on a failed request, which lets the rotation tell a failure from an empty
      // list.
      loadAds: () => this.loadAds(),
      store,
      now: () => Date.now(),
      timers: { set: (fn, ms) => setTimeout(fn, ms), clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>) },
      language: () => this.catalogue.currentLanguage(),
      // The target of a navigation under way wins over the screen still in front: going from
      // 'app.conversation' to 'app.sms' this answers 'app.sms' before the navigator has changed.
      // An empty target state is kept as it is, because `??` falls through on null only.
      currentState: () => this.entering ?? this.navigator.current()?.name ?? '',
      titleWidth: () => this.title()?.nativeElement.getBoundingClientRect().width ?? null,
      showBar: () => this.bus.emit('ADS:SHOW:BAR'),
      // This event also comes back through the 'ADS:HIDE:BAR' listener below, so the rotation's
      // `hidden()` runs for its own hides as well as for those other code asks for.
      hideBar: () => this.bus.emit('ADS:HIDE:BAR'),
      shown: (shown) => this.shown.set(shown),
      follow: (action) => this.follow(action),
    });

    const links = inject(AppLinks);
    // Holds the function that ends each subscription, to be called on destruction. A listener
    // added here is therefore cleaned up without further code.
    const stops = [
      this.bus.on('ADS:HIDE:BAR', () => this.rotation.hidden()),
      this.bus.on('ADS:CHANGE', () => void this.rotation.step()),
      this.bus.on('locale:changed', () => this.rotation.localeChanged()),
      links.onPause(() => void this.rotation.paused()),
      links.onResume(() => void this.rotation.resumed()),
    ];
    // `entering` is set before the rotation hears of the change, since the rotation may ask for
    // the current state while handling it.
    const navigation = this.router.events.subscribe((event) => {
      if (event instanceof RoutesRecognized) {
        this.entering = targetState(event.state.root);
        this.rotation.stateChangeStarted(this.entering);
      } else if (event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError) {
        // A cancelled or failed navigation clears the target as well. Otherwise `currentState`
        // would go on naming a screen that was not reached.
        this.entering = null;
      }
    });
    // Without this the timers and listeners of a shell that is gone would keep running beside
    // those of the next sign-in.
    inject(DestroyRef).onDestroy(() => {
      this.rotation.end();
      navigation.unsubscribe();
      for (const stop of stops) stop();
    });
    // Comes last, so the listeners are in place before the rotation can emit or change anything.
    this.rotation.begin();
  }

  /** A tap anywhere on the bar. */
  tap(): void {
    // The rotation knows which ad is showing and answers through `follow` if there is a link to
    // act on.
    this.rotation.tap();
  }

  /** A picture ad's accessible name; a text ad is named by the texts it shows. */
  pictureLabel(): string {
    return this.catalogue.text('ADVERTISEMENT');
  }

  /**
   * Turns the service's success and error callbacks into one promise. An error resolves with null
   * and does not reject, so the caller needs no catch for it.
   */
  private loadAds(): Promise<AdRecord[] | null> {
    return new Promise((resolve) => {
      this.ads
        .getAds()
        .success((list) => resolve(list))
        .error(() => resolve(null));
    });
  }

  /**
   * A 'browser' action leaves the app with a full address; the other kind holds a router address
   * such as '/app/topup' and stays inside it.
   */
  private follow(action: NonNullable<AdLinkAction>): void {
    if (action.kind === 'browser') this.browser.open(action.url);
    else void this.router.navigateByUrl(action.address);
  }
}
