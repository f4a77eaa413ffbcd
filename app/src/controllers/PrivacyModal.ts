import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TextPipe } from '../directives/text.pipe';
import { SheetHeader } from './SheetHeader';

/** One section of the privacy texts: its title and its paragraphs, by key. */
interface PrivacySection {
  title: string;
  texts: string[];
  /** The privacy section numbers its paragraphs. */
  numbered?: boolean;
  left?: boolean;
}

const keys = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `PRIVACY_POLICY_TEXT${from + i}`);

export const PRIVACY_SECTIONS: readonly PrivacySection[] = [
  { title: 'PRIVACY_POLICY_TITLE1', texts: keys(1, 2) },
  { title: 'PRIVACY_POLICY_TITLE2', texts: keys(3, 3) },
  { title: 'PRIVACY_POLICY_TITLE3', texts: keys(4, 5) },
  { title: 'PRIVACY_POLICY_TITLE4', texts: keys(6, 13), numbered: true },
  { title: 'PRIVACY_POLICY_TITLE5', texts: keys(14, 15), left: true },
];

/** The terms, use, returns and privacy texts, in the current language. */
@Component({
  selector: 'qv-privacy-modal',
  templateUrl: '../templates/Modal/privacy_modal.html',
  styleUrl: './PrivacyModal.scss',
  imports: [IonContent, SheetHeader, TextPipe],
})
export class PrivacyModal {
  readonly sections = PRIVACY_SECTIONS;
}
