import { Component, booleanAttribute, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../directives/icon';
import { addIcons } from '../services/icons';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { calculatorOutline } from 'ionicons/icons';
import { FORM_BEHAVIOURS } from '../directives/forms';
import { TextPipe } from '../directives/text.pipe';

addIcons({ calculatorOutline });

/**
 * The form for the 6-digit code of an SMS, with its Verify button; what the screen puts
 * inside follows the button.
 *
 *   <qv-code-form [(code)]="verification_code" (submitted)="check()"> <button …>…</button> </qv-code-form>
 */
@Component({
  selector: 'qv-code-form',
  templateUrl: '../templates/Default/code_form.html',
  styleUrl: './CodeEntryForm.scss',
  host: { style: 'display: contents' },
  imports: [...FORM_BEHAVIOURS, IonList, IonItem, IonIcon, IonInput, IonButton, TextPipe],
})
export class CodeEntryForm {
  readonly code = model.required<string>();
  /** Hides the form while the screen shows another in its place. */
  readonly hidden = input(false, { transform: booleanAttribute });
  /** Fades the form in from below (once the screen has switched forms). */
  readonly rise = input(false, { transform: booleanAttribute });
  /** A submit with a whole code. */
  readonly submitted = output<void>();
}
