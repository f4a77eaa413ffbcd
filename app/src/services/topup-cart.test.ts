/*
 * Checks the pure rules of the top-up cart on small literal inputs: catalogue order, the number
 * check and its exemptions, promotions, fees, sums and duplicates. No service or request takes
 * part and nothing is changed between cases, so they can run in any order. In the tables the last
 * column is the expected value. The money cases run from lineFee through cartTotals to
 * formatMoney, since an inexact sum may only show in the last cent.
 */
import type { TopUpCountry, TopUpPromotion } from '@quvero/protocol';
import { formatMoney } from './payment-math';
import {
  cartParts,
  cartTotals,
  isDuplicate,
  lineFee,
  numberCheckExempt,
  numberValid,
  promotionUnit,
  promotionalValue,
  sortCatalogue,
} from './topup-cart';

/**
 * Without allowed_codes the key is left out altogether, which lets the number check see an absent
 * list (Mexico) as well as an empty one (Peru).
 */
const country = (Country: string, dest: string, allowed_codes?: (number | string)[]): TopUpCountry => ({
  Country,
  dest,
  flag: 'xx',
  maxlen: 8,
  Operators: [],
  ...(allowed_codes ? { allowed_codes } : {}),
});
const promo = (min_amt: number, max_amt: number, new_operation: string, new_value: number, unit = 'CUP'): TopUpPromotion => ({
  min_amt,
  max_amt,
  new_operation,
  new_value,
  unit,
});

describe('top-up catalogue order', () => {
  it.each([
    [
      'lower and upper case sort together, Cuba first',
      [country('Peru', '51'), country('Cuba', '53'), country('argentina', '54'), country('Mexico', '52')],
      ['Cuba', 'argentina', 'Mexico', 'Peru'],
    ],
    [
      'a "Cuba" with another code is not moved',
      [country('Peru', '51'), country('Cuba', '1'), country('Angola', '244')],
      ['Angola', 'Cuba', 'Peru'],
    ],
    [
      'equal names keep the server order',
      [country('Haiti', '509'), country('haiti', '5090'), country('Cuba', '53')],
      ['Cuba', 'Haiti', 'haiti'],
    ],
  ])('%s', (_, list, names) => {
    // "Haiti" and "haiti" compare as equal, so the stable sort leaves them as given. Moving to the
    // front needs both the name "Cuba" and the code 53; with code 1 it stays between Angola and
    // Peru.
    expect(sortCatalogue(list).map((c) => c.Country)).toEqual(names);
  });
});

describe('number check', () => {
  // The prefixes differ in length: 63123456 passes through 63, but 6123456 begins with 61 and
  // fails. Absent and empty lists accept any number, while code 34 has no country and fails before
  // prefixes matter.
  const catalogue = [country('Cuba', '53', [5, 63]), country('Mexico', '52'), country('Peru', '51', [])];
  it.each([
    ['53', '52345678', true],
    ['53', '63123456', true],
    ['53', '42345678', false],
    ['53', '6123456', false],
    ['52', '4123456789', true],
    ['51', '012345678', true],
    ['34', '612345678', false],
  ])('code %s, number %s: %s', (code, number, valid) => {
    expect(numberValid(catalogue, code, number)).toBe(valid);
  });

  it.each([
    ['NAUTA', true, true],
    ['NAUTA', false, false],
    ['ETECSA-PRE', false, true],
    ['ETECSA-POST', false, true],
    ['CUBACEL', false, false],
  ])('operator %s, Nauta %s: exempt %s', (operator, isNauta, exempt) => {
    // The name NAUTA is not enough: without the flag the line falls through to the ETECSA list,
    // which lacks it.
    expect(numberCheckExempt({ operator, isNauta })).toBe(exempt);
  });

  it('reads prefixes given as digit texts the same as numbers', () => {
    expect(numberValid([country('Cuba', '53', ['5'])], '53', '52345678')).toBe(true);
  });
});

describe('promotional value', () => {
  // Doubles the destination amount for amounts from 10 to 50, both bounds included.
  const double = [promo(10, 50, '*', 2)];
  it.each([
    ['inside the bounds', double, 20, 20, '40'],
    ['below the lower bound the amount stands', double, 5, 5, 5],
    ['at the upper bound', double, 50, 50, '100'],
    ['at the lower bound', double, 10, 10, '20'],
    ['0.4 rounds to "0"', [promo(1, 50, '/', 50)], 20, 20, '0'],
    ['a half rounds up', [promo(1, 50, '/', 8)], 20, 20, '3'],
    ['no promotions', [], 20, 20, 20],
    ['a result of 0 lets the next applying one decide', [promo(1, 50, '-', 20), promo(1, 50, '+', 5)], 20, 20, '25'],
    ['a negative deciding result leaves the amount', [promo(1, 50, '-', 30), promo(1, 50, '+', 5)], 20, 20, 20],
    ['a destination amount that is not a number', double, 20, 'n/a', 20],
    ['an unknown operation gives no value', [promo(1, 50, '^', 2)], 20, 20, 20],
    ['only the first applying result decides', [promo(1, 5, '*', 3), promo(10, 50, '*', 2), promo(10, 50, '*', 10)], 20, 20, '40'],
  ])('%s', (_, promotions, amount, dest, total) => {
    // toBe also tells text from number: a computed value comes back as digits, an untouched amount
    // as the number itself. The test for 0 precedes rounding, so 20 / 50 = 0.4 still decides and
    // gives "0", whereas 20 - 20 = 0 passes on to 20 + 5. 20 - 30 = -10 ends the search, and the
    // later "+" is not tried.
    expect(promotionalValue(promotions, amount, dest)).toBe(total);
  });

  it.each([
    [
      "a Cuban line takes the first promotion's unit, applied or not",
      [promo(60, 90, '*', 2, 'cup'), promo(1, 5, '*', 2, 'GB')],
      '53',
      'cup',
    ],
    ['a Cuban line without promotions has an empty unit', [], '53', ''],
    ['other lines keep an empty unit', [promo(1, 50, '*', 2, 'MXN')], '52', ''],
  ])('%s', (_, promotions, code, unit) => {
    // No amount is passed in, so the bounds 60 to 90 cannot matter to the unit.
    expect(promotionUnit(promotions, code)).toBe(unit);
  });
});

describe('fees, totals and duplicates', () => {
  it('lines of 10 and 20 at 3 percent give fees 0.9 and a total of 30.9, shown as 0.90 and 30.90', () => {
    expect(lineFee(20, 3)).toBe(0.6);
    const totals = cartTotals([
      { amount: 10, fee: lineFee(10, 3) },
      { amount: 20, fee: lineFee(20, 3) },
    ]);
    // Plain floating-point addition of 0.3 and 0.6 gives 0.8999999999999999, which toEqual would
    // reject; the decimal sum gives 0.9.
    expect(totals).toEqual({ amount: 30, fees: 0.9, total: 30.9 });
    expect([formatMoney(totals.fees), formatMoney(totals.total)]).toEqual(['0.90', '30.90']);
  });

  it("adds fees exactly, so the shown cents are the server's (three $5 at 3.5% is 15.53, not 15.52)", () => {
    // One fee is 0.175, three make 0.525 and the total is 15.525, exactly half a cent. A sum even
    // slightly too low would be shown as 15.52.
    const fee = lineFee(5, 3.5);
    expect(
      formatMoney(
        cartTotals([
          { amount: 5, fee },
          { amount: 5, fee },
          { amount: 5, fee },
        ]).total,
      ),
    ).toBe('15.53');
  });

  const lines = [
    { phone_number: '52345678', country_code: '53' },
    { phone_number: 'ana@nauta.com.cu', country_code: '53' },
  ];
  it.each([
    ['the same number and code', { phone_number: '52345678', country_code: '53', isNauta: false }, true],
    ['the same national number under another code', { phone_number: '52345678', country_code: '1', isNauta: false }, false],
    ['the same Nauta address, whatever the code', { phone_number: 'ana@nauta.com.cu', country_code: '', isNauta: true }, true],
    ['another Nauta address', { phone_number: 'ana@nauta.co.cu', country_code: '53', isNauta: true }, false],
  ])('duplicate check: %s', (_, candidate, duplicate) => {
    // A Nauta candidate is compared by address alone, so its empty country code still matches the
    // line stored under 53.
    expect(isDuplicate(lines, candidate)).toBe(duplicate);
  });

  it('an emptied cart reads as no lines, zero totals and an empty map', () => {
    expect(cartParts({})).toEqual({ dataNumbers: [], paymentData: { amount: 0, fees: 0, total: 0 }, contactsToRecharge: {} });
  });
});
