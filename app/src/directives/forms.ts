import { FormsModule } from '@angular/forms';
import { QvEmail } from './email-pattern';
import { QvFieldLine } from './field-line';
import { QvName } from './field-name';
import { QvMask } from './masks';
import { OnValidSubmit } from './on-valid-submit';
import { Validated } from './validated';

/**
 * Everything a screen's form needs, for its `imports`: template-driven forms with the app's rules.
 *
 *   <form (onValidSubmit)="save()">
 *     <ion-item><ion-input name="email" type="email" required qvEmail validated [(ngModel)]="email"></ion-input></ion-item>
 *     <ion-item><ion-input name="phone" type="tel" required minlength="6" maxlength="13" validated
 *       qvMask="999999?9?9?9?9?9?9?9" [(ngModel)]="phone"></ion-input></ion-item>
 *     <ion-item button (click)="pickCountry()"><ion-input name="country" readonly required validated
 *       validatedPicker [ngModel]="country()"></ion-input></ion-item>
 *     <ion-button type="submit">...</ion-button>
 *   </form>
 *
 * `[qvMaskRepeat]="20"` repeats a mask; `qvMaskKeep="digits"` keeps only the digits in the model.
 * `qvName="EMAIL"` names a field from the catalogue; `[qvFieldLine]="'LINE_EMAIL'"` is the line
 * under a marked field.
 */
export const FORM_BEHAVIOURS = [FormsModule, OnValidSubmit, Validated, QvMask, QvEmail, QvName, QvFieldLine] as const;

export { EMAIL_PATTERN, emailValidator, QvEmail } from './email-pattern';
export { compileMask, QvMask, type MaskKeep } from './masks';
export { OnValidSubmit } from './on-valid-submit';
export { Validated } from './validated';
