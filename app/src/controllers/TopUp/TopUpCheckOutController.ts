import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { TopUpLine } from '@quvero/protocol';
import { TextPipe } from '../../directives/text.pipe';
import { Dialogs } from '../../services/dialogs';
import { Navigator } from '../../services/navigation/navigator';
import { PaymentDialogs } from '../../services/payment-dialogs';
import { formatMoney } from '../../services/payment-math';
import { TextCatalogue } from '../../services/text-catalogue';
import { Timing } from '../../services/timing';
import { cartParts } from '../../services/topup-cart';
import { TopUpService } from '../../services/topup.service';
import { FundsController } from '../FundsController';
import { PaymentMethodPanel } from '../PaymentMethodPanel';
import { TopUpLineList } from './TopUpLineList';
import { confirmRemoval } from './topup-removal';

/** The confirmation's buttons read so in every language. */
export const CONFIRM_CANCEL = 'Cancel';

/**
 * The check-out: the cart's lines with their fees, the stored card, and paying the whole cart
 * in one request. Built anew at every visit; writes the cart back whenever it is left.
 */
@Component({
  selector: 'qv-topup-checkout',
  templateUrl: '../../templates/Account/topup_checkout.html',
  styleUrl: './TopUpCheckOutController.scss',
  host: { class: 'ion-page' },
  providers: [FundsController],
  imports: [IonContent, IonButton, PaymentMethodPanel, TopUpLineList, TextPipe],
})
export class TopUpCheckOutController {
  readonly funds = inject(FundsController);
  private readonly topup = inject(TopUpService);
  private readonly dialogs = inject(Dialogs);
  private readonly payments = inject(PaymentDialogs);
  private readonly texts = inject(TextCatalogue);
  private readonly navigator = inject(Navigator);
  private readonly payingState = signal(false);
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** The cart read on entering; its parts are the cart's own, so they follow every change. */
  readonly cart = computed(() => cartParts(this.topup.getTopupValue()));
  readonly feesShown = computed(() => formatMoney(this.cart().paymentData.fees));
  readonly totalShown = computed(() => formatMoney(this.cart().paymentData.total));
  readonly paying = this.payingState.asReadonly();
  /** Nothing to pay with an empty cart (a link can open the check-out with none), nor while a payment runs. */
  readonly canPay = computed(() => this.cart().dataNumbers.length > 0 && !this.payingState());

  constructor() {
    this.funds.start();
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.timer);
      this.writeBack();
    });
  }

  /** A row's remove button: the row slides out; the last line waits for it, then the screen leaves once nothing is due. */
  async remove(line: TopUpLine): Promise<void> {
    if (!(await confirmRemoval(this.dialogs, this.texts, line))) return;
    const last = this.cart().dataNumbers.length === 1;
    this.topup.beginRemoval(line);
    if (last) await new Promise<void>((resolve) => (this.timer = setTimeout(resolve, Timing.TOPUP_CHECKOUT_LAST_REMOVE_DELAY)));
    this.topup.removeLine(line);
    if (this.cart().paymentData.total === 0) this.navigator.back();
  }

  /** The pay button: confirmation, the one charge for the whole cart, then its dialog. */
  async pay(): Promise<void> {
    if (!this.canPay() || !this.funds.hasCard()) return;
    // One payment at a time: a second tap while the first is confirmed or on its way does nothing.
    this.payingState.set(true);
    const confirmed = await this.payments
      .confirmPayment({
        total: this.totalShown(),
        ccType: this.funds.values.ccType(),
        ccNumber: this.funds.values.ccNumber(),
        cancelText: CONFIRM_CANCEL,
      })
      .catch(() => false);
    if (!confirmed) {
      this.payingState.set(false);
      return;
    }
    this.topup
      .processTopup(this.cart().dataNumbers)
      .success(() => {
        void this.payments.paymentConfirmed().then(() => {
          this.payingState.set(false);
          this.topup.emptyAfterPayment();
          this.navigator.back();
        });
      })
      .error((reply) => {
        void this.payments.paymentError(reply).then(() => this.payingState.set(false));
      });
  }

  openCardSheet(): void {
    this.funds.openCardSheet();
  }

  /** Leaving, whatever the reason: the three parts go back into the cart. */
  private writeBack(): void {
    const { dataNumbers, paymentData, contactsToRecharge } = this.cart();
    this.topup.setTopupValue('dataNumbers', dataNumbers);
    this.topup.setTopupValue('paymentData', paymentData);
    this.topup.setTopupValue('contactsToRecharge', contactsToRecharge);
  }
}
