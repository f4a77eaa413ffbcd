import { FormsModule } from '@angular/forms';
import { QvEmail } from './email-pattern';
import { QvMask } from './masks';
import { OnValidSubmit } from './on-valid-submit';
import { Validated } from './validated';

/** Everything a screen's form needs, for its `imports`: template-driven forms with the app's rules. */
export const FORM_BEHAVIOURS = [FormsModule, OnValidSubmit, Validated, QvMask, QvEmail] as const;

export { EMAIL_PATTERN, emailValidator, QvEmail } from './email-pattern';
export { compileMask, QvMask, type MaskKeep } from './masks';
export { OnValidSubmit } from './on-valid-submit';
export { Validated } from './validated';
