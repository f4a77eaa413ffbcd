import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { PaymentDialogs } from './payment-dialogs';
import { escapeHtml, TextCatalogue } from './text-catalogue';

type Texts = Pick<TextCatalogue, 'text'>;

/** The help dialog's body: two numbered steps, the first with its note in small bold type. */
export function transferHelpBody(texts: Texts): string {
  const t = (key: string) => escapeHtml(texts.text(key));
  return (
    `<b>1.</b> ${t('HOW_TO_TRANSFER_FUNDS_1')}<br><small><b>(${t('HOW_TO_TRANSFER_FUNDS_2')})</b></small><br><br>` +
    `<b>2.</b> ${t('HOW_TO_TRANSFER_FUNDS_3')}`
  );
}

/** The thanks after a remittance: the check mark, the confirmation and the order number. */
export function remittanceConfirmedBody(texts: Texts, orderNumber: unknown): string {
  const t = (key: string) => escapeHtml(texts.text(key));
  return (
    `<ion-icon name="checkmark-circle" class="qv-pay-icon qv-pay-icon-success"></ion-icon>` +
    `<div class="qv-pay-text"><span class="qv-pay-strong">${t('PAYMENT_HAS_BEEN_COFIRMED')}</span><br>` +
    `${t('ORDER_NUMBER')}: <b>${escapeHtml(String(orderNumber ?? ''))}</b><br>` +
    `<small>${t('THANK_YOU_FOR_YOUR_PURCHASE')}</small></div>`
  );
}

/** The transfer screen's own dialogs; the payment dialogs are the app's shared ones. */
@Injectable({ providedIn: 'root' })
export class TransferDialogs {
  private readonly alerts = inject(AlertController);
  private readonly catalogue = inject(TextCatalogue);
  // Defines the icon element the dialog bodies use.
  readonly payments = inject(PaymentDialogs);

  /** `showTransferHelp`; resolves once closed. */
  help(): Promise<void> {
    return this.show(this.catalogue.text('HOW_TO_TRANSFER_FUNDS'), transferHelpBody(this.catalogue), 'qv-transfer-help');
  }

  /** Resolves once closed. */
  remittanceConfirmed(orderNumber: unknown): Promise<void> {
    return this.show(
      this.catalogue.text('THANK_YOU'),
      remittanceConfirmedBody(this.catalogue, orderNumber),
      'qv-pay-alert qv-pay-alert-done',
    );
  }

  private async show(header: string, message: string, cssClass: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, cssClass, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  }
}
