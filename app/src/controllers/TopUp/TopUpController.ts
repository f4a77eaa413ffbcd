import { Component, DestroyRef, Injector, computed, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { ValidationErrors } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '../../directives/icon';
import { addIcons } from '../../services/icons';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { TopUpLine } from '@quvero/protocol';
import { cartOutline, chevronDown, chevronUp, flagOutline, person, warning } from 'ionicons/icons';
import { FORM_BEHAVIOURS } from '../../directives/forms';
import { TextPipe } from '../../directives/text.pipe';
import { ContactService } from '../../services/contact.service';
import { Dialogs } from '../../services/dialogs';
import { EventBus } from '../../services/event-bus';
import { KeyValueStore } from '../../platform/key-value-store';
import { Navigator } from '../../services/navigation/navigator';
import { formatMoney } from '../../services/payment-math';
import { SheetService } from '../../services/sheet.service';
import { MULTIPLE_TOPUP_HINT_KEY } from '../../services/startup.service';
import { TextCatalogue } from '../../services/text-catalogue';
import { Timing } from '../../services/timing';
import { cartParts } from '../../services/topup-cart';
import { TopUpService } from '../../services/topup.service';
import { chooseTopUpAmount } from './AmountPopover';
import { provideContactTopUp } from './ContactTopUpFlow';
import { TOPUP_FIELD_RULES, fieldLine, type TopUpField } from './field-lines';
import { chooseNautaDomain } from './NautaPopover';
import { anchoredAt } from './popover-anchor';
import { chooseTopUpOperator } from './TopUpCountryPopover';
import { HINT_NEVER, TopUpForm } from './TopUpForm';
import { TopUpContactList } from './TopUpContactList';
import { openTopUpContacts } from './TopUpContactsSheet';
import { TopUpLineList } from './TopUpLineList';
import { confirmRemoval } from './topup-removal';
import { injectPopovers } from '../../services/overlays';

addIcons({ cartOutline, chevronDown, chevronUp, flagOutline, person, warning });

/**
 * The top-up screen: the form that fills the cart, the cart's lines, and the way to the check-out.
 * It hosts a contact list without showing it, so that My Contacts opens once a list was built.
 */
@Component({
  selector: 'qv-topup',
  templateUrl: '../../templates/Account/topup.html',
  styleUrl: './TopUpController.scss',
  host: { class: 'ion-page' },
  providers: [TopUpForm, provideContactTopUp()],
  imports: [
    ...FORM_BEHAVIOURS,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
    IonFooter,
    IonToolbar,
    TopUpLineList,
    TopUpContactList,
    TextPipe,
    NgTemplateOutlet,
  ],
})
export class TopUpController {
  readonly form = inject(TopUpForm);
  private readonly topup = inject(TopUpService);
  private readonly popovers = injectPopovers();
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(TextCatalogue);
  private readonly navigator = inject(Navigator);
  private readonly store = inject(KeyValueStore);
  private readonly sheets = inject(SheetService);
  private readonly injector = inject(Injector);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly rules = TOPUP_FIELD_RULES;
  /** The rule of each field's line; the number's reads the chosen country's length as it changes. */
  readonly lines = Object.fromEntries(
    (['nautaUser', 'nautaName', 'name', 'number', 'operator', 'amount'] as const).map((field) => [
      field,
      (errors: ValidationErrors) => fieldLine(field, errors, this.form.maxlen()),
    ]),
  ) as Record<TopUpField, (errors: ValidationErrors) => ReturnType<typeof fieldLine>>;
  /** The cart as it stands: the screen shows the cart's own parts, so every entry and every change elsewhere shows at once. */
  readonly cart = computed(() => cartParts(this.topup.getTopupValue()));
  readonly hasLines = computed(() => this.cart().dataNumbers.length > 0);
  /** My Contacts opens once any contact list was built in this run, also an empty one. */
  readonly contactsReady = inject(ContactService).contactLoaded;
  readonly amountText = computed(() => {
    const amount = Number(this.form.pending().amount);
    return amount >= 1 ? `$${formatMoney(amount)}` : '';
  });

  constructor() {
    this.form.loadCatalogue();
    const off = inject(EventBus).on('locale:changed', () => this.form.languageChanged());
    inject(DestroyRef).onDestroy(() => {
      off();
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  /** The My Contacts sheet, on this screen's form and cart. */
  openContacts(): void {
    void openTopUpContacts(this.sheets, this.injector);
  }

  async openCountries(event: Event): Promise<void> {
    const chosen = await chooseTopUpOperator(this.popovers, this.form.catalogue(), anchoredAt(event));
    if (chosen) this.form.chooseOperator(chosen.country, chosen.operator);
  }

  async openDomains(event: Event): Promise<void> {
    const domain = await chooseNautaDomain(this.popovers, this.form.nautaDomains, anchoredAt(event));
    if (domain !== undefined) this.form.patch({ nauta_domain: domain });
  }

  async openAmounts(event: Event): Promise<void> {
    const choices = this.form.choices();
    if (!choices || choices.amts.length === 0) return this.form.noAmounts();
    const position = await chooseTopUpAmount(this.popovers, choices, anchoredAt(event));
    if (position !== undefined) this.form.setAmount(position);
  }

  /** The add button of a valid form. */
  add(): void {
    void this.form.addPending();
  }

  /** A row's remove button: asked first; the row slides out, and its line leaves the cart a moment later. */
  async remove(line: TopUpLine): Promise<void> {
    if (!(await confirmRemoval(this.dialogs, this.texts, line))) return;
    this.topup.beginRemoval(line);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.topup.removeLine(line);
    }, Timing.TOPUP_REMOVE_DELAY);
    this.timers.add(timer);
  }

  divider(): void {
    this.form.toggleFromDivider();
  }

  /** The footer: the cart's parts written, the hint switched off for good with more than one line, then the check-out. */
  async checkout(): Promise<void> {
    const { dataNumbers, paymentData, contactsToRecharge } = this.cart();
    if (dataNumbers.length === 0) return;
    this.topup.setTopupValue('dataNumbers', dataNumbers);
    this.topup.setTopupValue('paymentData', paymentData);
    this.topup.setTopupValue('contactsToRecharge', contactsToRecharge);
    if (dataNumbers.length > 1) await this.store.set(MULTIPLE_TOPUP_HINT_KEY, HINT_NEVER).catch(() => undefined);
    await this.navigator.go('app.topUpCheckOut');
  }
}
