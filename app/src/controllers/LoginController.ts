/*
 * Keeps the typed e-mail, the password and the field's input type as signals, and leaves the
 * log-in itself to LoginFlow. Each log-in passes the hooks object along, through which the flow
 * reports back to this screen. The constructor also starts an asynchronous read of the last
 * e-mail, so that field can change shortly after the screen is built.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '../directives/icon';
import { LOGIN_ICONS } from '../services/first-screen-icons';
import { addIcons } from '../services/icons';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AccountRecord } from '@quvero/protocol';
import { Centered } from '../directives/centered';
import { FORM_BEHAVIOURS } from '../directives/forms';
import { TextPipe } from '../directives/text.pipe';
import { KeyValueStore } from '../platform/key-value-store';
import { EMAIL_KEY, LoginFlow, LoginHooks } from '../services/login-flow';
import { Navigator } from '../services/navigation/navigator';
import { LanguageEntry } from './LanguageEntry';

addIcons(LOGIN_ICONS);

/** The login screen: e-mail and password, the ways to sign-up and recovery, and the language. */
@Component({
  selector: 'qv-login',
  templateUrl: '../templates/Default/login.html',
  styleUrl: './LoginController.scss',
  host: { class: 'ion-page' },
  imports: [
    ...FORM_BEHAVIOURS,
    Centered,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
    IonButtons,
    IonFooter,
    IonToolbar,
    TextPipe,
    LanguageEntry,
  ],
})
export class LoginController {
  private readonly flow = inject(LoginFlow);
  private readonly navigator = inject(Navigator);

  readonly email = signal('');
  readonly password = signal('');
  readonly inputType = signal<'password' | 'text'>('password');
  /** Log-out asks for the footer to rise into view. */
  readonly animation = inject(ActivatedRoute).snapshot.paramMap.get('animation') === 'true';

  /**
   * Shared by the plain log-in and the password dialog, so both treat a failure alike. On failure
   * only the password is emptied; the e-mail stays for the next try.
   */
  private readonly hooks: LoginHooks = {
    failed: () => this.password.set(''),
    unverified: (account) => this.flow.openVerification(account),
  };

  constructor() {
    // A failed read is swallowed and leaves the field empty, and a stored value that is not a
    // string is ignored. Log-in works without it.
    void inject(KeyValueStore)
      .get<unknown>(EMAIL_KEY)
      .then((stored) => {
        // Unless the customer has started typing meanwhile.
        if (typeof stored === 'string' && this.email() === '') this.email.set(stored);
      })
      .catch(() => undefined);
  }

  /**
   * The defaults are evaluated at each call, so a call without arguments sends what the fields
   * hold at that moment. Explicit arguments leave the signals as they are.
   */
  accountLogin(email = this.email(), password = this.password()): void {
    this.flow.login(email, password, this.hooks);
  }

  showResetPasswordModal(idAccount: AccountRecord['id_account']): Promise<void> {
    return this.flow.showResetPasswordModal(idAccount, this.email(), this.hooks);
  }

  showPassword(): void {
    // Flips the current type, so any number of controls can share this method without tracking the
    // state themselves.
    this.inputType.update((type) => (type === 'password' ? 'text' : 'password'));
  }

  openSignUp(): void {
    void this.navigator.go('phoneValidation');
  }

  openForgot(): void {
    // Route parameters are read back as strings, hence 'false' in quotes; the animation flag above
    // is compared with 'true' for the same reason.
    void this.navigator.go('forgot', { show_loading: 'false' });
  }
}
