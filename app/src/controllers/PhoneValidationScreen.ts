/*
 * Takes a phone number through its code check, then branches on the email that the check returns.
 * State for both steps sits in a PhoneCodeFlow that the component itself provides, so each screen
 * instance gets its own, and the handlers here read and change it. A null email leads to sign-up
 * carrying the country and number; any other email leads to the offer of a new password, and from
 * there to the login.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { addIcons } from '../services/icons';
import { createOutline } from 'ionicons/icons';
import { TextPipe } from '../directives/text.pipe';
import { Dialogs } from '../services/dialogs';
import { Navigator } from '../services/navigation/navigator';
import { TextCatalogue } from '../services/text-catalogue';
import { AccountFrame } from './AccountFrame';
import { CodeEntryForm } from './CodeEntryForm';
import { PhoneCodeFlow } from './PhoneCodeFlow';
import { PhoneNumberForm } from './PhoneNumberForm';

addIcons({ createOutline });

/** Phone validation before sign-up: a number without account goes on to sign-up. */
@Component({
  selector: 'qv-phone-validation',
  templateUrl: '../templates/Default/phone_validation.html',
  styleUrl: './PhoneValidationScreen.scss',
  host: { class: 'ion-page' },
  providers: [PhoneCodeFlow],
  imports: [AccountFrame, PhoneNumberForm, CodeEntryForm, IonButton, TextPipe],
})
export class PhoneValidationScreen {
  private readonly navigator = inject(Navigator);
  private readonly dialogs = inject(Dialogs);
  private readonly catalogue = inject(TextCatalogue);
  readonly flow = inject(PhoneCodeFlow);

  constructor() {
    this.flow.followCountryForMinLength();
  }

  /** The code form's submit: sign-up for a new number, a new password for a known one. */
  async checkCodeVerification(): Promise<void> {
    const flow = this.flow;
    const checked = await flow.checkCode();
    // A falsy result ends the submit here: no dialog opens and this method navigates nowhere.
    if (!checked) return;
    if (checked.email === null) {
      void this.navigator.go('signup', {
        country_code: flow.country_code(),
        country_name: flow.country_name(),
        phone: flow.phone_number(),
      });
      return;
    }
    const email = checked.email;
    const reset = await this.dialogs.confirm({
      header: this.catalogue.text('INFORMATION'),
      message: { html: this.catalogue.fill('RESET_EMAIL_AFTER_PHONE_VERIFICATION', flow.joinedNumber(), flow.setMaskEmail(email)) },
      cssClass: 'qv-alert-wide',
    });
    if (!reset) {
      flow.openLogin();
      return;
    }
    // The success alert and the login follow only a truthy result; otherwise this method leaves
    // the user on this screen.
    if (!(await flow.sendNewPassword(email))) return;
    await this.dialogs.alert(this.catalogue.text('EMAIL_SENT'), this.catalogue.text('EMAIL_SENT_SUCCESSFULLY'));
    flow.openLogin();
  }

  /** The header's chevron: from the code form back to the phone form, else back a screen. */
  goBackPhoneValidation(): void {
    if (this.flow.showVerificationCode()) {
      this.flow.fShowVerificationCode(false);
      // Emptied together with the form switch, so that a code typed for one number isn't still
      // there when the code form shows again for another.
      this.flow.verification_code.set('');
      return;
    }
    if (this.navigator.canGoBack()) this.navigator.back();
    else this.flow.openLogin();
  }
}
