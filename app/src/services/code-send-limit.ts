/** The device's count of verification codes sent, stored under `times_sent_code`. */
export interface SendCount {
  total: number;
  /** When the count started (ISO date and time). */
  date: string;
}

export const TIMES_SENT_CODE_KEY = 'times_sent_code';
export const DAILY_CODE_SENDS = 5;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The stored count when it is one, else undefined (absent or written by something else). */
export function readSendCount(value: unknown): SendCount | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { total, date } = value as Partial<SendCount>;
  if (typeof total !== 'number' || !Number.isFinite(total) || typeof date !== 'string' || Number.isNaN(Date.parse(date))) {
    return undefined;
  }
  return { total, date };
}

export type SendCheck =
  /** The day's sends are used up: send nothing. */
  | { kind: 'blocked' }
  /** Send; when `restart` is given, store it first (a new count). */
  | { kind: 'allowed'; restart?: SendCount };

/** Whether a code may be sent now, by the count of whole 24-hour periods since the count started. */
export function checkSend(count: SendCount | undefined, now: Date): SendCheck {
  if (!count || count.total < DAILY_CODE_SENDS) return { kind: 'allowed' };
  const days = Math.floor((now.getTime() - Date.parse(count.date)) / DAY_MS);
  // A start in the future (the clock was set back) cannot be trusted either: start again.
  if (days === 0) return { kind: 'blocked' };
  return { kind: 'allowed', restart: { total: 0, date: now.toISOString() } };
}

/** The count after a successful send: a new count of 1, or one more with the same start. */
export function countSuccessfulSend(count: SendCount | undefined, now: Date): SendCount {
  return count ? { total: count.total + 1, date: count.date } : { total: 1, date: now.toISOString() };
}
