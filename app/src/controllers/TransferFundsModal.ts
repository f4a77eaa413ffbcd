/*
 * Gathers a transfer in a single form signal and carries it through confirmation to one of three
 * requests: ordinary transfer, remittance or change of recipient. Edits go through patch, and
 * computed signals derive the limits, the offer and completeness from the form. A try begins in
 * transferFunds, which looks up the recipient first for a remittance, then continues in
 * showTransferConfirmPopUp and send. The sending flag is raised at the start of a try and lowered
 * by stopWith when it is refused, declined or fails; after a success it stays raised while the
 * sheet is dismissed.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../directives/icon';
import { addIcons } from '../services/icons';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ErrorNumber, type TransferEntry } from '@quvero/protocol';
import { caretDown } from 'ionicons/icons';
import { ModalResize } from '../directives/modal-resize';
import { OnValidSubmit } from '../directives/on-valid-submit';
import { TextPipe } from '../directives/text.pipe';
import { Validated } from '../directives/validated';
import { CountrySelection, camelCase } from '../services/country-list';
import { Dialogs } from '../services/dialogs';
import { PaymentDialogs } from '../services/payment-dialogs';
import { formatMoney } from '../services/payment-math';
import { SessionStore } from '../services/session-store';
import { SheetRef } from '../services/sheet.service';
import { TextCatalogue } from '../services/text-catalogue';
import { TransferDialogs } from '../services/transfer-dialogs';
import { TransferFundsService } from '../services/transfer-funds.service';
import {
  TransferForm,
  changeRequest,
  confirmationBody,
  feeFor,
  feePairs,
  isCuba,
  localNumberValid,
  offerInUse,
  resetTransferForm,
  sameRecipient,
  transferTotal,
} from '../services/transfer-funds-rules';
import { UtilsService } from '../services/utils.service';
import { CountryController } from './CountryController';
import { FundsController } from './FundsController';
import { SheetHeader } from './SheetHeader';
import { chooseAmount } from './TransferAmountPopover';
import { TransferList } from './TransferList';
import { injectPopovers } from '../services/overlays';

addIcons({ caretDown });

/** "add" for a new transfer; "cancel" while a sent transfer gets a new recipient. */
export type TransferSheetAction = 'add' | 'cancel';

/**
 * Digits of the local number for country code 1, without the code itself; LONGEST is the limit for
 * the other countries.
 */
const US_LENGTH = 10;
const LONGEST = 13;

/**
 * The transfer sheet: country, number, amount and the anonymous option, paid with the stored card
 * (its own funds controller refreshes the account at each opening). A new transfer, a remittance
 * to Cuba, or a new recipient for a sent transfer; the screen's list takes what it adds.
 */
@Component({
  selector: 'qv-transfer-funds-modal',
  templateUrl: '../templates/Modal/transfer_funds_modal.html',
  styleUrl: './TransferFundsModal.scss',
  providers: [FundsController],
  imports: [
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonLabel,
    IonIcon,
    IonCheckbox,
    IonButton,
    IonSpinner,
    ModalResize,
    OnValidSubmit,
    Validated,
    CountryController,
    SheetHeader,
    TextPipe,
  ],
})
export class TransferFundsModal implements OnInit {
  readonly action = input<TransferSheetAction>('add');
  /** The sent transfer whose recipient changes ("cancel"). */
  readonly entry = input<TransferEntry>();

  readonly funds = inject(FundsController);
  /**
   * Not among this component's providers, so it comes from the injector the sheet was opened with.
   */
  private readonly list = inject(TransferList);
  private readonly transfers = inject(TransferFundsService);
  private readonly catalogue = inject(TextCatalogue);
  private readonly session = inject(SessionStore);
  private readonly dialogs = inject(Dialogs);
  private readonly payments = inject(PaymentDialogs);
  private readonly transferDialogs = inject(TransferDialogs);
  private readonly utils = inject(UtilsService);
  private readonly popovers = injectPopovers();
  private readonly sheet = inject(SheetRef);

  /**
   * The initial value calls resetForm, which reads the catalogue and the session, so those two
   * fields must stay declared above this one.
   */
  private readonly formState = signal<TransferForm>(this.resetForm());
  private readonly sendingState = signal(false);
  /** `transferData`. */
  readonly form = this.formState.asReadonly();
  /** A lookup, confirmation or send is under way: the button waits for it. */
  readonly sending = this.sendingState.asReadonly();

  /**
   * Reads the action in the form, not the input: send replaces it with "change" for the duration
   * of a request, and this stays false then.
   */
  readonly adding = computed(() => this.formState().action === 'add');
  readonly cuba = computed(() => isCuba(this.formState().country_code));
  /**
   * Follows both the offers and the chosen country, so a reload of the offers can change it while
   * the sheet is open.
   */
  readonly offer = computed(() => offerInUse(this.list.offers(), this.formState().country_code));
  readonly usNumber = computed(() => String(this.formState().country_code) === '1');
  readonly numberMax = computed(() => (this.usNumber() ? US_LENGTH : LONGEST));
  /**
   * The backslash is doubled so that the pattern receives \d. Code 1 gives \d{10}, another code
   * gives \d{6,13}.
   */
  readonly numberPattern = computed(() => (this.usNumber() ? `\\d{${US_LENGTH}}` : `\\d{6,${LONGEST}}`));
  readonly numberValid = computed(() => localNumberValid(this.formState().country_code, this.formState().number));
  /**
   * An amount of 0 means none chosen yet and is shown as an empty text.
   */
  readonly amountShown = computed(() => (this.formState().amount > 0 ? `$${formatMoney(this.formState().amount)}` : ''));
  /** The amount list opens for a new transfer once the offers are in. */
  readonly amountPickable = computed(() => this.adding() && this.offer() !== undefined);
  /**
   * Choosing another country for a new transfer sets the amount to 0, so the form is incomplete
   * again until an amount is picked.
   */
  readonly complete = computed(() => this.numberValid() && this.formState().amount > 0);

  constructor() {
    this.funds.start();
  }

  /**
   * Inputs are not yet set during construction, so the form is built again here, now with the
   * action and the entry.
   */
  ngOnInit(): void {
    const action = this.action();
    const form = { ...this.resetForm(), action, title: this.catalogue.text('NEW_TRANSFER') };
    const entry = this.entry();
    // Without an entry the amount is 0; as the amount list does not open for this action, the form
    // then never becomes complete.
    if (action !== 'add') Object.assign(form, { title: this.catalogue.text('EDIT_TRANSFER'), amount: Number(entry?.amount ?? 0) });
    this.formState.set(form);
  }

  /**
   * Builds a new object, which is what makes the signal notify its readers. Fields left out keep
   * their value, while a field passed as undefined overwrites the old one.
   */
  patch(patch: Partial<TransferForm>): void {
    this.formState.update((form) => ({ ...form, ...patch }));
  }

  /** Digits only, and no more than the country allows, whatever was typed or pasted. */
  numberTyped(value: unknown, control?: { setValue(value: string): void }): void {
    const typed = value === null || value === undefined ? '' : String(value);
    // With code 1, "12-34a" becomes "1234", and twelve pasted digits are cut to the first ten.
    const digits = typed.replace(/\D/g, '').slice(0, this.numberMax());
    // Typing "a" after "123" leaves the stored number at "123", so a binding to it would see no
    // change and the letter would remain; the control is therefore written directly, and only when
    // the texts differ.
    if (control && digits !== typed) control.setValue(digits);
    this.patch({ number: digits });
  }

  /** The picker answers here. A new transfer's amount goes back to 0, since the offer may change; a changed one keeps the entry's. */
  countrySelected(country: CountrySelection): void {
    // The limit is worked out from the new country, because numberMax still follows the old one
    // until the patch below. A 12-digit number loses its last two digits on a change to code 1.
    const number = this.formState().number.slice(0, String(country.country_code) === '1' ? US_LENGTH : LONGEST);
    this.patch({
      country_code: String(country.country_code),
      country_name: camelCase(country.selectedName),
      country_flag: country.flag,
      number,
      ...(this.adding() ? { amount: 0, amts_dest: undefined } : {}),
    });
  }

  /** `showFundsPopOver`. */
  async showFundsPopOver(event: Event): Promise<void> {
    const offer = this.offer();
    if (!this.adding() || !offer) return;
    const chosen = await chooseAmount(this.popovers, offer, event);
    // Leaving the list without a choice keeps the earlier amount. The two values are set together
    // because the remittance confirmation shows both.
    if (chosen) this.patch({ amount: chosen.amount, amts_dest: chosen.amts_dest });
  }

  /** The main button without a stored card. */
  addCard(): void {
    if (this.complete()) this.funds.openCardSheet();
  }

  /** `transferFunds`, on a valid form: a remittance first finds its recipient. */
  transferFunds(): void {
    // The sending check stops a second press from starting another try while one is running.
    if (!this.complete() || !this.funds.hasCard() || this.sendingState()) return;
    const form = this.formState();
    // Ordinary transfers and recipient changes need no lookup and go straight to the confirmation.
    if (!(form.action === 'add' && isCuba(form.country_code))) return void this.showTransferConfirmPopUp();
    // Raised before the lookup, since the confirmation raises it only after the reply.
    this.sendingState.set(true);
    this.transfers
      .getRemittanceClient(form.number, false)
      .success((found) => {
        const first = found[0];
        // An empty result is a successful reply, so it is turned into the "receiver not found"
        // error here.
        if (!first) return void this.stopWith(this.dialogs.errorAlert({ error_number: ErrorNumber.REMITTANCE_RECEIVER_NOT_FOUND }));
        // Must happen before the confirmation, which copies the form when it starts and shows
        // these fields; the request later sends the same form.
        this.patch({
          address: first.address,
          full_name_dest: first.full_name,
          province: first.provincia,
          city: first.ciudad,
          dest_id: first.dest_id,
        });
        void this.showTransferConfirmPopUp();
      })
      .error((reply) => void this.stopWith(this.dialogs.errorAlert(reply)));
  }

  /** `showTransferConfirmPopUp`: the confirmation, then the send. */
  async showTransferConfirmPopUp(): Promise<void> {
    this.sendingState.set(true);
    // A snapshot for the checks and the text. Later patches do not show in it, so send reads the
    // signal again.
    const form = this.formState();
    const entry = this.entry();
    const card = { ccType: this.funds.values.ccType(), ccNumber: this.funds.values.ccNumber() };
    let body: string;
    if (form.action !== 'add') {
      // A change to the recipient the entry already has is refused before a confirmation is shown.
      if (entry && sameRecipient(entry, form))
        return this.stopWith(this.dialogs.alert(this.catalogue.text('RECIPIENT_PHONE_HAS_TO_BE_DIFFERENT'), ''));
      body = confirmationBody({ kind: 'change', amount: form.amount, countryCode: form.country_code, number: form.number }, this.catalogue);
    } else {
      // A fee of 0 is accepted; only undefined, meaning no pair for this amount, stops the try.
      const fee = feeFor(feePairs(this.offer()), form.amount);
      // An amount no longer in the reloaded offer: it has to be chosen again.
      if (fee === undefined) return this.stopWith(Promise.resolve(this.patch({ amount: 0 })));
      // Stored in the form so that the request carries the total; the local snapshot does not have
      // it.
      this.patch({ total_amount: transferTotal(form.amount, fee) });
      body = this.cuba()
        ? confirmationBody(
            {
              kind: 'remittance',
              destAmount: form.amts_dest,
              currency: this.offer()?.currency ?? '',
              fee,
              amount: form.amount,
              recipient: { full_name: form.full_name_dest, address: form.address, city: form.city, province: form.province },
              ...card,
            },
            this.catalogue,
          )
        : confirmationBody(
            { kind: 'transfer', amount: form.amount, fee, countryCode: form.country_code, number: form.number, ...card },
            this.catalogue,
          );
    }
    const confirmed = await this.dialogs.confirm({ header: this.catalogue.text('CONFIRM_TRANSFER'), message: { html: body } });
    // Declining shows no further dialog, so an already resolved promise is enough to lower the
    // flag.
    if (!confirmed) return this.stopWith(Promise.resolve());
    // The flag is still raised here; from now on the handlers in send end the try.
    this.send();
  }

  private send(): void {
    const form = this.formState();
    const entry = this.entry();
    if (form.action !== 'add' && entry) {
      // The request is built from the signal on the next lines, so the action and id have to be in
      // place first. The snapshot above keeps the earlier action for the error handler.
      this.patch({ action: 'change', id: entry.id });
      this.transfers
        .editTransfer(changeRequest(this.formState(), entry.id))
        .success((reply) => {
          void this.utils.showSuccessAlert();
          // A reply of plain true carries no transfer to show; otherwise the new one is passed
          // along with the id of the entry it came from.
          if (reply !== true) this.list.add(reply, entry.id);
          void this.sheet.dismiss();
        })
        .error((reply) => {
          // Puts back the action held before the request, so another try starts from the same
          // state.
          this.patch({ action: form.action });
          void this.stopWith(this.changeFailed(reply));
        });
    } else if (this.cuba()) {
      // A remittance adds nothing to the list; the sheet closes after the dialog with the order
      // number.
      this.transfers
        .transferFundsCuba(form)
        .success((reply) => void this.transferDialogs.remittanceConfirmed(reply.order_number).then(() => this.sheet.dismiss()))
        .error((reply) => void this.stopWith(this.payments.paymentError(reply)));
    } else {
      this.transfers
        .transferFunds(form)
        .success(
          (added) =>
            void this.payments.paymentConfirmed().then(() => {
              // The list takes the transfer after the payment dialog and before the sheet goes.
              this.list.add(added);
              return this.sheet.dismiss();
            }),
        )
        .error((reply) => void this.stopWith(this.payments.paymentError(reply)));
    }
  }

  /**
   * The caller hands this promise to stopWith, so the button stays blocked until the alert is done
   * with.
   */
  private async changeFailed(reply: unknown): Promise<void> {
    await this.dialogs.errorAlert(reply);
    // Redeemed meanwhile: the list behind shows it, without its edit button.
    if (String((reply as { error_number?: unknown } | null)?.error_number) === String(ErrorNumber.TRANSFER_ALREADY_REDEEMED))
      this.list.loadCodes();
  }

  /** Ends a try once its dialog is closed; the sheet keeps what was typed. */
  private async stopWith(dialog: Promise<unknown>): Promise<void> {
    try {
      await dialog;
    } finally {
      // In a finally block so that a rejected dialog also lowers the flag; left raised, it would
      // make transferFunds return at its first check.
      this.sendingState.set(false);
    }
  }

  /**
   * Reads the language and name at the time of the call; a session without a record gives an empty
   * name.
   */
  private resetForm(): TransferForm {
    return resetTransferForm(this.catalogue.currentLanguage(), this.session.record()?.name ?? '');
  }
}
