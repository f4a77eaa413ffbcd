import { DestroyRef, Injectable, Injector, Provider, inject } from '@angular/core';
import type { TopUpContact, TopUpOperator } from '@quvero/protocol';
import { Dialogs } from '../../services/dialogs';
import { EventBus } from '../../services/event-bus';
import { TextCatalogue } from '../../services/text-catalogue';
import { amountChoicesForContact, destinationAmount, lineFromContact, openOperatorDialog } from '../../services/topup-dialog';
import { TopUpService } from '../../services/topup.service';
import { CONTACT_TOPUP_DIALOG, ContactTopUpDialog, TopUpContactRef } from '../hosted-pieces';
import { chooseTopUpAmount } from './AmountPopover';
import { chooseOperatorAmount } from './OperatorFundsDialog';
import { TopUpForm } from './TopUpForm';
import { injectModals, injectPopovers } from '../../services/overlays';

const isNauta = (contact: TopUpContact) => String(contact.isNauta) === '1';

/**
 * Putting a top-up contact into the one cart without typing: the amount popover for a contact,
 * the operator-and-amount dialog (`showModalOperatorFunds`) and the contact path that changes
 * the contact's line or adds a new one. It works on the top-up form of its host: the top-up
 * screen's own, or the one the home screen keeps hidden for the dialog.
 */
@Injectable()
export class ContactTopUpFlow implements ContactTopUpDialog {
  private readonly form = inject(TopUpForm);
  private readonly topup = inject(TopUpService);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(TextCatalogue);
  private readonly modals = injectModals();
  private readonly popovers = injectPopovers();
  private readonly bus = inject(EventBus);
  /** Where the host's pieces live: the sheets it opens get it. */
  readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  /** The hosted form of the home screen: the catalogue loaded now and after each change of language. */
  keepCatalogueLoaded(): void {
    this.form.loadCatalogue();
    const off = this.bus.on('locale:changed', () => this.form.loadCatalogue());
    this.destroyRef.onDestroy(off);
  }

  /** The home screen's hosted piece: the dialog, with what to do once an amount is chosen. */
  show(contact: TopUpContactRef, then: () => void): void {
    this.showModalOperatorFunds(contact as unknown as TopUpContact, then);
  }

  /**
   * The operator-and-amount dialog for a contact. An empty catalogue is loaded first (a failed
   * load shows its own dialog and this one never opens); a contact whose calling code has no
   * country gets the invalid-number alert. `followUp` runs as soon as an amount is chosen.
   */
  showModalOperatorFunds(contact: TopUpContact, followUp?: () => void): void {
    if (this.form.catalogue().length === 0) {
      this.form.loadCatalogue(() => void this.openDialog(contact, followUp));
      return;
    }
    void this.openDialog(contact, followUp);
  }

  /**
   * The amount popover for a contact, beside `event`'s element: the amounts of its operator,
   * else of its cart line's, else of the form's. Without any, the invalid-number alert, and the
   * form is cleared as it shows.
   */
  async amountForContact(contact: TopUpContact, event: Event): Promise<void> {
    const choices = amountChoicesForContact(this.form.catalogue(), contact, this.topup.lines(), this.form.chosen()?.operator.name);
    if (!choices) {
      const shown = this.invalidNumber();
      this.form.clearPending();
      this.form.clearOperator();
      return shown;
    }
    const position = await chooseTopUpAmount(this.popovers, choices, event);
    if (position === undefined) return;
    this.contactPath(choices.amts[position]!, choices.amts_dest[position] ?? 0, choices.fee, contact, null);
  }

  /**
   * A chosen amount for a contact: the contact's line in the cart takes it, or a new line made
   * from the contact alone goes through the form's add as a line from a contact.
   */
  contactPath(
    amount: number,
    amountDest: number | string,
    feePercent: number,
    contact: TopUpContact,
    operator: TopUpOperator | null,
  ): void {
    const key = { phone_number: String(contact.number), country_code: String(contact.dest), isNauta: isNauta(contact) };
    if (this.topup.findLine(key)) {
      this.topup.changeLineAmount(key, amount, amountDest, feePercent).error((reply) => {
        if (reply) void this.dialogs.errorAlert(reply);
      });
      return;
    }
    const line = lineFromContact(this.form.catalogue(), contact, amount, amountDest, feePercent, operator);
    if (line) void this.form.add(line, 'contact');
  }

  private async openDialog(contact: TopUpContact, followUp?: () => void): Promise<void> {
    const opening = openOperatorDialog(this.form.catalogue(), contact);
    if (!opening) return this.invalidNumber();
    const chosen = await chooseOperatorAmount(this.modals, opening);
    if (!chosen) return;
    this.contactPath(chosen.amount, destinationAmount(chosen.operator, chosen.amount), chosen.operator.fee, contact, chosen.operator);
    followUp?.();
  }

  private invalidNumber(): Promise<void> {
    return this.dialogs.alert(this.texts.text('INVALID_NUMBER'), this.texts.text('INVALID_NUMBER_DESC'));
  }
}

/**
 * What a screen provides to put contacts into the cart: the flow on its top-up form (which the
 * screen provides too), also as the hosted contact dialog that the dial options open.
 */
export function provideContactTopUp(): Provider[] {
  return [ContactTopUpFlow, { provide: CONTACT_TOPUP_DIALOG, useExisting: ContactTopUpFlow }];
}
