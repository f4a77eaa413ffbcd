/** The one reply shape of the single endpoint. */
export interface Reply<T = unknown> {
  status: string;
  data?: T;
  error_number?: number | string;
}

/** The substitute error number the app puts in place of a failed exchange. */
export const GLOBAL_CODE = 'GLOBAL_CODE';

/** Error numbers both sides agree on. */
export const ErrorNumber = {
  BAD_REQUEST: 1000,
  UNKNOWN_OPERATION: 1003,
  INACTIVE_ACCOUNT: 10700,
  UNVERIFIED_PHONE: 10703,
  NO_ACCOUNT_FOR_EMAIL: 20000,
  CODE_MISMATCH: 21500,
  RESET_PENDING: 22009,
  BAD_CREDENTIALS: 22010,
  SESSION_INVALID: 22011,
  EMAIL_TAKEN: 33001,
  PHONE_TAKEN: 33002,
  /** Sign-up codes: the number is not a valid one for its calling code's country. */
  INVALID_PHONE: 33003,
  /** Too many code sends, log-in failures or resets in a short time; try again later. */
  TOO_MANY_ATTEMPTS: 10429,
  /** The record named by `array_id` (or a message's `id`) is not the one the client thinks (its list is stale): reload. */
  STALE_RECORD: 10000,
  /** The remote number is already a dial of the account; `data.number` is its local number. */
  REMOTE_ALREADY_REGISTERED: 22012,
  /** The account has its maximum of direct dials, or no local number is free. */
  NO_MORE_DIRECT_DIALS: 22013,
  /** `add_funds`: no stored card, or the card was declined. */
  PAYMENT_REFUSED: 50080,
  /** `register_cc`: the card details are not valid, or the gateway refused the card. */
  CARD_INVALID: 50081,
  /** `register_cc`: this account may not replace its stored card (`change_cc` 0). */
  CARD_CHANGE_NOT_ALLOWED: 50082,
  /** `add_funds`: an amount other than 10, 20, 30 or 40. */
  AMOUNT_NOT_OFFERED: 60020,
  /** `send_sms`: the balance does not cover the destination's SMS rate; nothing was sent. */
  SMS_FUNDS_SHORT: 60005,
  /** `send_sms`: not a valid international number of a country the rates offer SMS to. */
  SMS_BAD_DESTINATION: 60008,
  /** `send_sms`: the SMS provider refused the message; it is kept with this status, not charged. */
  SMS_NOT_DELIVERED: 10060,
  /** Transfers: an unknown code, the sender's own, or an entry that is not an editable transfer of this account. */
  TRANSFER_CODE_UNKNOWN: 80000,
  /** Transfers: the SMS provider refused the message with the code; nothing was charged or changed. */
  TRANSFER_SMS_NOT_DELIVERED: 80001,
  /** Transfers: the code was already redeemed (the app reloads its list on it). */
  TRANSFER_ALREADY_REDEEMED: 80002,
  /** Transfers: the recipient's number is the account's own phone. */
  TRANSFER_TO_OWN_NUMBER: 80003,
  /** Transfers: the amount is not in the server's offer, or `total_amount` differs from amount plus fee; nothing was charged. */
  TRANSFER_OFFER_MISMATCH: 80004,
  /** `process_envio`, `search_remittances_client`: no such remittance recipient. */
  REMITTANCE_RECEIVER_NOT_FOUND: 80010,
  /** `topup`: the cart would take the account past its daily top-up maximum; nothing was charged. */
  TOPUP_DAILY_MAXIMUM: 50078,
  /** `topup`: a line's number (or Nauta address) is not valid for its country and operator; nothing was charged. */
  TOPUP_INVALID_NUMBER: 70005,
} as const;

export type ErrorNumberValue = (typeof ErrorNumber)[keyof typeof ErrorNumber];
