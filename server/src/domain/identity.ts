/** Rules for the identifiers a customer types: e-mail addresses and phone numbers. */

// A plain address: local part, "@", a domain with at least one dot. No spaces.
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The international form used to file a phone: dialling code then national number, digits only. */
export function joinPhone(countryCode: string, number: string): string {
  return `${countryCode}${number}`;
}
