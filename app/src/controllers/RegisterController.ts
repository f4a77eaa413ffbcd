import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../directives/icon';
import { addIcons } from '../services/icons';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { SecureSignUpData } from '@quvero/protocol';
import { createOutline, lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { FORM_BEHAVIOURS } from '../directives/forms';
import { TextPipe } from '../directives/text.pipe';
import { Dialogs } from '../services/dialogs';
import { PIECES } from '../services/features';
import { LoginFlow } from '../services/login-flow';
import { Navigator } from '../services/navigation/navigator';
import { passwordInOrder, SecurityService } from '../services/security.service';
import { TextCatalogue } from '../services/text-catalogue';
import { AboutController } from './AboutController';
import { AccountFrame } from './AccountFrame';

addIcons({ createOutline, lockClosedOutline, mailOutline, personOutline });

/** The form's values. */
export type SignUpForm = Pick<SecureSignUpData, 'first_name' | 'last_name' | 'email' | 'password' | 'confirm_password'>;

/** The refusal of a sign-up form before anything is sent, as a text key, or null. */
export function validateRegisterForm(record: Pick<SecureSignUpData, 'password' | 'confirm_password' | 'country_code'>): string | null {
  if (record.password !== record.confirm_password) return 'CONFIRM_PASSWORD_DOES_NOT_MATCH';
  if (!record.country_code) return 'PLEASE_SELECT_COUNTRY';
  return null;
}

/** Sign-up for a phone number that was just verified; success logs in and opens home. */
@Component({
  selector: 'qv-register',
  templateUrl: '../templates/Default/signup.html',
  styleUrl: './RegisterController.scss',
  host: { class: 'ion-page' },
  // Its own instance, for the privacy link of the consent line.
  providers: [AboutController],
  imports: [...FORM_BEHAVIOURS, AccountFrame, IonList, IonItem, IonIcon, IonInput, IonButton, TextPipe],
})
export class RegisterController {
  private readonly security = inject(SecurityService);
  private readonly navigator = inject(Navigator);
  private readonly dialogs = inject(Dialogs);
  private readonly catalogue = inject(TextCatalogue);
  private readonly flow = inject(LoginFlow);
  private readonly about = inject(AboutController);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  /** The policy's name is a link only once its sheet exists. */
  readonly privacyAvailable = inject(PIECES).has('privacySheet');

  readonly registerData = signal<SignUpForm>({ first_name: '', last_name: '', email: '', password: '', confirm_password: '' });

  set(member: keyof SignUpForm, value: string | null | undefined): void {
    this.registerData.update((data) => ({ ...data, [member]: value ?? '' }));
  }

  /** The whole record, from the state's parameters and the form, its members in the order `secure_sign_up` lists them. */
  record(): SecureSignUpData {
    const form = this.registerData();
    return {
      country_code: this.params.get('country_code') ?? '',
      country_name: this.params.get('country_name') ?? '',
      phone: this.params.get('phone') ?? '',
      // The server's language for the account's messages, whatever the app shows.
      lang: 'en',
      first_name: form.first_name,
      last_name: form.last_name,
      email: form.email,
      password: form.password,
      confirm_password: form.confirm_password,
    };
  }

  /** The form's submit. */
  accountRegister(): void {
    const record = this.record();
    const refusal = validateRegisterForm(record);
    if (refusal) {
      void this.dialogs.alert(this.catalogue.text('ERROR'), `${this.catalogue.text(refusal)}.`);
      return;
    }
    this.security
      .accountRegister(record)
      .success(() => this.logIn(record.email, record.password))
      .error((reply) => void this.dialogs.errorAlert(reply));
  }

  openPrivacy(): void {
    this.about.showPrivacyModal();
  }

  back(): void {
    this.flow.openLogin();
  }

  private logIn(email: string, password: string): void {
    this.security
      .loginUser(email, password)
      .success((account) => {
        if (passwordInOrder(account)) void this.navigator.go('app.home', {}, { root: true });
      })
      .error((reply) => void this.dialogs.errorAlert(reply));
  }
}
