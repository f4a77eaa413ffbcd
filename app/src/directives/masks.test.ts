/*
 * Runs the output of compileMask through a real Maskito on a plain input, without the Angular
 * directives. The masked helper builds the field, and both its typing and its pasting go through
 * typeChar, so Maskito sees the events it listens for and can stop an edit before it lands. Each
 * table row is used by two tests, each on a new field, which done must release afterwards.
 */
import { Maskito } from '@maskito/core';
import { compileMask } from './masks';

/** Types one character the way a browser does: beforeinput, then (unless refused) the edit and input. */
function typeChar(input: HTMLInputElement, data: string, inputType = 'insertText'): void {
  // It has to be cancelable, or preventDefault would have no effect and defaultPrevented would
  // stay false.
  const before = new InputEvent('beforeinput', { inputType, data, bubbles: true, cancelable: true });
  input.dispatchEvent(before);
  // Once the event is cancelled the value must be left alone, otherwise the refused text would go
  // in after all.
  if (before.defaultPrevented) return;
  // The selected range is replaced, as in a browser; with no selection to read, the text goes at
  // the end.
  const from = input.selectionStart ?? input.value.length;
  const to = input.selectionEnd ?? from;
  input.value = input.value.slice(0, from) + data + input.value.slice(to);
  // Assigning the value can move the caret, so it is put back right after the inserted text, where
  // the next character belongs.
  input.setSelectionRange(from + data.length, from + data.length);
  input.dispatchEvent(new InputEvent('input', { inputType, data, bubbles: true }));
}

function masked(notation: string, repeat: number) {
  const input = document.createElement('input');
  document.body.append(input);
  input.focus();
  const maskito = new Maskito(input, compileMask(notation, repeat).options);
  return {
    input,
    // Spreading the string sends one event per character, so a refused one does not take its
    // neighbours with it.
    type: (text: string) => [...text].forEach((ch) => typeChar(input, ch)),
    paste: (text: string) => typeChar(input, text, 'insertFromPaste'),
    done: () => {
      maskito.destroy();
      input.remove();
    },
  };
}

/**
 * The "?" marks make the 6th to the 12th digit optional and leave the 13th required. With the
 * required ones moved to the front, that means 6 to 13 digits: "30555" is incomplete and "305555"
 * is complete.
 */
const PHONE = '999999?9?9?9?9?9?9?9';

// typed: keys one at a time; pasted: one paste into an empty field.
describe.each([
  {
    name: 'phone',
    mask: PHONE,
    n: 1,
    typed: '30a5-55',
    shown: '30555',
    complete: false,
    pasted: '+1 (305) 555-1234 99',
    kept: '1305555123499',
  },
  {
    name: 'phone, 6 digits',
    mask: PHONE,
    n: 1,
    typed: '305555',
    shown: '305555',
    complete: true,
    pasted: '12345678901234',
    kept: '1234567890123',
  },
  {
    name: 'verification code',
    mask: 'd',
    n: 6,
    typed: '12a3b4 56',
    shown: '123456',
    complete: true,
    pasted: 'code: 98-76-5',
    kept: '98765',
  },
  { name: 'verification code, short', mask: 'd', n: 6, typed: '12345', shown: '12345', complete: false, pasted: '1234567', kept: '123456' },
  {
    name: 'first name',
    mask: '@?s?',
    n: 15,
    typed: 'Ana María 2',
    shown: 'Ana Mara ',
    complete: true,
    pasted: 'José  Pérez',
    kept: 'Jos  Prez',
  },
  {
    name: 'person name',
    mask: 'L?s?',
    n: 15,
    typed: 'José Núñez 2',
    shown: 'José Núñez ',
    complete: true,
    pasted: 'ÇAĞLA Ü. Ñandú',
    kept: 'ÇAĞLA Ü Ñandú',
  },
  {
    name: 'person name, no signs',
    mask: 'L?s?',
    n: 30,
    typed: 'María×÷@ Ø',
    shown: 'María Ø',
    complete: true,
    pasted: 'Zoë-Ève',
    kept: 'ZoëÈve',
  },
  { name: 'name, at most N letters', mask: '@?s?', n: 3, typed: 'abcd', shown: 'abc', complete: true, pasted: 'a b c d', kept: 'a b c ' },
  {
    name: 'address',
    mask: '@?s?d?',
    n: 50,
    typed: 'Calle 8 #12, apt. 4',
    shown: 'Calle 8 12 apt 4',
    complete: true,
    pasted: 'Av. Ñuñoa 3-B',
    kept: 'Av uoa 3B',
  },
  {
    name: 'address, at most 50 groups',
    mask: '@?s?d?',
    n: 2,
    typed: 'a1b2c',
    shown: 'a1b2',
    complete: true,
    pasted: 'a 1b 2',
    kept: 'a 1b 2',
  },
  {
    name: 'redeem code',
    mask: 'd?@?',
    n: 8,
    typed: '12ab-CD34',
    shown: '12abCD34',
    complete: true,
    pasted: '1a2b3c4d5e6f7g8h9i',
    kept: '1a2b3c4d5e6f7g8h',
  },
  { name: 'redeem code, 8 letters', mask: 'd?@?', n: 8, typed: 'abcdefghi', shown: 'abcdefgh', complete: true, pasted: 'a1', kept: 'a1' },
  {
    name: 'card number, 16 digits',
    mask: '9999 9999 9999 999?9',
    n: 1,
    typed: '4111x1111111111111111',
    shown: '4111 1111 1111 1111',
    complete: true,
    pasted: '4111-1111-1111-1111',
    kept: '4111 1111 1111 1111',
  },
  {
    name: 'card number, 15 digits',
    mask: '9999 9999 9999 999?9',
    n: 1,
    typed: '378282246310005',
    shown: '3782 8224 6310 005',
    complete: true,
    pasted: '3782 8224',
    kept: '3782 8224',
  },
  {
    name: 'card number, 14 digits',
    mask: '9999 9999 9999 999?9',
    n: 1,
    typed: '37828224631000',
    shown: '3782 8224 6310 00',
    complete: false,
    pasted: 'abc',
    kept: '',
  },
  { name: 'expiry', mask: '19 / 99', n: 1, typed: '1226', shown: '12 / 26', complete: true, pasted: '09/27', kept: '09 / 27' },
  { name: 'expiry, month refused', mask: '19 / 99', n: 1, typed: '3a0', shown: '0', complete: false, pasted: '2', kept: '' },
  { name: 'security code', mask: '999', n: 1, typed: '1a234', shown: '123', complete: true, pasted: '9 8', kept: '98' },
  { name: 'zip code', mask: '99999', n: 1, typed: '331e345', shown: '33134', complete: true, pasted: 'FL 33101-1234', kept: '33101' },
])('mask $name ("$mask" x $n)', ({ mask, n, typed, shown, complete, pasted, kept }) => {
  // A refused character does not use up its position: in "19 / 99", "3" and "a" are dropped and
  // the "0" still fills the first place of the month.
  it('refuses what does not fit as it is typed, and tells whether the mask is filled', () => {
    const field = masked(mask, n);
    field.type(typed);
    expect(field.input.value).toBe(shown);
    // The pattern is tested on the shown text because it includes the fixed characters: "3782 8224
    // 6310 005" matches, while the same 15 digits without blanks would not.
    expect(compileMask(mask, n).complete.test(field.input.value)).toBe(complete);
    field.done();
  });

  it('keeps only what fits from a paste', () => {
    const field = masked(mask, n);
    // The whole text arrives in one event, and what exceeds the mask is cut. With "@?s?" three
    // times, "a b c d" becomes "a b c ", because each letter and its blank make one unit and "d"
    // would start a fourth.
    field.paste(pasted);
    expect(field.input.value).toBe(kept);
    field.done();
  });
});

describe('compileMask', () => {
  it('rejects masks it cannot express rather than masking wrongly', () => {
    // The optional letter comes before required symbols, so it is neither an optional tail nor
    // part of a group that is optional throughout.
    expect(() => compileMask('@?9s')).toThrow();
    // This one fails already in parsing, as there is no symbol before the "?" to make optional.
    expect(() => compileMask('?9')).toThrow();
  });
});
