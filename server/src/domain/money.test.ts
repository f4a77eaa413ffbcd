/*
 * Checks the conversions between decimal amounts and integer cents, and the rounding of rates.
 */
import { describe, expect, it } from 'vitest';
import { applyRate, centsToAmountText, decimalToCents } from './money';

describe('decimalToCents', () => {
  // Digits are read as text, so 19.99 gives exactly 1999, and "10.5" is padded to "50" cents,
  // giving 1050.
  it.each<[number | string, number | null]>([
    [25, 2500],
    ['25', 2500],
    [0.1, 10],
    ['10.5', 1050],
    ['10.05', 1005],
    [19.99, 1999],
    ['1.234', null],
    ['-5', null],
    ['abc', null],
    ['', null],
  ])('%j is %j cents', (value, cents) => {
    expect(decimalToCents(value)).toBe(cents);
  });
});

describe('applyRate', () => {
  // 1010 gives 35.35 and rounds down to 35; 1015 gives 35.525 and rounds up to 36.
  it.each([
    [1000, 35_000, 35],
    [1010, 35_000, 35],
    [1015, 35_000, 36],
    [0, 35_000, 0],
  ])('%i cents at %i ppm is %i cents', (cents, ppm, out) => {
    expect(applyRate(cents, ppm)).toBe(out);
  });
});

describe('centsToAmountText', () => {
  it.each([
    [2070, '20.70'],
    [3105, '31.05'],
    [5, '0.05'],
    [100000, '1000.00'],
  ])('%i cents reads %s', (cents, text) => {
    expect(centsToAmountText(cents)).toBe(text);
  });
});
