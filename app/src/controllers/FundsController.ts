import { Injectable, computed, inject, signal } from '@angular/core';
import { brandOfName, CARD_BRANDS } from '../services/card-rules';
import { Dialogs } from '../services/dialogs';
import { FUND_AMOUNTS, FundsService } from '../services/funds.service';
import { Navigator } from '../services/navigation/navigator';
import { PaymentDialogs } from '../services/payment-dialogs';
import { charge, formatMoney } from '../services/payment-math';
import { SecurityService } from '../services/security.service';
import { SheetService } from '../services/sheet.service';
import { ADD_FUNDS_SHEET_KIND, CARD_SHEET, CARD_SHEET_KIND } from './hosted-pieces';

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
  private readonly sheets = inject(SheetService);
  private readonly cardSheet = inject(CARD_SHEET);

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
        void this.payments.paymentConfirmed().then(() => this.sheets.close(ADD_FUNDS_SHEET_KIND));
      })
      .error((reply) => {
        this.payingState.set(false);
        void this.payments.paymentError(reply).then(() => this.leave());
      });
  }

  /** The no-card item and the change link; from the add-funds sheet, the card sheet is quiet too. */
  openCardSheet(): void {
    void this.cardSheet.open(this.sheets.isOpen(ADD_FUNDS_SHEET_KIND));
  }

  /** After a failure: close the add-funds sheet when one is up, else go home with a fresh history. */
  private async leave(): Promise<void> {
    if (this.options.cardSheet) await this.sheets.close(CARD_SHEET_KIND);
    if (this.sheets.isOpen(ADD_FUNDS_SHEET_KIND)) await this.sheets.close(ADD_FUNDS_SHEET_KIND);
    else await this.navigator.go('app.home', {}, { root: true });
  }
}
