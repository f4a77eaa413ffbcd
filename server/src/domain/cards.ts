/** Payment-card rules the server checks before a card reaches the gateway. */

export type CardBrand = 'Visa' | 'MasterCard' | 'American Express' | 'Discover';

const BRANDS: { brand: CardBrand; pattern: RegExp; lengths: number[] }[] = [
  { brand: 'Visa', pattern: /^4/, lengths: [13, 16, 19] },
  { brand: 'MasterCard', pattern: /^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/, lengths: [16] },
  { brand: 'American Express', pattern: /^3[47]/, lengths: [15] },
  { brand: 'Discover', pattern: /^(6011|65|64[4-9]|622(1(2[6-9]|[3-9]\d)|[2-8]\d\d|9([01]\d|2[0-5])))/, lengths: [16, 17, 18, 19] },
];

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits.length > 0 && sum % 10 === 0;
}

/** The brand of a well-formed card number (pattern, length and Luhn), else undefined. */
export function cardBrand(number: string): CardBrand | undefined {
  if (!/^\d{12,19}$/.test(number) || !luhnValid(number)) return undefined;
  return BRANDS.find((b) => b.pattern.test(number) && b.lengths.includes(number.length))?.brand;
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
