/** Payment-card rules the server checks before a card reaches the gateway. */
import { acceptedCardBrand, type CardBrandName } from '@quvero/protocol/cards';

export type CardBrand = CardBrandName;

/** The brand of a well-formed card number (digits only, pattern, length and Luhn) that the service takes, else undefined. */
export function cardBrand(number: string): CardBrand | undefined {
  return acceptedCardBrand(number)?.name;
}

/**
 * American Express prints a 4-digit code, the others 3. The phone client takes exactly 3 digits
 * for every brand, so 3 is accepted for American Express too.
 */
export function securityCodeValid(brand: CardBrand, cvv: string): boolean {
  return brand === 'American Express' ? /^\d{3,4}$/.test(cvv) : /^\d{3}$/.test(cvv);
}

/** A two-digit month and year (20YY) that is this month or later. */
export function expiryValid(month: string, year: string, now: Date): boolean {
  if (!/^\d{1,2}$/.test(month) || !/^\d{2}$/.test(year)) return false;
  const m = Number(month);
  const y = 2000 + Number(year);
  if (m < 1 || m > 12) return false;
  return y * 12 + m >= now.getUTCFullYear() * 12 + now.getUTCMonth() + 1;
}
