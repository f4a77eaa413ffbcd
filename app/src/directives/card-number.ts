/*
 * Plugs the card number rule into Angular forms: a filled value the rule refuses yields the
 * cardNumber error, anything else null.
 */
import { Directive } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { isValidCardNumber } from '../services/card-rules';

/** `qvCardNumber`: a known brand's pattern and length, and the Luhn check. */
@Directive({
  selector: '[qvCardNumber]',
  providers: [{ provide: NG_VALIDATORS, useExisting: QvCardNumber, multi: true }],
})
export class QvCardNumber implements Validator {
  validate(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    // Empty passes, so an optional field stays valid.
    if (value === null || value === undefined || value === '') return null;
    return isValidCardNumber(String(value)) ? null : { cardNumber: true };
  }
}
