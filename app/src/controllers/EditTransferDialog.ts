import { Component, ViewEncapsulation, input, signal } from '@angular/core';
import { IonIcon } from '../directives/icon';
import { addIcons } from '../services/icons';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { TextPipe } from '../directives/text.pipe';
import { injectModals, type Modals } from '../services/overlays';

addIcons({ checkmarkCircle, ellipseOutline });

export type EditOption = 'resend' | 'change' | 'self';

const CHOSEN = 'chosen';

/**
 * The options of a sent transfer (`CHOOSE_OPTION`): resend, send to a new number and, for more
 * than $5, self redeem. None is chosen at first; OK hands back the chosen one.
 */
@Component({
  selector: 'qv-edit-transfer',
  templateUrl: '../templates/Modal/edit_transfer.html',
  styleUrl: './EditTransferDialog.scss',
  // Its rules size the dialog's own ion-modal, which sits outside the component.
  encapsulation: ViewEncapsulation.None,
  imports: [IonIcon, TextPipe],
})
export class EditTransferDialog {
  readonly selfRedeem = input(false);
  private readonly modals = injectModals();

  readonly chosen = signal<EditOption | ''>('');

  options(): { option: EditOption; key: string }[] {
    const all: { option: EditOption; key: string }[] = [
      { option: 'resend', key: 'RESEND' },
      { option: 'change', key: 'SEND_TO_NEW_NUMBER' },
    ];
    return this.selfRedeem() ? [...all, { option: 'self', key: 'SELF_REDEEM' }] : all;
  }

  choose(option: EditOption): void {
    this.chosen.set(option);
  }

  cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  ok(): void {
    const chosen = this.chosen();
    void this.modals.dismiss(chosen || undefined, chosen ? CHOSEN : 'cancel');
  }
}

/** Opens the dialog; resolves with the option chosen, or undefined for Cancel, OK without one, or a tap beside it. */
export async function chooseEditOption(modals: Modals, selfRedeem: boolean): Promise<EditOption | undefined> {
  const dialog = await modals.create({
    component: EditTransferDialog,
    componentProps: { selfRedeem },
    cssClass: 'qv-edit-transfer-dialog',
  });
  await dialog.present();
  const { data, role } = await dialog.onDidDismiss<EditOption>();
  return role === CHOSEN ? data : undefined;
}
