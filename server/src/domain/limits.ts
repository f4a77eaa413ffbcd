import { DAY, HOUR, MINUTE } from './time';

/** At most `max` events per key within a sliding window. */
export interface Quota {
  key: string;
  max: number;
  windowMs: number;
}

export const CODE_LIFETIME_MS = 10 * MINUTE;
export const CODE_MAX_TRIES = 5;
/** How long a proven phone may be used to sign up. */
export const PHONE_VERIFIED_FOR_MS = 30 * MINUTE;

export const codeSendQuotas = (phone: string, client: string): Quota[] => [
  { key: `code-phone:${phone}`, max: 5, windowMs: DAY },
  { key: `code-client:${client}`, max: 30, windowMs: HOUR },
];

/** Log-in attempts per e-mail; a successful log-in clears the count. */
export const loginQuota = (email: string): Quota => ({ key: `login:${email}`, max: 10, windowMs: 15 * MINUTE });

/**
 * Failed log-ins per client address, whatever e-mails they name, so one password cannot be tried
 * over many accounts; a successful log-in gives back its own attempt only.
 */
export const loginClientQuota = (client: string): Quota => ({ key: `login-client:${client}`, max: 30, windowMs: 15 * MINUTE });

export const resetQuotas = (email: string, client: string): Quota[] => [
  { key: `reset-email:${email}`, max: 5, windowMs: DAY },
  { key: `reset-client:${client}`, max: 30, windowMs: HOUR },
];
