import { charge, formatMoney, toDecimal } from './payment-math';

describe('charge', () => {
  it.each([
    // amount, rate, tax, total
    [0, 0.035, '0.00', '0.00'],
    [30, 0.035, '1.05', '31.05'],
    [20, 0.05, '1.00', '21.00'],
    [10, 0.035, '0.35', '10.35'],
    [10, 0.0725, '0.73', '10.73'], // in floating point 0.725 is 0.72499…, which toFixed shows as 0.72
    [40, '0.035', '1.40', '41.40'], // a rate sent as text
    [10, 0.1, '1.00', '11.00'],
    [3, 0.115, '0.35', '3.35'],
    [1234567.89, 0.035, '43,209.88', '1,277,777.77'],
    [20, undefined, '0.00', '20.00'],
    [20, 'n/a', '0.00', '20.00'],
  ])('%j at %j: tax %s, total %s', (amount, rate, tax, total) => {
    const c = charge(amount, rate);
    expect([formatMoney(c.tax), formatMoney(c.total)]).toEqual([tax, total]);
  });

  it('keeps the amount without tax for the request', () => {
    expect(formatMoney(charge(30, 0.035).amount)).toBe('30.00');
  });
});

describe('formatMoney', () => {
  it.each([
    [1.005, '1.01'], // 1.005 as a float is 1.00499…; read as its decimal text it is a half
    [0.125, '0.13'],
    [999.995, '1,000.00'],
    [1000, '1,000.00'],
    [100, '100.00'],
    ['25', '25.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [1.5e-7, '0.00'],
    [-2.345, '-2.35'],
    [null, '0.00'],
  ])('%j shows as %s', (value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });
});

describe('toDecimal', () => {
  it.each([['abc'], [''], ['.'], [NaN], [Infinity], [{}], ['1.2.3']])('%j is not a number', (value) => {
    expect(toDecimal(value)).toBeNull();
  });
});
