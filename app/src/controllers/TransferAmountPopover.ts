import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { AmountOffer } from '@quvero/protocol';
import { formatMoney } from '../services/payment-math';
import { injectPopovers, type Popovers } from '../services/overlays';

/** What a tap on the amount list hands back: the amount and the destination amount at its position. */
export interface ChosenAmount {
  amount: number;
  amts_dest: number;
}

/** The amount list of the transfer sheet (`showFundsPopOver`): the offer in use, in order. */
@Component({
  selector: 'qv-transfer-amount-popover',
  templateUrl: '../templates/Popover/transfer_amount_popover.html',
  styleUrl: './TransferAmountPopover.scss',
  imports: [IonContent, IonList, IonItem, IonLabel],
})
export class TransferAmountPopover {
  readonly offer = input.required<AmountOffer>();
  private readonly popovers = injectPopovers();

  money(value: unknown): string {
    return formatMoney(value as number);
  }

  /** `selectAmount`. */
  selectAmount(position: number): void {
    const offer = this.offer();
    const chosen: ChosenAmount = { amount: Number(offer.amts[position]), amts_dest: Number(offer.amts_dest[position]) };
    void this.popovers.dismiss(chosen, 'select');
  }
}

/** Opens the list at the tapped field; resolves with the choice, or undefined when closed without one. */
export async function chooseAmount(popovers: Popovers, offer: AmountOffer, event: Event): Promise<ChosenAmount | undefined> {
  const popover = await popovers.create({
    component: TransferAmountPopover,
    componentProps: { offer },
    event,
    side: 'bottom',
    alignment: 'end',
    cssClass: 'qv-transfer-amount-popover',
  });
  await popover.present();
  const { data, role } = await popover.onDidDismiss<ChosenAmount>();
  return role === 'select' ? data : undefined;
}
