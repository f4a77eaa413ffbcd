import { Component, inject } from '@angular/core';
import { IonIcon } from '../directives/icon';
import { addIcons } from '../services/icons';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { add, cardOutline } from 'ionicons/icons';
import { TextPipe } from '../directives/text.pipe';
import { FundsController } from './FundsController';

addIcons({ add, cardOutline });

/** The payment-method panel: the stored card with its brand, or the item that registers one. */
@Component({
  selector: 'qv-payment-method-panel',
  templateUrl: '../templates/Account/payment_method.html',
  styleUrl: './PaymentMethodPanel.scss',
  imports: [IonItem, IonIcon, IonLabel, TextPipe],
})
export class PaymentMethodPanel {
  readonly funds = inject(FundsController);
}
