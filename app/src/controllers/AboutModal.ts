import { Component, Signal, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../directives/icon';
import { addIcons } from '../services/icons';
import { logoFacebook, shareSocialOutline } from 'ionicons/icons';
import { TextPipe } from '../directives/text.pipe';
import { SheetHeader } from './SheetHeader';

addIcons({ logoFacebook, shareSocialOutline });

/** What the about sheet shows and calls: its host's AboutController. */
export interface AboutActions {
  readonly appVersion: Signal<string>;
  readonly canShare: Signal<boolean>;
  readonly supportPhone: string;
  showPrivacyModal(): void;
  goToFacebook(): void;
  shareApp(): void;
}

/** The about sheet: customer service's phone, the version, the privacy link, Facebook and sharing. */
@Component({
  selector: 'qv-about-modal',
  templateUrl: '../templates/Modal/about_modal.html',
  styleUrl: './AboutModal.scss',
  imports: [IonContent, IonButton, IonIcon, SheetHeader, TextPipe],
})
export class AboutModal {
  readonly about = input.required<AboutActions>();
}
