import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

/** Rules for the identifiers a customer types: e-mail addresses and phone numbers. */

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** A phone in the one form that accounts, codes and limits file it under. */
export interface FiledPhone {
  /** E.164 without the "+": the calling code, then the national significant number. */
  phone: string;
  countryCode: string;
  /** The national significant number: no trunk prefix or leading zero. */
  number: string;
}

/**
 * The E.164 form of a number typed as digits, calling code first, or null when it is not a valid
 * number of that calling code's countries. "53 052345678" and "53 52345678" are one phone.
 */
export function filePhone(digits: string): FiledPhone | null {
  const parsed = parsePhoneNumberFromString(`+${digits}`);
  if (!parsed?.isValid()) return null;
  return { phone: parsed.number.slice(1), countryCode: parsed.countryCallingCode, number: parsed.nationalNumber };
}
