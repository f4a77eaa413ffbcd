import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AddFundsContent } from './AddFundsContent';
import { FundsController } from './FundsController';
import { SheetHeader } from './SheetHeader';

/** The add-funds sheet, opened from the home screen's balance (and later the SMS list's footer). */
@Component({
  selector: 'qv-add-funds-modal',
  templateUrl: '../templates/Modal/add_funds_modal.html',
  styleUrl: './AddFundsModal.scss',
  providers: [FundsController],
  imports: [IonContent, IonSpinner, AddFundsContent, SheetHeader],
})
export class AddFundsModal {
  readonly funds = inject(FundsController);

  constructor() {
    this.funds.start({ quiet: true });
  }
}
