import cardValidator from 'card-validator';

// One card rule for the app and the server, so a number the app lets through is one the server
// takes. Kept out of the package's index: only the places that check cards load the library.

/**
 * The brands the service takes, by the name `cc_type` of the account record gives them, with
 * the app's icon name and the validation library's type.
 */
export const CARD_BRANDS = [
  { id: 'visa', name: 'Visa', type: 'visa' },
  { id: 'mastercard', name: 'MasterCard', type: 'mastercard' },
  { id: 'amex', name: 'American Express', type: 'american-express' },
  { id: 'discover', name: 'Discover', type: 'discover' },
] as const;

export type CardBrand = (typeof CARD_BRANDS)[number];
export type CardBrandId = CardBrand['id'];
export type CardBrandName = CardBrand['name'];

/**
 * What the number's pattern alone says, length and Luhn check aside: a brand the service takes,
 * 'other' for a brand it does not take (JCB, UnionPay, Maestro, …), or null while no single
 * brand fits. `digits` holds digits only.
 */
export function brandOfPattern(digits: string): CardBrand | 'other' | null {
  if (!/^\d+$/.test(digits)) return null;
  const type = cardValidator.number(digits).card?.type;
  if (!type) return null;
  return CARD_BRANDS.find((b) => b.type === type) ?? 'other';
}

/**
 * The brand of a whole card number the service takes: digits only, a taken brand's pattern and
 * length, and the Luhn check. Undefined for anything else.
 */
export function acceptedCardBrand(digits: string): CardBrand | undefined {
  if (!/^\d+$/.test(digits)) return undefined;
  const check = cardValidator.number(digits);
  if (!check.isValid) return undefined;
  return CARD_BRANDS.find((b) => b.type === check.card?.type);
}
