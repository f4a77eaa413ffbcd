import { Injectable, computed, inject } from '@angular/core';
import type { AddFundsReply, RegisterCardData, RegisterCardReply } from '@quvero/protocol';
import { mayChangeCard } from './card-rules';
import { Envelope, FailedReply } from './envelope';
import { ServiceResult } from './service-result';
import { SessionStore } from './session-store';

/** The amounts the customer may add, in US dollars. */
export const FUND_AMOUNTS = [10, 20, 30, 40] as const;
export type FundAmount = (typeof FUND_AMOUNTS)[number];

/** What `register_cc` carries besides the account, every member a text from the card sheet (the number in digits only). */
export type CardDetails = Omit<RegisterCardData, 'id_account'>;

/**
 * Adding funds and registering the card, and the app-wide balance and card values. The
 * values follow the stored account record, which every successful refresh replaces, so
 * every screen reads the same, current copy.
 */
@Injectable({ providedIn: 'root' })
export class FundsService {
  private readonly envelope = inject(Envelope);
  private readonly session = inject(SessionStore);
  private readonly record = this.session.record;

  readonly funds = computed(() => this.record()?.funds ?? 0);
  /** The end of the stored card's number; empty when the account has none. */
  readonly ccNumber = computed(() => {
    const value = this.record()?.cc_number;
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  });
  readonly ccType = computed(() => this.record()?.cc_type ?? '');
  readonly ccName = computed(() => this.record()?.cc_name ?? '');
  readonly taxRate = computed(() => this.record()?.tax_rate ?? 0);
  readonly changeCreditCard = computed(() => mayChangeCard(this.record()?.change_cc));

  /** Charges the stored card for `amount` plus the account's tax, which the server works out. */
  addFunds(amount: number): ServiceResult<AddFundsReply, FailedReply> {
    return this.envelope.post('Payments', 'add_funds', { id_account: this.idAccount(), amount });
  }

  /** Sends the card once; the app keeps none of it afterwards. */
  updateCard(card: CardDetails): ServiceResult<RegisterCardReply, FailedReply> {
    const { cc_name, cc_number, cc_year, cc_month, cc_address, cc_zip, cc_cvv, cc_city, cc_state, cc_country } = card;
    return this.envelope.post('Payments', 'register_cc', {
      id_account: this.idAccount(),
      cc_name,
      cc_number,
      cc_year,
      cc_month,
      cc_address,
      cc_zip,
      cc_cvv,
      cc_city,
      cc_state,
      cc_country,
    });
  }

  private idAccount() {
    return this.record()?.id_account;
  }
}
