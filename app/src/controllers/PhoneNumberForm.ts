import { Component, Signal, WritableSignal, booleanAttribute, input, output } from '@angular/core';
import { IonIcon } from '../directives/icon';
import { addIcons } from '../services/icons';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { callOutline, caretDown } from 'ionicons/icons';
import { FORM_BEHAVIOURS } from '../directives/forms';
import { TextPipe } from '../directives/text.pipe';
import type { CountrySelection } from '../services/country-list';
import { CamelCasePipe } from '../directives/camel-case.pipe';
import { CountryController } from './CountryController';

addIcons({ callOutline, caretDown });

/** The screen's country and number, which the phone form shows and changes. */
export interface PhoneEntry {
  readonly country_code: Signal<string>;
  readonly country_name: Signal<string>;
  readonly country_flag: Signal<string>;
  readonly phone_number: WritableSignal<string>;
  readonly phone_min_length: Signal<number>;
  countrySelected(selection: CountrySelection): void;
}

/**
 * The form for a mobile number: the country field with its picker, and the number after
 * the country's dialling code. The screen puts its buttons inside.
 *
 *   <qv-phone-form [entry]="this" (submitted)="send()"> <ion-button type="submit">…</ion-button> </qv-phone-form>
 */
@Component({
  selector: 'qv-phone-form',
  templateUrl: '../templates/Default/phone_form.html',
  styleUrl: './PhoneNumberForm.scss',
  host: { style: 'display: contents' },
  imports: [...FORM_BEHAVIOURS, IonList, IonItem, IonIcon, IonLabel, IonInput, TextPipe, CamelCasePipe, CountryController],
})
export class PhoneNumberForm {
  readonly entry = input.required<PhoneEntry>();
  /** Hides the form while the screen shows another in its place. */
  readonly hidden = input(false, { transform: booleanAttribute });
  /** Fades the form in from below (once the screen has switched forms). */
  readonly rise = input(false, { transform: booleanAttribute });
  /** A submit with a valid number. */
  readonly submitted = output<void>();
}
