import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../directives/icon';
import { addIcons } from '../services/icons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { chevronDown } from 'ionicons/icons';
import { DialogName } from '../directives/dialog-name';
import { TextPipe } from '../directives/text.pipe';
import { SheetRef } from '../services/sheet.service';

addIcons({ chevronDown });

/**
 * The red bar of every bottom sheet: the chevron that closes it, the title, and CLOSE. A sheet
 * may put its own middle (`<div>` in place of the title) or end buttons (`sheetEnd`) inside.
 *
 *   <qv-sheet-header titleKey="DIRECT_DIAL" testId="dd" />
 *   <qv-sheet-header titleKey="CARD_INFO" testId="card-sheet"> <ion-button sheetEnd …>✓</ion-button> </qv-sheet-header>
 */
@Component({
  selector: 'qv-sheet-header',
  templateUrl: '../templates/Modal/sheet_header.html',
  styleUrl: './SheetHeader.scss',
  host: { style: 'display: contents' },
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TextPipe, DialogName],
})
export class SheetHeader {
  private readonly sheet = inject(SheetRef);

  /** The title, and the sheet's name for screen readers (also when the sheet puts its own middle). */
  readonly titleKey = input('');
  /** The start of the buttons' test ids: `<testId>-chevron`, `<testId>-close`. */
  readonly testId = input.required<string>();
  readonly titleClass = input('');

  close(): void {
    void this.sheet.dismiss();
  }
}
