/*
 * Checks the card rules one table row per case: a number gives its brand or undefined, and a
 * security code or expiry date gives true or false.
 */
import { describe, expect, it } from 'vitest';
import { cardBrand, expiryValid, securityCodeValid } from './cards';

describe('cardBrand', () => {
  // The Luhn row is the first Visa number with its last digit changed. The spaced row shows that
  // separators are refused, not stripped.
  it.each([
    ['4242424242424242', 'Visa'],
    ['4000000000000002', 'Visa'],
    ['5555555555554444', 'MasterCard'],
    ['2223003122003222', 'MasterCard'],
    ['378282246310005', 'American Express'],
    ['6011111111111117', 'Discover'],
    ['4242424242424241', undefined], // Luhn
    ['3530111333300000', undefined], // JCB: not taken
    ['6200000000000005', undefined], // UnionPay: not taken
    ['6304000000000000', undefined], // Maestro: not taken
    ['36227206271667', undefined], // Diners Club: not taken
    ['37828224631000', undefined], // too short
    ['4242 4242 4242 4242', undefined],
  ])('%s is %s', (number, brand) => {
    expect(cardBrand(number)).toBe(brand);
  });
});

describe('securityCodeValid', () => {
  // `as const` keeps each brand a literal type, which the `brand` parameter needs.
  it.each([
    ['Visa', '123', true],
    ['Visa', '1234', false],
    ['American Express', '1234', true],
    ['American Express', '123', true],
    ['MasterCard', '12', false],
    ['Discover', '12a', false],
  ] as const)('%s with %s: %s', (brand, cvv, ok) => {
    expect(securityCodeValid(brand, cvv)).toBe(ok);
  });
});

describe('expiryValid', () => {
  // A fixed clock keeps the rows from ageing. Months are compared as year * 12 + month: 07/25
  // gives 24307, equal to now, and passes; 06/25 gives 24306 and fails.
  const now = new Date('2025-07-15T00:00:00Z');
  it.each([
    ['07', '25', true],
    ['7', '25', true],
    ['06', '25', false],
    ['01', '26', true],
    ['12', '14', false],
    ['13', '30', false],
    ['00', '30', false],
    ['01', '2030', false],
  ])('%s / %s: %s', (month, year, ok) => {
    expect(expiryValid(month, year, now)).toBe(ok);
  });
});
