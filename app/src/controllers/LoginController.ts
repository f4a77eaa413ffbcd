import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TextPipe } from '../directives/text.pipe';
import { Navigator } from '../services/navigation/navigator';
import { passwordInOrder, SecurityService } from '../services/security.service';
import { TextCatalogue } from '../services/text-catalogue';

/** The log-in screen. */
@Component({
  selector: 'qv-login',
  templateUrl: '../templates/Default/login.html',
  host: { class: 'ion-page' },
  imports: [FormsModule, IonContent, IonList, IonItem, IonInput, IonButton, TextPipe],
})
export class LoginController {
  private readonly security = inject(SecurityService);
  private readonly navigator = inject(Navigator);
  private readonly alerts = inject(AlertController);
  private readonly catalogue = inject(TextCatalogue);
  readonly email = signal('');
  readonly password = signal('');

  login(): void {
    this.security
      .loginUser(this.email().trim(), this.password())
      .success((record) => {
        if (passwordInOrder(record)) void this.navigator.go('app.home', {}, { root: true });
      })
      .error((reply) => {
        this.password.set('');
        void this.showError(reply);
      });
  }

  private async showError(reply: unknown): Promise<void> {
    const errorNumber = (reply as { error_number?: unknown } | null)?.error_number;
    const alert = await this.alerts.create({
      header: this.catalogue.text('ERROR'),
      message: this.catalogue.errorText(errorNumber),
      buttons: ['OK'],
    });
    await alert.present();
  }
}
