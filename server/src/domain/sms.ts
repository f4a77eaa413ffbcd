import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

export const SMS_MAX_CHARACTERS = 160;

/**
 * The country (lower-case ISO code, as the rates name flags) of a valid international number
 * given as digits without "+"; null when the number is not a valid one.
 */
export function destinationCountry(number: string): string | null {
  if (!/^\d{7,15}$/.test(number)) return null;
  const parsed = parsePhoneNumberFromString(`+${number}`);
  if (!parsed?.country || !parsed.isValid()) return null;
  return parsed.country.toLowerCase();
}

/** An SMS rate in millionths of a dollar as the cents it costs, rounded half up. */
export function smsPriceCents(rateMicros: number): number {
  return Math.round(rateMicros / 10_000);
}

/** A stored UTC time as the wire gives it: ISO 8601 with an explicit offset. */
export function withOffset(iso: string): string {
  return iso.endsWith('Z') ? `${iso.slice(0, -1)}+00:00` : iso;
}
