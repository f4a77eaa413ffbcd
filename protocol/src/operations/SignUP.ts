import type { Op } from './map';

/** `SignUP` / `send_verification_code_by_ani`: a 6-digit code by SMS, valid 10 minutes. */
export interface SendVerificationCodeData {
  country_code: string | number;
  /** The national number, digits only. */
  number: string | number;
}
export type SendVerificationCodeReply = true;

/** `SignUP` / `check_verification_code`. */
export interface CheckVerificationCodeData {
  /** Dialling code and national number joined, digits only. */
  number: string | number;
  verification_code: string | number;
}
/**
 * The e-mail of the account that holds the number; when none does, false (this server) or
 * another empty value, all of which the app reads as "no account".
 */
export type CheckVerificationCodeReply = false | '' | null | { email: string };

/** `SignUP` / `secure_sign_up`: needs the phone verified by a code within the last 30 minutes. */
export interface SecureSignUpData {
  country_code: string | number;
  country_name: string;
  /** The national number, digits only. */
  phone: string | number;
  lang: string;
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  confirm_password: string;
}
export type SecureSignUpReply = true;

/** Proving a phone by SMS code and opening an account. */
export interface SignUpOperations {
  SignUP: {
    send_verification_code_by_ani: Op<SendVerificationCodeData, SendVerificationCodeReply>;
    check_verification_code: Op<CheckVerificationCodeData, CheckVerificationCodeReply>;
    secure_sign_up: Op<SecureSignUpData, SecureSignUpReply>;
  };
}
