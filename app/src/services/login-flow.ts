import { Injectable, inject } from '@angular/core';
import { ErrorNumber, type AccountRecord } from '@quvero/protocol';
import { KeyValueStore } from '../platform/key-value-store';
import { setDialogFieldLines } from './dialog-field-lines';
import { Dialogs, POSITIVE_BUTTON } from './dialogs';
import { FieldLine, fieldLineText } from './field-line-text';
import { Navigator } from './navigation/navigator';
import { PendingAccount, PendingVerification, unverifiedPhone } from './pending-verification';
import { passwordInOrder, SecurityService } from './security.service';
import { TextCatalogue } from './text-catalogue';

/** The persistent entry holding the last e-mail typed for a log-in. */
export const EMAIL_KEY = 'email';

const UNVERIFIED_PHONE = String(ErrorNumber.UNVERIFIED_PHONE);

export interface LoginHooks {
  /** Runs first on every refused log-in (the login screen empties its password field). */
  failed?: () => void;
  /** After the alert of error 10703: the account and phone of the reply, with the credentials tried. */
  unverified?: (account: PendingAccount) => void;
}

/** The values of the forced password change dialog. */
export interface ResetData {
  newPassword: string;
  repeatPassword: string;
}

/** The shortest password the service takes, as the sign-up form asks too. */
export const MIN_PASSWORD_LENGTH = 6;

/** Why Save of the forced password change is refused, as a text key; null when it may go ahead. */
export function refusedReset({
  newPassword,
  repeatPassword,
}: ResetData): 'PASSWORD_CANT_BE_EMPTY' | 'PASSWORD_DOES_NOT_MATCH' | 'PASSWORD_TOO_SHORT' | null {
  if (!newPassword || !repeatPassword) return 'PASSWORD_CANT_BE_EMPTY';
  if (newPassword !== repeatPassword) return 'PASSWORD_DOES_NOT_MATCH';
  if (newPassword.length < MIN_PASSWORD_LENGTH) return 'PASSWORD_TOO_SHORT';
  return null;
}

/** The ids of the forced password change dialog's fields, which its lines name. */
export const RESET_FIELD_IDS: Record<keyof ResetData, string> = { newPassword: 'qv-new-password', repeatPassword: 'qv-repeat-password' };

/** The line under each field of the forced password change for a refusal; null for a field in order. */
export function resetFieldLines(values: ResetData): Record<keyof ResetData, FieldLine | null> {
  const tooShort = values.newPassword.length < MIN_PASSWORD_LENGTH;
  return {
    newPassword: tooShort ? { key: 'LINE_MIN_CHARACTERS', value: MIN_PASSWORD_LENGTH } : null,
    repeatPassword: !values.repeatPassword || values.repeatPassword !== values.newPassword ? { key: 'LINE_PASSWORD_REPEAT' } : null,
  };
}

/**
 * Signing in: the log-in, the forced change of a password that the service reset, the
 * hand-over of an account that still has to verify its phone, and the way back to the login screen.
 */
@Injectable({ providedIn: 'root' })
export class LoginFlow {
  private readonly security = inject(SecurityService);
  private readonly store = inject(KeyValueStore);
  private readonly navigator = inject(Navigator);
  private readonly dialogs = inject(Dialogs);
  private readonly catalogue = inject(TextCatalogue);
  private readonly pending = inject(PendingVerification);

  /** Logs in; the home screen opens when the password is in order, else the forced change dialog. */
  login(email: string, password: string, hooks: LoginHooks = {}): void {
    // Remembered before anything is sent, so even a refused attempt fills the field next time.
    void this.store.set(EMAIL_KEY, email).catch(() => undefined);
    this.security
      .loginUser(email, password)
      .success((record) => {
        if (passwordInOrder(record)) void this.navigator.go('app.home', {}, { root: true });
        else void this.showResetPasswordModal(record.id_account, email, hooks);
      })
      .error((reply) => {
        hooks.failed?.();
        void this.refused(reply, { email, password }, hooks);
      });
  }

  /** After 10703: the credentials tried wait in memory while the verification screen proves the phone. */
  openVerification(account: PendingAccount): void {
    this.pending.set(account);
    void this.navigator.go('verification');
  }

  /** The account the verification screen proves; null after a reload, as it lived in memory only. */
  pendingAccount(): PendingAccount | null {
    return this.pending.account();
  }

  /** The phone is proved: the waiting credentials go, and the log-in is tried again with them. */
  loginVerified(account: PendingAccount): void {
    this.pending.clear();
    this.login(account.email, account.password);
  }

  /** The login screen as the only screen, its footer still; credentials waiting for a verification go. */
  openLogin(): void {
    this.pending.clear();
    void this.navigator.go('login', { animation: 'false' }, { root: true });
  }

  /** The forced password change dialog; Save needs two equal, non-empty passwords. */
  async showResetPasswordModal(idAccount: AccountRecord['id_account'], email: string, hooks: LoginHooks = {}): Promise<void> {
    const text = (key: string) => this.catalogue.text(key);
    const dialog = await this.dialogs.form({
      header: text('RESET_PASSWORD'),
      subHeader: text('INSERT_NEW_PASSWORD'),
      cssClass: 'qv-reset-password',
      inputs: [
        {
          name: 'newPassword',
          id: RESET_FIELD_IDS.newPassword,
          type: 'password',
          placeholder: text('NEW_PASSWORD'),
          attributes: { 'data-testid': 'new-password' },
        },
        {
          name: 'repeatPassword',
          id: RESET_FIELD_IDS.repeatPassword,
          type: 'password',
          placeholder: text('CONFIRM_NEW_PASSWORD'),
          attributes: { 'data-testid': 'repeat-password' },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: text('SAVE'),
          cssClass: POSITIVE_BUTTON,
          handler: (values: ResetData) => {
            const refusal = refusedReset(values);
            if (refusal) {
              this.dialogs.setMessage(dialog, text(refusal));
              this.showResetLines(dialog, values);
              return false;
            }
            this.changePassword(idAccount, email, values.newPassword, hooks);
            return true;
          },
        },
      ],
    });
  }

  private showResetLines(dialog: HTMLIonAlertElement, values: ResetData): void {
    const lines = resetFieldLines(values);
    const texts: Record<string, string> = {};
    for (const field of ['newPassword', 'repeatPassword'] as const) {
      const line = lines[field];
      texts[RESET_FIELD_IDS[field]] = line ? fieldLineText(this.catalogue, line) : '';
    }
    setDialogFieldLines(dialog, texts);
  }

  private changePassword(idAccount: AccountRecord['id_account'], email: string, newPassword: string, hooks: LoginHooks): void {
    this.security
      .changePassword({ id_account: idAccount, email, new_pwd: newPassword })
      .success(() => this.login(email, newPassword, hooks))
      .error((reply) => void this.dialogs.errorAlert(reply));
  }

  private async refused(reply: unknown, tried: Pick<PendingAccount, 'email' | 'password'>, hooks: LoginHooks): Promise<void> {
    const { error_number, data } = (reply ?? {}) as { error_number?: unknown; data?: unknown };
    if (String(error_number) !== UNVERIFIED_PHONE) {
      await this.dialogs.errorAlert(reply);
      return;
    }
    await this.dialogs.alert(this.catalogue.text('ERROR'), `${this.catalogue.text('ACCOUNT_WAITING_FOR_VERIFICATION')}.`);
    const account = unverifiedPhone(data);
    if (account) hooks.unverified?.({ ...account, ...tried });
  }
}
