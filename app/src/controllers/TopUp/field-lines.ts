import type { ValidationErrors } from '@angular/forms';
import type { FieldLine } from '../../services/field-line-text';

/** The typed fields of the top-up form, and its two pickers that must be chosen. */
export type TopUpField = 'nautaUser' | 'nautaName' | 'name' | 'number' | 'operator' | 'amount';

/** What each typed field accepts (anchored by the pattern validator) and how long it may be. */
export const TOPUP_FIELD_RULES = {
  nautaUser: { pattern: '[A-Za-z0-9._\\-]*', maxLength: 40 },
  nautaName: { pattern: '[A-Za-z ]*', minLength: 3, maxLength: 30 },
  name: { pattern: '[A-Za-z0-9 ]*', minLength: 3, maxLength: 30 },
} as const;

const CHARACTER_LINES: Record<'nautaUser' | 'nautaName' | 'name', string> = {
  nautaUser: 'TOPUP_USER_CHARACTERS',
  nautaName: 'TOPUP_NAME_LETTERS',
  name: 'TOPUP_NAME_CHARACTERS',
};

/**
 * The line that says what is wrong with a field, or null: a character the field does not take
 * (it stays in the field, so the customer sees which), a name too short, a number of the wrong
 * length, and for an empty field (marked by an invalid submit) what it needs.
 */
export function fieldLine(field: TopUpField, errors: ValidationErrors | null | undefined, digits = 0): FieldLine | null {
  if (!errors || Object.keys(errors).length === 0) return null;
  switch (field) {
    case 'operator':
      return { key: 'PLEASE_SELECT_OPERATOR' };
    case 'amount':
      return { key: 'SELECT_TOPUP_AMOUNT' };
    case 'number':
      return { key: 'TOPUP_NUMBER_DIGITS', value: digits };
    case 'nautaUser':
      return { key: CHARACTER_LINES[field] };
    default:
      return errors['pattern'] ? { key: CHARACTER_LINES[field] } : { key: 'TOPUP_NAME_LENGTH' };
  }
}
