import { Directive } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator, ValidatorFn } from '@angular/forms';
import { EMAIL_PATTERN } from '@quvero/protocol';

/** The rule itself lives with the protocol, so the server refuses what the app refuses. */
export { EMAIL_PATTERN };

/** Fails with `{ email: true }` for a non-empty value outside the shared e-mail rule; emptiness is `required`'s business. */
export const emailValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' && EMAIL_PATTERN.test(value) ? null : { email: true };
};

/** `qvEmail` on a field with `ngModel` / `formControlName`: the e-mail rule as a validator. */
@Directive({
  selector: '[qvEmail][ngModel],[qvEmail][formControl],[qvEmail][formControlName]',
  providers: [{ provide: NG_VALIDATORS, useExisting: QvEmail, multi: true }],
})
export class QvEmail implements Validator {
  validate(control: AbstractControl): ValidationErrors | null {
    return emailValidator(control);
  }
}
