import { Component, Injectable, Injector, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, cardOutline, chevronDown } from 'ionicons/icons';
import { TextPipe } from '../directives/text.pipe';
import { brandOfName, CARD_BRANDS } from '../services/card-rules';
import { Dialogs } from '../services/dialogs';
import { FUND_AMOUNTS, FundsService } from '../services/funds.service';
import { Navigator } from '../services/navigation/navigator';
import { PaymentDialogs } from '../services/payment-dialogs';
import { charge, formatMoney } from '../services/payment-math';
import { SecurityService } from '../services/security.service';
import { SheetService } from '../services/sheet.service';

addIcons({ add, cardOutline, chevronDown });

export const ADD_FUNDS_SHEET_KIND = 'addFunds';
export const CARD_SHEET_KIND = 'card';

/**
 * The add-funds sheet and the card sheet: built anew at each opening (the previous one of the
 * kind removed first), and whether an add-funds sheet is up, which decides where a failure leads.
 */
@Injectable({ providedIn: 'root' })
export class FundsSheets {
  private readonly sheets = inject(SheetService);
  private readonly addFundsOpenState = signal(false);
  readonly addFundsSheetOpen = this.addFundsOpenState.asReadonly();
  private addFundsSheet: HTMLIonModalElement | null = null;

  async openAddFundsSheet(): Promise<void> {
    const sheet = await this.sheets.show(ADD_FUNDS_SHEET_KIND, AddFundsModal, { tall: true });
    this.addFundsSheet = sheet;
    this.addFundsOpenState.set(true);
    void sheet.onWillDismiss().then(() => {
      if (this.addFundsSheet !== sheet) return;
      this.addFundsSheet = null;
      this.addFundsOpenState.set(false);
    });
  }

  closeAddFundsSheet(): Promise<void> {
    return this.sheets.destroy(ADD_FUNDS_SHEET_KIND);
  }

  /** `quiet`: opened from the add-funds sheet, whose spinner stands in for the overlay. */
  async openCardSheet(quiet: boolean): Promise<void> {
    // Loaded on first use: the card sheet and its form are not needed before.
    const { CardController } = await import('./CardController');
    await this.sheets.show(CARD_SHEET_KIND, CardController, { tall: true, props: { quiet } });
  }

  closeCardSheet(): Promise<void> {
    return this.sheets.destroy(CARD_SHEET_KIND);
  }
}

export interface FundsHostOptions {
  /** Refresh without the loading overlay (the add-funds sheet, a card sheet opened from it). */
  quiet?: boolean;
  /** The host is a card sheet, which a failure also closes. */
  cardSheet?: boolean;
}

/**
 * Funds and the stored card for one place that hosts them (the add-funds screen and sheet, the
 * card sheet, the home screen's balance, and later the check-out and the transfers). Each host
 * provides its own instance and calls `start` once, when it is built.
 */
@Injectable()
export class FundsController {
  private readonly security = inject(SecurityService);
  private readonly dialogs = inject(Dialogs);
  private readonly payments = inject(PaymentDialogs);
  private readonly navigator = inject(Navigator);
  private readonly sheets = inject(FundsSheets);

  /** The app-wide balance and card values. */
  readonly values = inject(FundsService);
  readonly amounts = FUND_AMOUNTS;
  readonly brands = CARD_BRANDS;

  private readonly amountState = signal(0);
  private readonly loadedState = signal(false);
  private readonly payingState = signal(false);
  /** The chosen amount: 0 until one is chosen, and again after every refresh. */
  readonly amount = this.amountState.asReadonly();
  /** True once this instance's first refresh succeeded; card parts wait for it. */
  readonly loaded = this.loadedState.asReadonly();
  /** A payment is being confirmed or is on its way. */
  readonly paying = this.payingState.asReadonly();

  readonly charge = computed(() => charge(this.amountState(), this.values.taxRate()));
  readonly taxShown = computed(() => formatMoney(this.charge().tax));
  readonly totalShown = computed(() => formatMoney(this.charge().total));
  readonly hasCard = computed(() => this.loadedState() && this.values.ccNumber() !== '');
  readonly showsNoCard = computed(() => this.loadedState() && this.values.ccNumber() === '');
  readonly showsChangeLink = computed(() => this.hasCard() && this.values.changeCreditCard());
  readonly brand = computed(() => brandOfName(this.values.ccType()));

  private options: FundsHostOptions = {};

  /** Runs the refresh every host starts with. */
  start(options: FundsHostOptions = {}): void {
    this.options = options;
    this.refresh(!options.quiet);
  }

  /** Refreshes the stored account; the shared values follow it, and the chosen amount goes back to 0. */
  refresh(showLoading = true): void {
    this.security
      .getAccount(showLoading)
      .success(() => {
        this.amountState.set(0);
        this.loadedState.set(true);
      })
      .error((reply) => void this.dialogs.errorAlert(reply).then(() => this.leave()));
  }

  chooseAmount(amount: number): void {
    this.amountState.set(amount);
  }

  /** The pay button: confirmation, then the charge, then its dialog. */
  async pay(): Promise<void> {
    const amount = this.amountState();
    if (this.payingState() || !this.hasCard() || amount <= 0) return;
    // One payment at a time: a second tap while the first is confirmed or on its way does nothing.
    this.payingState.set(true);
    const confirmed = await this.payments
      .confirmPayment({ total: this.totalShown(), ccType: this.values.ccType(), ccNumber: this.values.ccNumber() })
      .catch(() => false);
    if (!confirmed) {
      this.payingState.set(false);
      return;
    }
    this.values
      .addFunds(amount)
      .success(() => {
        this.payingState.set(false);
        this.refresh(true);
        void this.payments.paymentConfirmed().then(() => this.sheets.closeAddFundsSheet());
      })
      .error((reply) => {
        this.payingState.set(false);
        void this.payments.paymentError(reply).then(() => this.leave());
      });
  }

  /** The no-card item and the change link. */
  openCardSheet(): void {
    void this.sheets.openCardSheet(this.sheets.addFundsSheetOpen());
  }

  /** After a failure: close the add-funds sheet when one is up, else go home with a fresh history. */
  private async leave(): Promise<void> {
    if (this.options.cardSheet) await this.sheets.closeCardSheet();
    if (this.sheets.addFundsSheetOpen()) await this.sheets.closeAddFundsSheet();
    else await this.navigator.go('app.home', {}, { root: true });
  }
}

/** The payment-method panel: the stored card with its brand, or the item that registers one. */
@Component({
  selector: 'qv-payment-method-panel',
  templateUrl: '../templates/Account/payment_method.html',
  imports: [IonItem, IonIcon, IonLabel, TextPipe],
})
export class PaymentMethodPanel {
  readonly funds = inject(FundsController);
}

/** The amounts, tax, panel, pay button and change link of the add-funds screen and sheet. */
@Component({
  selector: 'qv-add-funds-content',
  templateUrl: '../templates/Account/add_funds_content.html',
  imports: [IonButton, PaymentMethodPanel, TextPipe],
})
export class AddFundsContent {
  readonly funds = inject(FundsController);
}

/** The add-funds screen, built anew at every visit. */
@Component({
  selector: 'qv-add-funds',
  templateUrl: '../templates/Account/add_funds.html',
  host: { class: 'ion-page' },
  providers: [FundsController],
  imports: [IonContent, AddFundsContent],
})
export class AddFundsScreen {
  readonly funds = inject(FundsController);

  constructor() {
    // The address's showCard changes nothing: the screen is the same whatever its value.
    this.funds.start();
  }
}

/** The add-funds sheet, opened from the home screen's balance (and later the SMS list's footer). */
@Component({
  selector: 'qv-add-funds-modal',
  templateUrl: '../templates/Modal/add_funds_modal.html',
  providers: [FundsController],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonSpinner, AddFundsContent, TextPipe],
})
export class AddFundsModal {
  readonly funds = inject(FundsController);
  private readonly sheets = inject(FundsSheets);

  constructor() {
    this.funds.start({ quiet: true });
  }

  close(): void {
    void this.sheets.closeAddFundsSheet();
  }
}

/** Opens the add-funds sheet for a host that holds only an injector (the home screen's balance). */
export function openAddFundsSheet(injector: Injector): Promise<void> {
  return injector.get(FundsSheets).openAddFundsSheet();
}
