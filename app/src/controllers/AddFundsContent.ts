import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TextPipe } from '../directives/text.pipe';
import { FundsController } from './FundsController';
import { PaymentMethodPanel } from './PaymentMethodPanel';

/** The amounts, tax, panel, pay button and change link of the add-funds screen and sheet. */
@Component({
  selector: 'qv-add-funds-content',
  templateUrl: '../templates/Account/add_funds_content.html',
  styleUrl: './AddFundsContent.scss',
  imports: [IonButton, PaymentMethodPanel, TextPipe],
})
export class AddFundsContent {
  readonly funds = inject(FundsController);
}
