import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AddFundsContent } from './AddFundsContent';
import { FundsController } from './FundsController';

/** The add-funds screen, built anew at every visit. */
@Component({
  selector: 'qv-add-funds',
  templateUrl: '../templates/Account/add_funds.html',
  host: { class: 'ion-page' },
  providers: [FundsController],
  imports: [IonContent, AddFundsContent],
})
export class AddFundsScreen {
  readonly funds = inject(FundsController);

  constructor() {
    // The address's showCard changes nothing: the screen is the same whatever its value.
    this.funds.start();
  }
}
