import { Component, booleanAttribute, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../directives/icon';
import { addIcons } from '../services/icons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { chevronBack } from 'ionicons/icons';
import { TextPipe } from '../directives/text.pipe';

addIcons({ chevronBack });

/**
 * The frame of a screen before a session: the red bar with the back chevron and the title,
 * and the logo above the screen's forms.
 *
 *   <qv-account-frame titleKey="FORGOT_PASSWORD" (back)="back()"> …forms… </qv-account-frame>
 */
@Component({
  selector: 'qv-account-frame',
  templateUrl: '../templates/Default/account_frame.html',
  styleUrl: './AccountFrame.scss',
  // Header and content stay the page's own flex children.
  host: { style: 'display: contents' },
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TextPipe],
})
export class AccountFrame {
  readonly titleKey = input.required<string>();
  /** An icon before the title; the screen registers it. */
  readonly titleIcon = input<string>();
  /** A long form: the small logo, and the content starts at the top instead of the middle. */
  readonly long = input(false, { transform: booleanAttribute });
  readonly back = output<void>();
}
