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
  /** Too many code sends, log-in failures or resets in a short time; try again later. */
  TOO_MANY_ATTEMPTS: 10429,
} as const;

export type ErrorNumberValue = (typeof ErrorNumber)[keyof typeof ErrorNumber];
