import type { AccountRecord, IdAccount } from '../account';
import type { Op } from './map';

/** `ClientInfo` / `client_login`. The reply is the account with a new `session_token`. */
export interface ClientLoginData {
  user_name: string;
  password: string;
}
export type ClientLoginReply = AccountRecord & { session_token: string };

/** `data` of the 10703 failure of `client_login`: the account waits for its phone's verification. */
export interface UnverifiedPhoneDetails {
  id_account: number;
  /** Dialling code and national number joined, digits only. */
  phone: string;
  country_code: string;
  /** The national number, digits only. */
  number: string;
}

/** `ClientInfo` / `get_account`. The reply echoes the caller's `session_token`. */
export interface GetAccountData {
  id_account: IdAccount;
}
export type GetAccountReply = AccountRecord & { session_token: string };

/**
 * `ClientInfo` / `change_password`. Accepts the session of a log-in with `reset_pwd` 1; every
 * session of the account ends, so the caller logs in again with the new password.
 */
export interface ChangePasswordData {
  id_account: IdAccount;
  email: string;
  new_pwd: string;
}
export type ChangePasswordReply = true;

/** `ClientInfo` / `reset_password`: e-mails a temporary password; the next log-in must change it. */
export interface ResetPasswordData {
  email: string;
}
export type ResetPasswordReply = true;

/** The account's own operations: log-in, the account record and passwords. */
export interface AccountOperations {
  ClientInfo: {
    client_login: Op<ClientLoginData, ClientLoginReply>;
    get_account: Op<GetAccountData, GetAccountReply>;
    change_password: Op<ChangePasswordData, ChangePasswordReply>;
    reset_password: Op<ResetPasswordData, ResetPasswordReply>;
  };
}
