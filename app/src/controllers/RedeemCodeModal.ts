import { Component, OnInit, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { OnValidSubmit } from '../directives/on-valid-submit';
import { TextPipe } from '../directives/text.pipe';
import { Validated } from '../directives/validated';
import { Dialogs } from '../services/dialogs';
import { SecurityService } from '../services/security.service';
import { SheetRef } from '../services/sheet.service';
import { RedeemForm, TransferFundsService } from '../services/transfer-funds.service';
import { REDEEM_CODE_LENGTH, acceptRedeemInput, codeToOpen } from '../services/transfer-funds-rules';
import { UtilsService } from '../services/utils.service';
import { SheetHeader } from './SheetHeader';

/** The redeem-code sheet: one 8-character code, credited to this account's balance. */
@Component({
  selector: 'qv-redeem-code-modal',
  templateUrl: '../templates/Modal/redeem_code_modal.html',
  styleUrl: './RedeemCodeModal.scss',
  imports: [FormsModule, IonContent, IonList, IonItem, IonInput, IonButton, OnValidSubmit, Validated, SheetHeader, TextPipe],
})
export class RedeemCodeModal implements OnInit {
  /** The code a link brought; anything but 8 characters opens the sheet empty. */
  readonly code = input('');

  private readonly transfers = inject(TransferFundsService);
  private readonly security = inject(SecurityService);
  private readonly dialogs = inject(Dialogs);
  private readonly utils = inject(UtilsService);
  private readonly sheet = inject(SheetRef);

  readonly length = REDEEM_CODE_LENGTH;
  private readonly formState = signal<RedeemForm>({ code: '' });
  /** `dataRedeem`. */
  readonly dataRedeem = this.formState.asReadonly();

  ngOnInit(): void {
    this.formState.set({ code: codeToOpen(this.code()) });
  }

  /** A keystroke that adds anything but a letter or a digit, or a ninth character, changes nothing. */
  codeTyped(value: unknown, control?: { setValue(value: string): void }): void {
    const typed = value === null || value === undefined ? '' : String(value);
    const kept = acceptRedeemInput(this.formState().code, typed);
    if (control && kept !== typed) control.setValue(kept);
    this.formState.set({ code: kept });
  }

  /** `redeemCode`, on a valid form: the balance everywhere follows once the account is refreshed. */
  redeemCode(): void {
    this.transfers
      .redeemCode(this.formState())
      .success(() =>
        this.security.getAccount().success(() => {
          void this.utils.showSuccessAlert();
          void this.sheet.dismiss();
        }),
      )
      .error((reply) => void this.dialogs.errorAlert(reply));
  }
}
