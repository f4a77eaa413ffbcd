import { Injectable, inject } from '@angular/core';
import type {
  AccountRecord,
  ChangePasswordData,
  ChangePasswordReply,
  CheckVerificationCodeReply,
  ResetPasswordReply,
  SecureSignUpData,
  SecureSignUpReply,
  SendVerificationCodeReply,
} from '@quvero/protocol';
import { Envelope, FailedReply } from './envelope';
import { ParametersService } from './parameters.service';
import { ServiceResult } from './service-result';
import { SessionStore } from './session-store';

export type PasswordChange = ChangePasswordData;

export interface VerificationRequest {
  country_code: string;
  number: string;
}

export interface VerificationCheck {
  /** Country code and phone number joined. */
  number: string;
  verification_code: string;
}

/** `false`/empty when no account holds the number, else the holder's e-mail. */
export type VerificationOutcome = CheckVerificationCodeReply;

/** True when `reset_pwd` reads as the integer 0 (0 or "0"; a missing member does not). */
export function passwordInOrder(record: Pick<AccountRecord, 'reset_pwd'> | null | undefined): boolean {
  const value = record?.reset_pwd;
  if (value === undefined || value === null || value === '') return false;
  return Number.parseInt(String(value), 10) === 0;
}

function sameAccount(a: AccountRecord | null, b: AccountRecord): boolean {
  return a !== null && String(a.id_account) === String(b.id_account);
}

/** The account operations and the session store. */
@Injectable({ providedIn: 'root' })
export class SecurityService {
  private readonly envelope = inject(Envelope);
  private readonly session = inject(SessionStore);
  private readonly parameters = inject(ParametersService);
  /** The token of a log-in whose password must change first: no session is stored, yet `change_password` needs it. */
  private passwordChangeToken: string | undefined;

  loginUser(email: string, password: string): ServiceResult<AccountRecord, FailedReply> {
    const result = new ServiceResult<AccountRecord, FailedReply>();
    this.envelope
      .post('ClientInfo', 'client_login', { user_name: email, password })
      .success((record) => {
        const inOrder = passwordInOrder(record);
        // Log-in, sign-up and the forced password change all store the session here; a version report kept while signed out goes now.
        if (inOrder) void this.session.save(record).then(() => this.parameters.sendPendingReport());
        this.passwordChangeToken = !inOrder && typeof record.session_token === 'string' ? record.session_token : undefined;
        result.resolve(record);
      })
      .error((reply) => result.reject(reply));
    return result;
  }

  getAccount(showLoading?: boolean): ServiceResult<AccountRecord, FailedReply> {
    const result = new ServiceResult<AccountRecord, FailedReply>();
    const asked = this.session.record();
    this.envelope
      .post('ClientInfo', 'get_account', { id_account: asked?.id_account }, { showLoading })
      .success((record) => {
        // A reply that lands after log-out (or after another account signed in) must not bring a session back.
        if (asked && sameAccount(this.session.record(), asked)) void this.session.save(record);
        result.resolve(record);
      })
      .error((reply) => result.reject(reply));
    return result;
  }

  changePassword(change: PasswordChange): ServiceResult<ChangePasswordReply, FailedReply> {
    const { id_account, email, new_pwd } = change;
    return this.envelope.post('ClientInfo', 'change_password', { id_account, email, new_pwd }, { token: this.passwordChangeToken });
  }

  recoverPassword(request: { email: string }): ServiceResult<ResetPasswordReply, FailedReply> {
    return this.envelope.post('ClientInfo', 'reset_password', { email: request.email });
  }

  sendVerificationCode(request: VerificationRequest): ServiceResult<SendVerificationCodeReply, FailedReply> {
    const { country_code, number } = request;
    return this.envelope.post('SignUP', 'send_verification_code_by_ani', { country_code, number });
  }

  checkVerificationCode(check: VerificationCheck): ServiceResult<VerificationOutcome, FailedReply> {
    const { number, verification_code } = check;
    return this.envelope.post('SignUP', 'check_verification_code', { number, verification_code });
  }

  /** `record`'s members are sent in the order the sign-up form builds them. */
  accountRegister(record: SecureSignUpData): ServiceResult<SecureSignUpReply, FailedReply> {
    return this.envelope.post('SignUP', 'secure_sign_up', record);
  }

  isAuthenticated(): AccountRecord | false {
    return this.session.record() ?? false;
  }

  loadUserCredentials(): AccountRecord | undefined {
    return this.session.record() ?? undefined;
  }

  storeUserCredentials(record: AccountRecord): Promise<void> {
    return this.session.save(record);
  }

  destroyUserCredentials(): Promise<void> {
    return this.session.clear();
  }
}
