/*
 * Pins how maskEmail hides an address: how much of the local part stays readable at each length,
 * and how the domain is masked.
 */
import { maskEmail } from './email-mask';

describe('maskEmail', () => {
  // Length of the local part, then how many characters stay at its start, are masked, stay at its end.
  it.each([
    [1, 1, 0, 0],
    [2, 1, 1, 0],
    [3, 1, 2, 0],
    [4, 1, 3, 0],
    [5, 1, 3, 1],
    [6, 2, 3, 1],
    [7, 2, 4, 1],
    [8, 2, 5, 1],
    [9, 2, 6, 1],
    [10, 2, 6, 2],
    [11, 3, 6, 2],
    [12, 3, 7, 2],
    [15, 3, 9, 3],
  ])('a local part of %i characters keeps %i, masks %i and keeps %i', (length, start, masked, end) => {
    const local = 'abcdefghijklmnopqrstuvwxyz'.slice(0, length);
    const [shown] = maskEmail(`${local}@x.com`).split('@');
    // An end of 0 is handled apart because slice(-0) returns the whole text. For length 10 the
    // expected text is "ab******ij".
    expect(shown).toBe(local.slice(0, start) + '*'.repeat(masked) + (end ? local.slice(-end) : ''));
  });

  it.each([
    ['maria.gonzalez@mail.example.com', 'mar*********ez@ma**.example'],
    ['ab@gmail.com', 'a*@gm***.com'],
    ['someone@localhost', 'so****e@lo*******'],
    ['x@q.io', 'x@q.io'],
  ])('masks the domain of %s as %s', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });
});
