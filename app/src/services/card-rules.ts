import { CARD_BRANDS, acceptedCardBrand, brandOfPattern, type CardBrandId } from '@quvero/protocol/cards';

/** The four brands the service takes and the app shows, by the name the account record gives them. */
export { CARD_BRANDS };

export type BrandId = CardBrandId;

/** The brand icon for a `cc_type` of the account record; null for any other name. */
export function brandOfName(ccType: unknown): BrandId | null {
  return CARD_BRANDS.find((b) => b.name === ccType)?.id ?? null;
}

const digitsOf = (value: string) => value.replace(/\D/g, '');

/**
 * A valid payment-card number: it fits the pattern and length of a brand the service takes
 * and passes the Luhn check. The server applies the same rule, so another brand (JCB, UnionPay,
 * Maestro) is refused here rather than by the server.
 */
export function isValidCardNumber(value: string): boolean {
  return acceptedCardBrand(digitsOf(value)) !== undefined;
}

/** The icon beside the card number: a brand, the plain card, or nothing (another brand). */
export type CardNumberIcon = BrandId | 'card' | null;

/** Brands show from 15 digits on, when a brand pattern alone decides what the number is. */
export const BRAND_ICON_FROM_DIGITS = 15;

export function cardNumberIcon(value: string): CardNumberIcon {
  const digits = digitsOf(value);
  if (digits.length < BRAND_ICON_FROM_DIGITS) return 'card';
  const brand = brandOfPattern(digits);
  if (brand === null) return 'card';
  return brand === 'other' ? null : brand.id;
}

/**
 * The security code's mask for the number typed: three digits, and for American Express,
 * whose printed code has four, three or four.
 */
export function securityCodeRule(cardNumber: string): (typeof CARD_FIELD_RULES)['cc_cvv' | 'cc_cvv_amex'] {
  return cardNumberIcon(cardNumber) === 'amex' ? CARD_FIELD_RULES.cc_cvv_amex : CARD_FIELD_RULES.cc_cvv;
}

export type ExpiryCheck = { ok: true; month: string; year: string } | { ok: false };

/** The first year a card may show: "MM / YY" with a year below it is refused. */
export const FIRST_EXPIRY_YEAR = 15;

/**
 * Splits a typed "MM / YY" into its two halves, as texts, and refuses a year below 15 or a
 * month outside 1 to 12. The date is not compared with today: the server refuses a card
 * that has expired.
 */
export function checkExpiry(expiry: string): ExpiryCheck {
  const [monthText = '', yearText = ''] = expiry.split('/').map((half) => half.trim());
  const month = Number(monthText);
  const year = Number(yearText);
  if (!monthText || !yearText || !Number.isInteger(month) || !Number.isInteger(year)) return { ok: false };
  if (year < FIRST_EXPIRY_YEAR) return { ok: false };
  if (month < 1 || month > 12) return { ok: false };
  return { ok: true, month: monthText, year: yearText };
}

/**
 * `change_cc` as a flag: true unless absent, null, false, 0 or the empty text, so the
 * text "0" counts as true.
 */
export function mayChangeCard(changeCc: unknown): boolean {
  return Boolean(changeCc);
}

export interface FieldRule {
  mask: string;
  repeat?: number;
  minLength?: number;
  maxLength?: number;
}

/** The masks and lengths of the card sheet's typed fields. */
export const CARD_FIELD_RULES = {
  cc_number: { mask: '9999 9999 9999 999?9' },
  cc_name: { mask: 'L?s?', repeat: 20, minLength: 3, maxLength: 20 },
  expiry: { mask: '19 / 99', minLength: 7 },
  cc_cvv: { mask: '999', maxLength: 3 },
  cc_cvv_amex: { mask: '999?9', minLength: 3, maxLength: 4 },
  cc_address: { mask: '@?s?d?', repeat: 50, minLength: 6, maxLength: 50 },
  cc_city: { mask: '@?s?', repeat: 20, minLength: 3, maxLength: 20 },
  cc_zip: { mask: '99999' },
  cc_state: { mask: '@?s?', repeat: 20, minLength: 3, maxLength: 20 },
} as const satisfies Record<string, FieldRule>;

/** The United States, by the names the country picker gives it in either language. */
export function isUnitedStates(countryName: unknown): boolean {
  return countryName === 'United States' || countryName === 'Estados Unidos';
}
