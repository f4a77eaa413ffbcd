/*
 * Keeps the whole form in one signal that is replaced at each change, from which the number's icon
 * and the security code rule are computed. Typed fields arrive through `set`, the country through
 * `countryChosen` and a United States state through `openStates`. `save()` takes a snapshot,
 * checks the expiry and sends the card; a success leads to `registered()`, which refreshes the
 * account and closes the sheet, while a refusal leaves the form open for another try.
 */
import { Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../directives/icon';
import { addIcons } from '../services/icons';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { UsStateRecord } from '@quvero/protocol';
import { cardOutline, checkmark } from 'ionicons/icons';
import { QvCardNumber } from '../directives/card-number';
import { QvFieldLine } from '../directives/field-line';
import { QvName } from '../directives/field-name';
import { QvMask } from '../directives/masks';
import { ModalResize } from '../directives/modal-resize';
import { OnValidSubmit } from '../directives/on-valid-submit';
import { TextPipe } from '../directives/text.pipe';
import { Validated } from '../directives/validated';
import { CARD_FIELD_RULES, cardNumberIcon, checkExpiry, isUnitedStates, securityCodeRule } from '../services/card-rules';
import { camelCase, CountrySelection } from '../services/country-list';
import { Dialogs } from '../services/dialogs';
import { FundsService } from '../services/funds.service';
import { NomenclatorService } from '../services/nomenclator.service';
import { SheetRef } from '../services/sheet.service';
import { TextCatalogue } from '../services/text-catalogue';
import { CountryController } from './CountryController';
import { FundsController } from './FundsController';
import { SheetHeader } from './SheetHeader';
import { chooseState } from './StatesPopoverController';
import { injectPopovers } from '../services/overlays';

addIcons({ cardOutline, checkmark });

/** The card form's fields; the number and the security code live nowhere else. */
function emptyCard() {
  return {
    cc_number: '',
    cc_name: '',
    expiry: '',
    cc_cvv: '',
    cc_address: '',
    cc_city: '',
    cc_zip: '',
    cc_country: '',
    cc_state: '',
  };
}
/**
 * Derived from the empty form, so a field added there joins the type, and `set` accepts it without
 * further change.
 */
export type CardForm = ReturnType<typeof emptyCard>;

/**
 * The card sheet: the card form, sent once to `register_cc`. The form is emptied when the
 * sheet goes, however it goes (its chevron among them), so neither the number nor the security
 * code outlives it.
 */
@Component({
  selector: 'qv-card-modal',
  templateUrl: '../templates/Modal/card_modal.html',
  styleUrl: './CardController.scss',
  providers: [FundsController],
  imports: [
    FormsModule,
    QvMask,
    QvCardNumber,
    Validated,
    QvName,
    QvFieldLine,
    OnValidSubmit,
    ModalResize,
    CountryController,
    SheetHeader,
    TextPipe,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonInput,
  ],
})
export class CardController implements OnInit, OnDestroy {
  /** Opened from the add-funds sheet: no overlay for its loads. */
  @Input() quiet = false;

  /**
   * Provided by this component, so each sheet gets its own instance rather than sharing that of
   * the screen below.
   */
  private readonly funds = inject(FundsController);
  private readonly fundsService = inject(FundsService);
  private readonly sheet = inject(SheetRef);
  private readonly nomenclator = inject(NomenclatorService);
  private readonly dialogs = inject(Dialogs);
  private readonly alerts = inject(AlertController);
  private readonly popovers = injectPopovers();
  private readonly catalogue = inject(TextCatalogue);

  readonly rules = CARD_FIELD_RULES;
  /**
   * Updates must put a new object here: changing a field in place would not notify the signal, and
   * the icon and the code rule would stay stale.
   */
  readonly card = signal<CardForm>(emptyCard());
  readonly states = signal<readonly UsStateRecord[]>([]);
  /** The United States was chosen: the state comes from the popover. */
  readonly usState = signal(false);
  /**
   * Writable only in here; the template gets the read-only view below.
   */
  private readonly sendingState = signal(false);
  readonly sending = this.sendingState.asReadonly();

  readonly numberIcon = computed(() => cardNumberIcon(this.card().cc_number));
  readonly cvvRule = computed(() => securityCodeRule(this.card().cc_number));

  ngOnInit(): void {
    // Starts the account load before the states request. `quiet` is an input, so it has its value
    // here but would still be false in the constructor.
    this.funds.start({ quiet: this.quiet, cardSheet: true });
    // Without the list the United States field simply offers nothing.
    this.nomenclator.getStates(!this.quiet).success((list) => this.states.set(Array.isArray(list) ? list : []));
  }

  /**
   * Null and undefined are stored as an empty string, so `save()` can call `trim()` on the text
   * fields without checking them.
   */
  set<K extends keyof CardForm>(field: K, value: CardForm[K] | null | undefined): void {
    this.card.update((card) => {
      const next = { ...card, [field]: value ?? '' };
      // A fourth digit typed for American Express goes when the number stops being one.
      if (field === 'cc_number') next.cc_cvv = next.cc_cvv.slice(0, securityCodeRule(next.cc_number).maxLength);
      // Example: number 378282246310005 with code 1234, then number 4242424242424242: the rule's
      // `maxLength` is now 3 and the code becomes 123. A shorter code is left as it is.
      return next;
    });
  }

  /**
   * The state is emptied at each choice, even when the same country is chosen again, since a state
   * of the former country must not be sent with the new one.
   */
  countryChosen(selection: CountrySelection): void {
    this.card.update((card) => ({ ...card, cc_state: '', cc_country: camelCase(selection.selectedName) }));
    // Tested on the name as the picker gave it, before `camelCase`. Both 'United States' and
    // 'Estados Unidos' count, so the interface language does not matter.
    this.usState.set(isUnitedStates(selection.selectedName));
  }

  async openStates(event: Event): Promise<void> {
    // Passes the signal itself, not the list it holds at this moment.
    const name = await chooseState(this.popovers, this.states, event);
    // Undefined means no state was chosen, and the former one stays.
    if (name !== undefined) this.set('cc_state', name);
  }

  /** A valid form: the expiry check, then the one request that carries the card. */
  save(): void {
    // A second submit while the first is unanswered is ignored, so the card is not sent twice at
    // once.
    if (this.sendingState()) return;
    // One snapshot for the check and the request, so both see the same values.
    const card = this.card();
    const expiry = checkExpiry(card.expiry);
    if (!expiry.ok) {
      // Returns before the sending flag is raised, so the customer can correct the date and submit
      // again.
      void this.dialogs.alert(this.catalogue.text('ERROR'), this.catalogue.text('INVALID_EXP_DATE'));
      return;
    }
    // Raised before the request is made, so the guard above already holds whatever the reply's
    // timing.
    this.sendingState.set(true);
    this.fundsService
      .updateCard({
        cc_name: card.cc_name.trim(),
        cc_number: card.cc_number,
        cc_year: expiry.year,
        cc_month: expiry.month,
        cc_address: card.cc_address.trim(),
        cc_zip: card.cc_zip,
        cc_cvv: card.cc_cvv,
        cc_city: card.cc_city.trim(),
        cc_state: card.cc_state.trim(),
        cc_country: card.cc_country,
      })
      .success(() => {
        this.sendingState.set(false);
        void this.registered();
      })
      .error((reply) => {
        // Lowered on a refusal too; otherwise the guard in `save()` would block each later try.
        this.sendingState.set(false);
        void this.dialogs.errorAlert(reply);
      });
  }

  ngOnDestroy(): void {
    // A fresh empty form replaces the typed one, so this signal no longer holds the old object.
    this.card.set(emptyCard());
  }

  /**
   * The order matters: the customer dismisses the alert first, then the refresh starts, then the
   * sheet closes. The refresh comes before the close because `funds` belongs to this component and
   * is destroyed with it.
   */
  private async registered(): Promise<void> {
    const alert = await this.alerts.create({ header: this.catalogue.text('CARD_REGISTERED'), buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
    this.funds.refresh(true);
    await this.sheet.dismiss();
  }
}
