import { Component, Directive, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { createOutline, mailOutline } from 'ionicons/icons';
import { FORM_BEHAVIOURS } from '../directives/forms';
import { TextPipe } from '../directives/text.pipe';
import { CodeSender } from '../services/code-sender';
import { camelCase, CountrySelection, localName, UNITED_STATES } from '../services/country-list';
import { Dialogs } from '../services/dialogs';
import { maskEmail } from '../services/email-mask';
import { LoginFlow } from '../services/login-flow';
import { Navigator } from '../services/navigation/navigator';
import { SecurityService, VerificationOutcome } from '../services/security.service';
import { TextCatalogue } from '../services/text-catalogue';
import { AccountFrame } from './AccountFrame';
import { CodeEntryForm } from './CodeEntryForm';
import { PhoneEntry, PhoneNumberForm } from './PhoneNumberForm';

addIcons({ createOutline, mailOutline });

/** The e-mail of the account that holds a checked number, or null when none does. */
export function accountEmail(outcome: VerificationOutcome | undefined): string | null {
  const email = typeof outcome === 'object' && outcome !== null ? outcome.email : null;
  return typeof email === 'string' && email !== '' ? email : null;
}

/** The minimum length of a national number: 10 digits in the North American plan, else 6. */
export function phoneMinLength(countryCode: string): number {
  return countryCode === '1' ? 10 : 6;
}

/**
 * The phone forms shared by phone validation and password recovery: the country and the
 * number, the code sent by SMS within the device's daily limit, and the code check.
 */
@Directive()
export abstract class AccountLoginController implements PhoneEntry {
  protected readonly security = inject(SecurityService);
  protected readonly navigator = inject(Navigator);
  protected readonly dialogs = inject(Dialogs);
  protected readonly catalogue = inject(TextCatalogue);
  private readonly sender = inject(CodeSender);
  private readonly flow = inject(LoginFlow);

  /** Whether choosing a country changes the number's minimum length (phone validation only). */
  protected abstract readonly minLengthFollowsCountry: boolean;

  readonly country_code = signal('1');
  readonly country_name = signal(localName(UNITED_STATES, this.catalogue.currentLanguage()));
  readonly country_flag = signal('us');
  readonly phone_number = signal('');
  readonly verification_code = signal('');
  readonly showVerificationCode = signal(false);
  /** False until the first switch of forms; from then on each form fades in from below. */
  readonly animatedForm = signal(false);
  readonly phone_min_length = computed(() => (this.minLengthFollowsCountry ? phoneMinLength(this.country_code()) : 6));

  /** The host's reaction to its picker's `country:selected`. */
  countrySelected(selection: CountrySelection): void {
    this.country_code.set(String(selection.country_code));
    this.country_flag.set(selection.flag);
    this.country_name.set(camelCase(selection.selectedName));
    this.phone_number.set('');
  }

  /** Sends a code to the number, within the daily limit; the code form shows once it is sent. */
  async sendNumberValidationCode(): Promise<void> {
    const sent = await this.sender.send({ country_code: this.country_code(), number: this.phone_number() });
    if (sent) this.fShowVerificationCode(true);
  }

  fShowVerificationCode(show: boolean): void {
    this.animatedForm.set(true);
    this.showVerificationCode.set(show);
  }

  setMaskEmail(email: string): string {
    return maskEmail(email);
  }

  /** The number as the code check wants it: dialling code and number joined. */
  protected joinedNumber(): string {
    return `${this.country_code()}${this.phone_number()}`;
  }

  /** Checks the typed code; resolves with the holder's e-mail (or null) once it matched. */
  protected checkCode(): Promise<{ email: string | null } | undefined> {
    return new Promise((resolve) => {
      this.security
        .checkVerificationCode({ number: this.joinedNumber(), verification_code: this.verification_code() })
        .success((outcome) => resolve({ email: accountEmail(outcome) }))
        .error((reply) => {
          void this.dialogs.errorAlert(reply);
          resolve(undefined);
        });
    });
  }

  /** Asks for a new password by e-mail; resolves true once the server has sent it. */
  protected sendNewPassword(email: string): Promise<boolean> {
    return new Promise((resolve) => {
      this.security
        .recoverPassword({ email })
        .success(() => resolve(true))
        .error((reply) => {
          void this.dialogs.errorAlert(reply);
          resolve(false);
        });
    });
  }

  protected openLogin(): void {
    this.flow.openLogin();
  }
}

/** The pieces both screens are made of; each screen puts its own buttons in its forms. */
const ACCOUNT_PIECES = [AccountFrame, PhoneNumberForm, CodeEntryForm, IonButton, TextPipe];

/** Phone validation before sign-up: a number without account goes on to sign-up. */
@Component({
  selector: 'qv-phone-validation',
  templateUrl: '../templates/Default/phone_validation.html',
  host: { class: 'ion-page' },
  imports: ACCOUNT_PIECES,
})
export class PhoneValidationScreen extends AccountLoginController {
  protected readonly minLengthFollowsCountry = true;

  /** The code form's submit: sign-up for a new number, a new password for a known one. */
  async checkCodeVerification(): Promise<void> {
    const checked = await this.checkCode();
    if (!checked) return;
    if (checked.email === null) {
      void this.navigator.go('signup', {
        country_code: this.country_code(),
        country_name: this.country_name(),
        phone: this.phone_number(),
      });
      return;
    }
    const email = checked.email;
    const reset = await this.dialogs.confirm({
      header: this.catalogue.text('INFORMATION'),
      message: { html: this.catalogue.fill('RESET_EMAIL_AFTER_PHONE_VERIFICATION', this.joinedNumber(), this.setMaskEmail(email)) },
      cssClass: 'qv-alert-wide',
    });
    if (!reset) {
      this.openLogin();
      return;
    }
    if (!(await this.sendNewPassword(email))) return;
    await this.dialogs.alert(this.catalogue.text('EMAIL_SENT'), this.catalogue.text('EMAIL_SENT_SUCCESSFULLY'));
    this.openLogin();
  }

  /** The header's chevron: from the code form back to the phone form, else back a screen. */
  goBackPhoneValidation(): void {
    if (this.showVerificationCode()) {
      this.fShowVerificationCode(false);
      this.verification_code.set('');
      return;
    }
    if (this.navigator.canGoBack()) this.navigator.back();
    else this.openLogin();
  }
}

/** Password recovery, by phone (after a code) or by e-mail. */
@Component({
  selector: 'qv-forgot',
  templateUrl: '../templates/Default/forgot.html',
  host: { class: 'ion-page' },
  // The e-mail form is the recovery's own.
  imports: [...ACCOUNT_PIECES, ...FORM_BEHAVIOURS, IonList, IonItem, IonIcon, IonInput],
})
export class ForgotScreen extends AccountLoginController {
  protected readonly minLengthFollowsCountry = false;

  readonly email = signal('');
  readonly showRecoverEmail = signal(false);

  fShowRecoverEmail(): void {
    this.animatedForm.set(true);
    this.showRecoverEmail.set(true);
  }

  fShowRecoverPhone(): void {
    this.animatedForm.set(true);
    this.showRecoverEmail.set(false);
  }

  /** The code form's submit: a correct code for a known number sends a new password at once. */
  async checkForgotCodeVerification(): Promise<void> {
    const checked = await this.checkCode();
    if (!checked) return;
    if (checked.email === null) {
      await this.dialogs.alert(this.catalogue.text('ERROR'), this.catalogue.text('ERROR_22011'));
      return;
    }
    if (!(await this.sendNewPassword(checked.email))) return;
    await this.dialogs.alert(this.catalogue.text('INFORMATION'), {
      html: this.catalogue.fill('RESET_EMAIL_FROM_FORGOT_PASSWORD', this.setMaskEmail(checked.email)),
    });
    this.openLogin();
  }

  /** The e-mail form's submit. */
  async recoverPassword(): Promise<void> {
    if (!(await this.sendNewPassword(this.email()))) return;
    await this.dialogs.alert(this.catalogue.text('EMAIL_SENT'), `${this.catalogue.text('RECOVER_EMAIL_FOR_NEW_PASSWORD')}.`);
    this.openLogin();
  }

  back(): void {
    this.openLogin();
  }
}
