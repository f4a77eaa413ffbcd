/*
 * Recovers a password through one of two forms, with showRecoverEmail telling which is chosen. On
 * the phone path PhoneCodeFlow checks the code and yields the account's e-mail; on the other the
 * typed address is used directly. Both then go through the flow's sendNewPassword, and a success
 * ends with an alert followed by the login screen.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../directives/icon';
import { addIcons } from '../services/icons';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ErrorNumber } from '@quvero/protocol';
import { mailOutline } from 'ionicons/icons';
import { FORM_BEHAVIOURS } from '../directives/forms';
import { TextPipe } from '../directives/text.pipe';
import { Dialogs } from '../services/dialogs';
import { TextCatalogue } from '../services/text-catalogue';
import { AccountFrame } from './AccountFrame';
import { CodeEntryForm } from './CodeEntryForm';
import { PhoneCodeFlow } from './PhoneCodeFlow';
import { PhoneNumberForm } from './PhoneNumberForm';

addIcons({ mailOutline });

/** Password recovery, by phone (after a code) or by e-mail. */
@Component({
  selector: 'qv-forgot',
  templateUrl: '../templates/Default/forgot.html',
  styleUrl: './ForgotScreen.scss',
  host: { class: 'ion-page' },
  providers: [PhoneCodeFlow],
  // The e-mail form is the recovery's own.
  imports: [AccountFrame, PhoneNumberForm, CodeEntryForm, IonButton, TextPipe, ...FORM_BEHAVIOURS, IonList, IonItem, IonIcon, IonInput],
})
export class ForgotScreen {
  private readonly dialogs = inject(Dialogs);
  private readonly catalogue = inject(TextCatalogue);
  /**
   * Comes from the component's own providers, so its state belongs to one instance of this screen.
   */
  readonly flow = inject(PhoneCodeFlow);

  readonly email = signal('');
  readonly showRecoverEmail = signal(false);

  fShowRecoverEmail(): void {
    this.flow.animatedForm.set(true);
    this.showRecoverEmail.set(true);
  }

  fShowRecoverPhone(): void {
    this.flow.animatedForm.set(true);
    this.showRecoverEmail.set(false);
  }

  /** The code form's submit: a correct code for a known number sends a new password at once. */
  async checkForgotCodeVerification(): Promise<void> {
    const checked = await this.flow.checkCode();
    if (!checked) return;
    // A null e-mail differs from a failed check: the check gave a result, but there is no address
    // to send to. The error is shown and the customer stays on this screen.
    if (checked.email === null) {
      await this.dialogs.alert(this.catalogue.text('ERROR'), this.catalogue.errorText(ErrorNumber.SESSION_INVALID));
      return;
    }
    // A falsy result ends the method here, with neither the information alert nor the move to
    // login.
    if (!(await this.flow.sendNewPassword(checked.email))) return;
    await this.dialogs.alert(this.catalogue.text('INFORMATION'), {
      html: this.catalogue.fill('RESET_EMAIL_FROM_FORGOT_PASSWORD', this.flow.setMaskEmail(checked.email)),
    });
    // Runs after the awaited alert, so the login screen does not open before that promise settles.
    this.flow.openLogin();
  }

  /** The e-mail form's submit. */
  async recoverPassword(): Promise<void> {
    if (!(await this.flow.sendNewPassword(this.email()))) return;
    await this.dialogs.alert(this.catalogue.text('EMAIL_SENT'), `${this.catalogue.text('RECOVER_EMAIL_FOR_NEW_PASSWORD')}.`);
    this.flow.openLogin();
  }

  back(): void {
    this.flow.openLogin();
  }
}
