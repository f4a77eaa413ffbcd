import { maskitoTransform } from '@maskito/core';
import { compileMask } from '../directives/masks';
import {
  CARD_FIELD_RULES,
  FieldRule,
  brandOfName,
  cardNumberIcon,
  checkExpiry,
  isValidCardNumber,
  mayChangeCard,
  securityCodeRule,
} from './card-rules';

describe('card number', () => {
  it.each([
    ['4242424242424242', true], // Visa
    ['4242 4242 4242 4242', true], // as the mask shows it
    ['4242424242424241', false], // Luhn fails
    ['378282246310005', true], // American Express, 15 digits
    ['5555555555554444', true], // MasterCard
    ['2223003122003222', true], // MasterCard, 2-series
    ['6011111111111117', true], // Discover
    ['424242424242424', false], // Visa has no 15-digit numbers
    ['9999999999999995', false], // passes Luhn, but no brand has this pattern
    ['3530111333300000', false], // JCB, UnionPay, Maestro: valid cards of brands the service does not take
    ['6200000000000005', false],
    ['6304000000000000', false],
    ['', false],
  ])('%s is valid: %s', (number, valid) => {
    expect(isValidCardNumber(number)).toBe(valid);
  });

  it.each([
    ['', 'card'],
    ['4242 4242 4242 42', 'card'], // 14 digits: too few to tell
    ['3782 8224 6310 00', 'card'],
    ['4242 4242 4242 424', 'visa'], // from 15 digits on
    ['4242 4242 4242 4242', 'visa'],
    ['3782 8224 6310 005', 'amex'],
    ['5555 5555 5555 4444', 'mastercard'],
    ['6011 1111 1111 1117', 'discover'],
    ['9999 9999 9999 999', 'card'], // no brand recognised
    ['3530 1113 3330 0000', null], // JCB: a brand without an icon
  ])('%j shows the icon %j', (number, icon) => {
    expect(cardNumberIcon(number)).toBe(icon);
  });

  it.each([
    ['Visa', 'visa'],
    ['MasterCard', 'mastercard'],
    ['American Express', 'amex'],
    ['Discover', 'discover'],
    ['Mastercard', null], // the record's names are exact
    ['JCB', null],
    [undefined, null],
  ])('the record brand %j lights %j', (name, id) => {
    expect(brandOfName(name)).toBe(id);
  });

  it('takes three security digits, or four for American Express', () => {
    expect(securityCodeRule('3782 8224 6310 005').mask).toBe('999?9');
    expect(securityCodeRule('4242 4242 4242 4242').mask).toBe('999');
    expect(securityCodeRule('').mask).toBe('999');
  });
});

describe('expiry', () => {
  it.each([
    ['12 / 14', null], // year below 15
    ['13 / 30', null], // no 13th month
    ['00 / 30', null],
    ['01 / 15', { month: '01', year: '15' }], // sent as texts, leading zero kept
    ['12 / 99', { month: '12', year: '99' }],
    ['1/30', { month: '1', year: '30' }],
    ['01 / ', null],
    ['', null],
  ])('%j reads as %j', (typed, expected) => {
    const check = checkExpiry(typed);
    expect(check.ok ? { month: check.month, year: check.year } : null).toEqual(expected);
  });
});

describe('change_cc', () => {
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    ['0', true], // a non-empty text counts as true
    [0, false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j lets the card be replaced: %s', (value, may) => {
    expect(mayChangeCard(value)).toBe(may);
  });
});

describe('card sheet masks', () => {
  const shown = (rule: FieldRule, typed: string) => maskitoTransform(typed, compileMask(rule.mask, rule.repeat).options);
  const fills = (rule: FieldRule, value: string) =>
    compileMask(rule.mask, rule.repeat).complete.test(value) &&
    value.length >= (rule.minLength ?? 0) &&
    value.length <= (rule.maxLength ?? Infinity);

  it.each<[keyof typeof CARD_FIELD_RULES, string, string]>([
    ['cc_number', '42424242424242424', '4242 4242 4242 4242'], // blanks filled in, a 17th digit refused
    ['cc_number', '4242x4242', '4242 4242'],
    ['expiry', '0125', '01 / 25'],
    ['expiry', '2', ''], // a month starts with 0 or 1
    ['cc_cvv', '1234', '123'], // a fourth digit cannot be typed
    ['cc_cvv_amex', '12345', '1234'],
    ['cc_name', 'Ana 2 Pérez', 'Ana  Pérez'], // digits are refused, accented letters kept
    ['cc_address', '12 Main St.', '12 Main St'],
    ['cc_zip', '331-01', '33101'],
  ])('%s: typing %j shows %j', (field, typed, expected) => {
    expect(shown(CARD_FIELD_RULES[field], typed)).toBe(expected);
  });

  it.each<[keyof typeof CARD_FIELD_RULES, string, boolean]>([
    ['cc_number', '4242 4242 4242 424', true],
    ['cc_number', '4242 4242 4242 42', false],
    ['cc_name', 'Al', false], // 2 letters
    ['cc_name', 'Ana', true],
    ['expiry', '01 / 2', false],
    ['expiry', '01 / 25', true],
    ['cc_cvv', '12', false],
    ['cc_cvv_amex', '123', true],
    ['cc_cvv_amex', '1234', true],
    ['cc_zip', '3310', false],
    ['cc_zip', '33101', true],
    ['cc_address', '12 Ma', false],
    ['cc_address', '12 Mai', true],
    ['cc_state', 'FL', false],
    ['cc_state', 'Florida', true],
  ])('%s: %j fills the field: %s', (field, value, ok) => {
    expect(fills(CARD_FIELD_RULES[field], value)).toBe(ok);
  });
});
