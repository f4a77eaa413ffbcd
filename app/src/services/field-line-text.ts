import type { ValidationErrors } from '@angular/forms';
import type { TextCatalogue } from './text-catalogue';

/** What a field needs: a text key, and the value its {0} takes. */
export interface FieldLine {
  key: string;
  value?: number | string;
}

/** A field's line: always the same, or chosen by what is wrong (null: nothing to say). */
export type FieldLineRule = string | FieldLine | ((errors: ValidationErrors) => FieldLine | string | null);

/** The text of `rule` for a field's errors, in the current language; '' when there is none. */
export function fieldLineText(catalogue: TextCatalogue, rule: FieldLineRule, errors: ValidationErrors | null = null): string {
  const found = typeof rule === 'function' ? rule(errors ?? {}) : rule;
  if (found === null) return '';
  const line = typeof found === 'string' ? { key: found } : found;
  const text = catalogue.text(line.key);
  return line.value === undefined ? text : text.replace('{0}', String(line.value));
}
