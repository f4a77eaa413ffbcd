import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from './icons';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { POSITIVE_BUTTON } from './dialogs';
import { escapeHtml, TextCatalogue } from './text-catalogue';

addIcons({ checkmarkCircle, closeCircle });

/** The product's name, shown untranslated under the thanks. */
export const PRODUCT_NAME = 'Quvero';

export interface PaymentToConfirm {
  /** The total as shown: 2 decimals with separators, without "$". */
  total: string;
  ccType: string;
  ccNumber: string;
  /** The cancel button's label; the text of CANCEL unless given. */
  cancelText?: string;
}

/** The bodies of the three payment dialogs, as safe HTML: every text is escaped. */
export class PaymentDialogBodies {
  constructor(private readonly catalogue: Pick<TextCatalogue, 'text' | 'errorText'>) {}

  confirmation(payment: PaymentToConfirm): string {
    const t = (key: string) => escapeHtml(this.catalogue.text(key));
    const card = escapeHtml(`${payment.ccType} - ${payment.ccNumber}`);
    return (
      `<div class="qv-pay-question">${t('RECHARGE_YOUR_ACC_WITH')} <b>$${escapeHtml(payment.total)}</b>?</div>` +
      `<hr class="qv-pay-rule">` +
      `<div class="qv-pay-card">${t('PAYMENT_METHOD')}: <b>${card}</b></div>`
    );
  }

  confirmed(): string {
    const t = (key: string) => escapeHtml(this.catalogue.text(key));
    return (
      `<ion-icon name="checkmark-circle" class="qv-pay-icon qv-pay-icon-success"></ion-icon>` +
      `<div class="qv-pay-text"><span class="qv-pay-strong">${t('PAYMENT_HAS_BEEN_COFIRMED')}</span><br>` +
      `<small>${t('THANK_YOU_FOR_YOUR_PURCHASE')}<br>${PRODUCT_NAME}</small></div>`
    );
  }

  error(reply: unknown): string {
    const errorNumber = typeof reply === 'object' && reply !== null ? (reply as { error_number?: unknown }).error_number : undefined;
    return (
      `<ion-icon name="close-circle" class="qv-pay-icon qv-pay-icon-error"></ion-icon>` +
      `<div class="qv-pay-text">${escapeHtml(this.catalogue.errorText(errorNumber))}.</div>`
    );
  }
}

/**
 * The payment confirmation, payment-confirmed and payment-error dialogs that every
 * payment of the app (funds, top-ups, transfers) shows. What follows their closing is
 * the caller's.
 */
@Injectable({ providedIn: 'root' })
export class PaymentDialogs {
  private readonly alerts = inject(AlertController);
  private readonly catalogue = inject(TextCatalogue);
  private readonly bodies = new PaymentDialogBodies(this.catalogue);

  constructor() {
    // The dialogs' icons live in their HTML bodies, outside any template that would define the element.
    defineIonIcon();
  }

  /** Resolves true on OK, false on cancel or a tap beside the dialog. */
  async confirmPayment(payment: PaymentToConfirm): Promise<boolean> {
    const alert = await this.alerts.create({
      header: this.catalogue.text('PAYMENT_CONFIRMATION'),
      message: this.bodies.confirmation(payment),
      cssClass: 'qv-pay-alert',
      buttons: [
        { text: payment.cancelText ?? this.catalogue.text('CANCEL'), role: 'cancel' },
        { text: 'OK', role: 'confirm', cssClass: POSITIVE_BUTTON },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** Resolves once the dialog has been closed. */
  paymentConfirmed(): Promise<void> {
    return this.show(this.catalogue.text('THANK_YOU'), this.bodies.confirmed(), 'qv-pay-alert qv-pay-alert-done');
  }

  /** The failed reply's error text; resolves once the dialog has been closed. */
  paymentError(reply: unknown): Promise<void> {
    return this.show(this.catalogue.text('PAYMENT_ERROR'), this.bodies.error(reply), 'qv-pay-alert qv-pay-alert-done');
  }

  private async show(header: string, message: string, cssClass: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, cssClass, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  }
}
