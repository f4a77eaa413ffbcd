import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TextPipe } from '../directives/text.pipe';
import { SessionStore } from '../services/session-store';
import { SplashControl } from '../services/splash-control';

/** The home screen: the balance and the customer's direct dials. */
@Component({
  selector: 'qv-home',
  templateUrl: '../templates/Account/home.html',
  host: { class: 'ion-page' },
  imports: [IonContent, TextPipe],
})
export class HomeController {
  readonly account = inject(SessionStore).record;

  constructor() {
    inject(SplashControl).hideSoon();
  }
}
