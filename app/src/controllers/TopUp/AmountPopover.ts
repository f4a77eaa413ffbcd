import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { formatMoney } from '../../services/payment-math';
import type { AmountChoices } from '../../services/topup-dialog';
import { DialogName } from '../../directives/dialog-name';
import { injectPopovers, type Popovers } from '../../services/overlays';

/** Whether the choices show what the receiver gets: they have destination amounts in another currency than "$". */
export function showsDestination(choices: AmountChoices): boolean {
  return choices.currency !== '$' && Array.isArray(choices.amts_dest) && choices.amts_dest.length > 0;
}

/** The amounts of an operator (on the form, or for a contact); a tap hands back the amount's position. */
@Component({
  selector: 'qv-amount-popover',
  templateUrl: '../../templates/Popover/amount_popover.html',
  styleUrl: './AmountPopover.scss',
  imports: [IonContent, IonList, IonItem, IonLabel, DialogName],
})
export class AmountPopover {
  readonly choices = input.required<AmountChoices>();
  private readonly popovers = injectPopovers();
  readonly showsDestination = showsDestination;

  money(value: unknown): string {
    return formatMoney(value as number);
  }

  choose(position: number): void {
    void this.popovers.dismiss(position, 'select');
  }
}

/**
 * Opens the amounts beside the tapped element (built anew: one left open goes first); resolves
 * with the chosen position in `amts`, or undefined.
 */
export async function chooseTopUpAmount(popovers: Popovers, choices: AmountChoices, event: Event): Promise<number | undefined> {
  await popovers.dismiss(undefined, 'replaced').catch(() => undefined);
  const popover = await popovers.create({
    component: AmountPopover,
    componentProps: { choices },
    event,
    side: 'bottom',
    alignment: 'end',
    size: 'cover',
    cssClass: 'qv-topup-popover',
  });
  await popover.present();
  const { data, role } = await popover.onDidDismiss<number>();
  return role === 'select' && typeof data === 'number' ? data : undefined;
}
