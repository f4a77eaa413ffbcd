/*
 * Connects the rows of sent transfers to the requests that edit them and to the sheet that creates
 * or redirects them. An edit starts from a row's position, passes through the options dialog, and
 * ends in a service request or in the sheet. The screen and the sheet work on one TransferList,
 * provided here and reached by the sheet through this component's injector, so what the sheet adds
 * lands in the rows shown here. After a self-redeem or an "already redeemed" reply the rows are
 * loaded again instead of being patched locally.
 */
import { Component, Injector, effect, inject, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '../directives/icon';
import { addIcons } from '../services/icons';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ErrorNumber, type TransferEntry } from '@quvero/protocol';
import { call, helpCircleOutline, removeCircle } from 'ionicons/icons';
import { TextPipe } from '../directives/text.pipe';
import { Dialogs } from '../services/dialogs';
import { Navigator } from '../services/navigation/navigator';
import type { Indicator } from '../services/paged-history';
import { formatMoney } from '../services/payment-math';
import { SecurityService } from '../services/security.service';
import { SessionStore } from '../services/session-store';
import { SheetService } from '../services/sheet.service';
import { TextCatalogue } from '../services/text-catalogue';
import { TransferDialogs } from '../services/transfer-dialogs';
import { TransferFundsService } from '../services/transfer-funds.service';
import { entryDate, entryEditRequest, isEditable, selfRedeemOffered, stateLabel, wholeDollars } from '../services/transfer-funds-rules';
import { UtilsService } from '../services/utils.service';
import { chooseEditOption } from './EditTransferDialog';
import { TransferFundsModal, type TransferSheetAction } from './TransferFundsModal';
import { TransferList } from './TransferList';
import { injectModals } from '../services/overlays';

addIcons({ call, helpCircleOutline, removeCircle });

export const TRANSFER_STATE = 'app.transferFunds';
/**
 * Opening and closing both use this key, so the two calls refer to the same sheet.
 */
export const TRANSFER_SHEET = 'transfer';

/** The entry being edited: its position, the option chosen, its whole-dollar amount. */
export interface EditTransferData {
  /**
   * An index into the list's current rows, not a transfer id; -1 stands for no row.
   */
  key: number;
  /**
   * Stays empty until an option is chosen, and also when the dialog is left without one.
   */
  action: '' | 'resend' | 'change' | 'self';
  currentAmount: number;
}

/** The transfer screen: what the customer has sent, and the way to send more. */
@Component({
  selector: 'qv-transfer-funds',
  templateUrl: '../templates/Account/transfer_funds.html',
  styleUrl: './TransferFundsController.scss',
  host: { class: 'ion-page' },
  providers: [TransferList],
  imports: [IonContent, IonRefresher, IonRefresherContent, IonList, IonItem, IonLabel, IonIcon, IonButton, IonFooter, IonToolbar, TextPipe],
})
export class TransferFundsController {
  readonly list = inject(TransferList);
  private readonly transfers = inject(TransferFundsService);
  private readonly security = inject(SecurityService);
  private readonly session = inject(SessionStore);
  private readonly catalogue = inject(TextCatalogue);
  private readonly dialogs = inject(Dialogs);
  private readonly transferDialogs = inject(TransferDialogs);
  private readonly utils = inject(UtilsService);
  private readonly sheets = inject(SheetService);
  private readonly modals = injectModals();
  private readonly injector = inject(Injector);

  readonly isEditable = isEditable;
  readonly stateLabel = stateLabel;
  editTransferData: EditTransferData = { key: -1, action: '', currentAmount: 0 };

  constructor() {
    const navigator = inject(Navigator);
    // The screen is kept: every entry reloads the list silently and the offers with the overlay.
    const entered = navigator.entered(TRANSFER_STATE);
    // Only the entry signal is tracked. Signals read inside the two loads stay out of the
    // dependencies, otherwise a load that changes them could start the effect again.
    effect(() => {
      entered();
      untracked(() => {
        this.list.loadCodes();
        this.list.loadTransfer();
      });
    });
    // The sheet belongs to the visit: leaving the screen (home after a failed refresh) takes it along.
    effect(() => {
      // The name is the tracked part. With no current state the comparison also differs, so the
      // sheet is closed then too.
      if (navigator.current()?.name !== TRANSFER_STATE) untracked(() => void this.sheets.close(TRANSFER_SHEET));
    });
  }

  doRefresh(event: Event): void {
    // The refresher element itself is handed over as the indicator; the cast is not checked at run
    // time. Offers are not requested here.
    this.list.loadCodes(event.target as unknown as Indicator);
  }

  money(amount: unknown): string {
    return formatMoney(amount as number);
  }

  date(creationDate: string): string {
    return entryDate(creationDate);
  }

  showTransferHelp(): Promise<void> {
    return this.transferDialogs.help();
  }

  /** The transfer sheet: a new transfer ("add"), or a new recipient for `entry` ("cancel"). */
  showTransferFundsModal(action: TransferSheetAction = 'add', entry?: TransferEntry): Promise<void> {
    // Passing this injector is what lets the sheet inject the TransferList provided by this
    // component.
    const sheet = this.sheets.open<void>(TRANSFER_SHEET, TransferFundsModal, {
      tall: true,
      injector: this.injector,
      props: { action, entry },
    });
    // Callers wait for the sheet to be ready, not for the customer to finish with it.
    return sheet.ready;
  }

  /** A row's edit button: the options dialog, then the chosen action. */
  async editTransfer(key: number): Promise<void> {
    // The entry is taken before the dialog opens and used from then on. A reload in the meantime
    // may move the rows, but the edit still concerns the transfer that was tapped. An index
    // outside the list gives undefined and ends the edit.
    const entry = this.list.datalist()[key];
    if (!entry || !isEditable(entry)) return;
    this.editTransferData = { key, action: '', currentAmount: wholeDollars(entry.amount) };
    // The self-redeem option is decided on the entry's own amount, not on the whole-dollar figure
    // stored above.
    const action = await chooseEditOption(this.modals, selfRedeemOffered(entry.amount));
    if (!action) return;
    this.editTransferData = { ...this.editTransferData, action };
    // A new recipient needs the form, so this choice goes to the sheet; only "resend" and "self"
    // reach the request below.
    if (action === 'change') return this.showTransferFundsModal('cancel', entry);
    const name = this.session.record()?.name ?? '';
    // The method's promise does not cover this request: it resolves once the request is started,
    // and the outcome arrives in the handlers.
    this.transfers
      .editTransfer(entryEditRequest(entry, action, this.catalogue.currentLanguage(), name))
      .success(() => (action === 'self' ? this.selfRedeemed() : void this.utils.showSuccessAlert()))
      .error((reply) => void this.editFailed(reply));
  }

  /** The balance follows the redeemed amount once the account is refreshed; a failed refresh shows nothing. */
  private selfRedeemed(): void {
    this.security.getAccount().success(() => {
      // Not awaited, so the reload starts without waiting for the alert.
      void this.utils.showSuccessAlert();
      this.list.loadCodes();
    });
  }

  private async editFailed(reply: unknown): Promise<void> {
    // Awaited so that the rows change only after the alert is done with.
    await this.dialogs.errorAlert(reply);
    // Redeemed meanwhile: the reloaded row shows it and loses its edit button.
    if (String((reply as { error_number?: unknown } | null)?.error_number) === String(ErrorNumber.TRANSFER_ALREADY_REDEEMED)) {
      this.list.loadCodes();
    }
  }
}
