import { Directive } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator, ValidatorFn } from '@angular/forms';

/**
 * The account screens' e-mail rule: a local part of letters, digits and . ! # $ % ' * + / = ? ^ _ ` { | } ~ -
 * (no "&"), "@", then labels of letters, digits or hyphens separated by full stops. A domain
 * without a full stop is accepted on purpose.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.!#$%'*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$/;

/** Fails with `{ email: true }` for a non-empty value outside the pattern; emptiness is `required`'s business. */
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
