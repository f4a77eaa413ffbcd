import { Component, DestroyRef, Injector, computed, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../directives/icon';
import { addIcons } from '../../services/icons';
import { IonInput } from '@ionic/angular/ion-input';
import type { TopUpContact } from '@quvero/protocol';
import { caretDown, checkmarkCircle, person, search } from 'ionicons/icons';
import { QvName } from '../../directives/field-name';
import { TextPipe } from '../../directives/text.pipe';
import { injectDrawnRows } from '../../services/drawn-rows';
import { formatMoney } from '../../services/payment-math';
import { SheetRun, SheetService } from '../../services/sheet.service';
import { Timing } from '../../services/timing';
import { NAUTA } from '../../services/topup-cart';
import { TopUpService } from '../../services/topup.service';
import { SheetHeader } from '../SheetHeader';
import { ContactController } from './ContactController';
import { ContactTopUpFlow } from './ContactTopUpFlow';
import { anchoredAt } from './popover-anchor';

addIcons({ caretDown, checkmarkCircle, person, search });

export const TOPUP_CONTACTS_SHEET = 'topUpContacts';

/** A contact's amount in the cart, 0 when it has none (or its line is being removed). */
export function amountInCart(contactsToRecharge: Readonly<Record<string, number>>, contact: Pick<TopUpContact, 'number'>): number {
  return Number(contactsToRecharge[String(contact.number)] ?? 0) || 0;
}

/**
 * The My Contacts sheet: its own contact list, built at each opening, searched by name or
 * number; each row shows the contact's amount in the cart. A tap opens the amount popover for
 * a contact with an operator or already in the cart, else the operator-and-amount dialog; the
 * sheet stays open. Opened by the top-up screen with its injector (its form and contact flow).
 */
@Component({
  selector: 'qv-topup-contacts-sheet',
  templateUrl: '../../templates/Modal/topup_contacts_modal.html',
  styleUrl: './TopUpContactsSheet.scss',
  providers: [ContactController],
  imports: [FormsModule, QvName, IonContent, IonInput, IonIcon, SheetHeader, TextPipe],
})
export class TopUpContactsSheet {
  readonly list = inject(ContactController);
  private readonly flow = inject(ContactTopUpFlow);
  private readonly topup = inject(TopUpService);
  private readonly content = viewChild(IonContent);
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Drawn a step at a time, so a long list opens without one long task. */
  readonly drawn = injectDrawnRows(() => this.list.shown());
  /** Read from the cart at every drawing, so the rows follow each change of it. */
  readonly amounts = computed(() => this.topup.contactsToRecharge());

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  amount(contact: TopUpContact): number {
    return amountInCart(this.amounts(), contact);
  }

  money(value: number): string {
    return formatMoney(value);
  }

  /** Dest and number together, or the Nauta address alone. */
  numberText(contact: TopUpContact): string {
    return contact.operator === NAUTA ? String(contact.number) : `${contact.dest}${contact.number}`;
  }

  /** `changeSearch`: the list follows the text, and scrolls back to its top a moment later. */
  searchChanged(text: string | null | undefined): void {
    this.list.search(text ?? '');
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.content()?.scrollToTop(), Timing.CONTACTS_SEARCH_SCROLL);
  }

  /** A contact with an operator, or already in the cart, gets the amounts at once; any other the dialog. */
  tap(contact: TopUpContact, event: Event): void {
    if (contact.operator || this.amount(contact) > 0) void this.flow.amountForContact(contact, anchoredAt(event));
    else this.flow.showModalOperatorFunds(contact);
  }
}

/**
 * Opens the My Contacts sheet for a screen that provides `TopUpForm` and `provideContactTopUp()`,
 * given that screen's injector. Resolves when the sheet closes.
 */
export function openTopUpContacts(sheets: SheetService, injector: Injector): SheetRun<void> {
  return sheets.open<void>(TOPUP_CONTACTS_SHEET, TopUpContactsSheet, { tall: true, injector });
}
