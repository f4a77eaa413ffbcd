/*
 * Checks three parts of showing a field's line: choosing its text from a rule, deciding which
 * lines a password reset needs, and placing lines in a dialog's DOM. The first two are compared by
 * return value. The last works on one detached element that successive calls change, so its steps
 * depend on their order.
 */
import { setDialogFieldLines } from './dialog-field-lines';
import { fieldLineText } from './field-line-text';
import { resetFieldLines } from './login-flow';
import type { TextCatalogue } from './text-catalogue';

const TEXTS: Record<string, string> = { LINE_MIN_DIGITS: 'At least {0} digits', LINE_EMAIL: 'An e-mail' };
/**
 * Unknown keys come back as themselves, so a wrong key shows up in the compared text.
 */
const catalogue = { text: (key: string) => TEXTS[key] ?? key } as TextCatalogue;

describe('fieldLineText', () => {
  it.each([
    ['a key', 'LINE_EMAIL', null, 'An e-mail'],
    ['a key with its value', { key: 'LINE_MIN_DIGITS', value: 6 }, null, 'At least 6 digits'],
    [
      'a rule by the errors',
      (e: object) => ('minlength' in e ? { key: 'LINE_MIN_DIGITS', value: 8 } : null),
      { minlength: {} },
      'At least 8 digits',
    ],
    ['a rule with nothing to say', () => null, { required: true }, ''],
  ])('%s', (_, rule, errors, text) => {
    expect(fieldLineText(catalogue, rule, errors)).toBe(text);
  });
});

describe('resetFieldLines', () => {
  it.each([
    ['both empty', '', '', 'LINE_MIN_CHARACTERS', 'LINE_PASSWORD_REPEAT'],
    ['too short, repeated', 'abc', 'abc', 'LINE_MIN_CHARACTERS', null],
    ['long enough, not repeated', 'abcdef', 'abcdeg', null, 'LINE_PASSWORD_REPEAT'],
    ['in order', 'abcdef', 'abcdef', null, null],
  ])('%s', (_, newPassword, repeatPassword, first, second) => {
    // Two empty fields match each other yet still get the repeat line; three characters fail the
    // length check and six pass it.
    const lines = resetFieldLines({ newPassword, repeatPassword });
    expect(lines.newPassword?.key ?? null).toBe(first);
    expect(lines.repeatPassword?.key ?? null).toBe(second);
  });
});

describe('setDialogFieldLines', () => {
  it('puts a line under a field and ties it, then takes it away again', () => {
    const alert = document.createElement('div');
    alert.innerHTML = '<div class="wrap"><input id="a"></div><div class="wrap"><input id="b"></div>';
    setDialogFieldLines(alert, { a: 'Too short', b: '' });
    const a = alert.querySelector('#a')!;
    expect(a.nextElementSibling?.textContent).toBe('Too short');
    expect(a.getAttribute('aria-describedby')).toBe('a-line');
    expect(a.getAttribute('aria-invalid')).toBe('true');
    expect(alert.querySelector('#b-line')).toBeNull();

    setDialogFieldLines(alert, { a: 'Again' });
    expect(alert.querySelectorAll('#a-line')).toHaveLength(1);
    expect(alert.querySelector('#a-line')?.textContent).toBe('Again');

    // An empty text clears an existing line but leaves its element in place, and removes both ARIA
    // attributes; for b, which had no line, no element was made.
    setDialogFieldLines(alert, { a: '' });
    expect(a.hasAttribute('aria-describedby')).toBe(false);
    expect(a.hasAttribute('aria-invalid')).toBe(false);
    expect(alert.querySelector('#a-line')?.textContent).toBe('');
  });
});
