import type { ValidationErrors } from '@angular/forms';

/** The typed fields of the top-up form. */
export type TopUpField = 'nautaUser' | 'nautaName' | 'name' | 'number';

/** What each typed field accepts (anchored by the pattern validator) and how long it may be. */
export const TOPUP_FIELD_RULES = {
  nautaUser: { pattern: '[A-Za-z0-9._\\-]*', maxLength: 40 },
  nautaName: { pattern: '[A-Za-z ]*', minLength: 3, maxLength: 30 },
  name: { pattern: '[A-Za-z0-9 ]*', minLength: 3, maxLength: 30 },
} as const;

const CHARACTER_LINES: Record<Exclude<TopUpField, 'number'>, string> = {
  nautaUser: 'TOPUP_USER_CHARACTERS',
  nautaName: 'TOPUP_NAME_LETTERS',
  name: 'TOPUP_NAME_CHARACTERS',
};

/** A line under a field: a text key, and the value its {0} takes. */
export interface FieldLine {
  key: string;
  value?: number;
}

/**
 * The line that says what is wrong with a field that holds something, or null: a character the
 * field does not take (it stays in the field, so the customer sees which), a name too short, a
 * number of the wrong length. An empty required field says nothing here; its mark does.
 */
export function fieldLine(field: TopUpField, errors: ValidationErrors | null | undefined, digits = 0): FieldLine | null {
  if (!errors) return null;
  if (field === 'number') return errors['minlength'] || errors['maxlength'] || errors['mask'] ? { key: 'TOPUP_NUMBER_DIGITS', value: digits } : null;
  if (errors['pattern']) return { key: CHARACTER_LINES[field] };
  if (errors['minlength']) return { key: 'TOPUP_NAME_LENGTH' };
  return null;
}
