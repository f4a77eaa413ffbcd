import { Component, DestroyRef, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DialogName } from '../../directives/dialog-name';
import { IonIcon } from '../../directives/icon';
import { addIcons } from '../../services/icons';
import type { TopUpCountry, TopUpOperator } from '@quvero/protocol';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { TextPipe } from '../../directives/text.pipe';
import { camelCase } from '../../services/country-list';
import { LanguageService } from '../../services/language.service';
import { Timing } from '../../services/timing';
import type { ChosenOperator } from './TopUpForm';
import { injectPopovers, type Popovers } from '../../services/overlays';

addIcons({ chevronDown, chevronUp });

/** The group open when the popover opens. */
export const FIRST_OPEN_GROUP = 'Cuba';

/**
 * The country/operator popover: the catalogue as an accordion, one country's operators open at
 * a time (told apart by name). The first country (Cuba) lists logos and descriptions, the
 * others the operators' names.
 */
@Component({
  selector: 'qv-topup-country-popover',
  templateUrl: '../../templates/Popover/topup_country_popover.html',
  styleUrl: './TopUpCountryPopover.scss',
  imports: [IonContent, IonIcon, TextPipe, DialogName],
})
export class TopUpCountryPopover {
  readonly catalogue = input.required<readonly TopUpCountry[]>();
  private readonly popovers = injectPopovers();
  private readonly language = inject(LanguageService);
  private readonly content = viewChild(IonContent);
  private timer: ReturnType<typeof setTimeout> | undefined;

  private readonly openState = signal<string | null>(FIRST_OPEN_GROUP);
  readonly openGroup = this.openState.asReadonly();
  readonly camelCase = camelCase;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  description(operator: TopUpOperator): string {
    return operator.description ? this.language.translateFromServer(operator.description) : '';
  }

  /** A country row: closes its open group, or opens it (the last country then scrolls into view). */
  toggleGroup(country: TopUpCountry, position: number): void {
    clearTimeout(this.timer);
    if (this.openState() === country.Country) {
      this.openState.set(null);
      this.timer = setTimeout(() => void this.fitScroll(), Timing.TOPUP_ACCORDION_DELAY);
      return;
    }
    this.openState.set(country.Country);
    if (position === this.catalogue().length - 1) {
      this.timer = setTimeout(() => void this.content()?.scrollToBottom(Timing.TOPUP_ACCORDION_SCROLL), Timing.TOPUP_ACCORDION_DELAY);
    }
  }

  choose(country: TopUpCountry, operator: TopUpOperator): void {
    const chosen: ChosenOperator = { country, operator };
    void this.popovers.dismiss(chosen, 'select');
  }

  /** After a group closed, the scroll position must lie within the shorter list. */
  private async fitScroll(): Promise<void> {
    const scroller = await this.content()?.getScrollElement();
    if (!scroller) return;
    const bottom = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
    if (scroller.scrollTop > bottom) scroller.scrollTop = bottom;
  }
}

/** Opens the popover under the tapped field; resolves with the chosen operator, or undefined. */
export async function chooseTopUpOperator(
  popovers: Popovers,
  catalogue: readonly TopUpCountry[],
  event: Event,
): Promise<ChosenOperator | undefined> {
  // Built anew at every opening; one left from before goes first.
  await popovers.dismiss(undefined, 'replaced').catch(() => undefined);
  const popover = await popovers.create({
    component: TopUpCountryPopover,
    componentProps: { catalogue },
    event,
    side: 'bottom',
    alignment: 'start',
    size: 'cover',
    cssClass: 'qv-topup-popover',
  });
  await popover.present();
  const { data, role } = await popover.onDidDismiss<ChosenOperator>();
  return role === 'select' ? data : undefined;
}
