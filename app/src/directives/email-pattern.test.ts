/*
 * Checks the e-mail pattern against a table of accepted and refused texts, then the validator
 * built on it for the one case the pattern alone would refuse, an empty value.
 */
import { FormControl } from '@angular/forms';
import { EMAIL_PATTERN, emailValidator } from './email-pattern';

describe('EMAIL_PATTERN', () => {
  it.each([
    ['ana@mail.com', true],
    ['ana.maria+calls@mail.example.org', true],
    ["o'neil!#$%*/=?^_`{|}~-@host.net", true],
    ['ana@localhost', true], // no full stop after "@"
    ['ana@mail-server.co', true],
    ['ANA9@M4IL.COM', true],
    ['ana&juan@mail.com', false], // "&" is not allowed before "@"
    ['ana', false],
    ['@mail.com', false],
    ['ana@', false],
    ['ana@mail.', false],
    ['ana@.com', false],
    ['ana@mail..com', false],
    ['ana@@mail.com', false],
    ['ana maria@mail.com', false],
    ['ana@mail_server.com', false],
    ['josé@mail.com', false],
    [' ana@mail.com', false],
    ['ana@mail.com ', false],
  ])('%s -> %s', (text, matches) => {
    expect(EMAIL_PATTERN.test(text)).toBe(matches);
  });

  it('leaves empty values to the required rule', () => {
    expect(emailValidator(new FormControl(''))).toBeNull();
    // Only the "&" makes this fail: "x" is an accepted domain, since no full stop is needed after
    // "@".
    expect(emailValidator(new FormControl('ana&b@x'))).toEqual({ email: true });
  });
});
