import { Injectable, computed, inject, signal } from '@angular/core';
import type { PromotionRequest, TopUpCountry, TopUpLine, TopUpPromotion } from '@quvero/protocol';
import { Envelope, FailedReply } from './envelope';
import { LogoutService } from './logout.service';
import { ServiceResult } from './service-result';
import { SessionStore } from './session-store';
import {
  NAUTA,
  numberCheckExempt,
  cartParts,
  cartTotals,
  isDuplicate,
  lineFee,
  matchesLine,
  nautaAddress,
  numberValid,
  promotionUnit,
  promotionalValue,
  type CartKey,
  type ContactsToRecharge,
  type PaymentData,
  type TopUpCart,
} from './topup-cart';

export type { CartKey, ContactsToRecharge, PaymentData, TopUpCart } from './topup-cart';

/** Why an add put nothing in the cart; the screen shows the matching alert (none for `CLEARED`). */
export type AddRefusal =
  | { reason: 'INVALID_NUMBER' }
  | { reason: 'DUPLICATE_ENTRY' }
  /** The promotions request failed: `reply` carries its `error_number`. */
  | { reason: 'PROMOTIONS'; reply: FailedReply }
  /** The cart was emptied (log-out) while the promotions request was out. */
  | { reason: 'CLEARED' };

/** Names a line as the duplicate check does. */
export interface LineKey {
  phone_number: string;
  country_code: string;
  isNauta: boolean;
}

/** A result that has already failed (its handlers still run later, as for any result). */
function refused<T, E>(value: E): ServiceResult<T, E> {
  const result = new ServiceResult<T, E>();
  result.reject(value);
  return result;
}

/** A pending entry of the top-up form as it starts: empty texts, zero amounts, not Nauta. */
export function emptyLine(): TopUpLine {
  return {
    country_code: '',
    country_name: '',
    operator: '',
    phone_number: '',
    full_name: '',
    amount: 0,
    fee: 0,
    total: 0,
    nauta_domain: '',
    nauta_email: '',
    isNauta: false,
    unit: '',
    flag: '',
    amount_dest: 0,
  };
}

/**
 * The one top-up cart of the run and the top-up operations. Every reader sees the same cart
 * through the read-only signals; every change goes through the methods here. Never stored on
 * the device; emptied at log-out.
 */
@Injectable({ providedIn: 'root' })
export class TopUpService {
  private readonly envelope = inject(Envelope);
  private readonly session = inject(SessionStore);

  private readonly linesState = signal<TopUpLine[] | undefined>(undefined);
  private readonly paymentState = signal<PaymentData | undefined>(undefined);
  private readonly rechargeState = signal<ContactsToRecharge | undefined>(undefined);
  /** Adds whose promotions reply is still out: they count for the duplicate check. */
  private inFlight: LineKey[] = [];
  /** Bumped by every clearing, so a reply to a request from before it adds nothing. */
  private generation = 0;

  /** The lines, newest first (empty while the part is absent). */
  readonly lines = computed(() => this.linesState() ?? []);
  /** Sums of the lines; all 0 while absent. */
  readonly paymentData = computed(() => this.paymentState() ?? { amount: 0, fees: 0, total: 0 });
  /** A line's `phone_number` → its amount; 0 once its removal has begun. */
  readonly contactsToRecharge = computed(() => this.rechargeState() ?? {});

  constructor() {
    inject(LogoutService).onLogout(() => this.clearData());
  }

  /** Makes `value` the cart's part under `key`. */
  setTopupValue<K extends CartKey>(key: K, value: TopUpCart[K]): void {
    if (key === 'dataNumbers') this.linesState.set(value as TopUpLine[] | undefined);
    else if (key === 'paymentData') this.paymentState.set(value as PaymentData | undefined);
    else this.rechargeState.set(value as ContactsToRecharge | undefined);
  }

  /** The cart itself; a part not set since the last clearing is absent (read it with `cartParts`). */
  getTopupValue(): TopUpCart {
    const cart: TopUpCart = {};
    const lines = this.linesState();
    const payment = this.paymentState();
    const recharge = this.rechargeState();
    if (lines !== undefined) cart.dataNumbers = lines;
    if (payment !== undefined) cart.paymentData = payment;
    if (recharge !== undefined) cart.contactsToRecharge = recharge;
    return cart;
  }

  /** Empties the cart: all three parts become absent; replies still out add nothing. */
  clearData(): void {
    this.generation += 1;
    this.inFlight = [];
    this.linesState.set(undefined);
    this.paymentState.set(undefined);
    this.rechargeState.set(undefined);
  }

  /** After a successful payment: no lines, zero totals, an empty amount map (written, not absent). */
  emptyAfterPayment(): void {
    this.linesState.set([]);
    this.paymentState.set({ amount: 0, fees: 0, total: 0 });
    this.rechargeState.set({});
  }

  /** The cart's line that the duplicate check matches with `key`, if any. */
  findLine(key: LineKey): TopUpLine | undefined {
    return this.lines().find((l) => matchesLine(l, key));
  }

  /**
   * Adds a line from the form or from a contact: a Nauta line takes its address as number; the
   * number check (not for Nauta and ETECSA); the duplicate check, counting adds still waiting
   * for their promotions; then the promotions, the line's `total` and `unit`, and the line at
   * the front with its amount in `contactsToRecharge` and the totals recomputed. Succeeds with
   * the line as added. Lines enter in the order their promotions replies arrive.
   */
  addLine(candidate: TopUpLine, catalogue: readonly TopUpCountry[]): ServiceResult<TopUpLine, AddRefusal> {
    const line: TopUpLine = { ...candidate };
    if (line.operator === NAUTA && line.isNauta) line.phone_number = nautaAddress(line);
    if (!numberCheckExempt(line) && !numberValid(catalogue, line.country_code, line.phone_number)) {
      return refused<TopUpLine, AddRefusal>({ reason: 'INVALID_NUMBER' });
    }
    const key: LineKey = { phone_number: line.phone_number, country_code: line.country_code, isNauta: line.isNauta };
    if (isDuplicate(this.lines(), key) || isDuplicate(this.inFlight, key)) {
      return refused<TopUpLine, AddRefusal>({ reason: 'DUPLICATE_ENTRY' });
    }

    const result = new ServiceResult<TopUpLine, AddRefusal>();
    const generation = this.generation;
    this.inFlight.push(key);
    const settle = () => {
      this.inFlight = this.inFlight.filter((k) => k !== key);
    };
    this.getTopupPromo({ operator: line.operator, country_code: line.country_code })
      .success((promotions) => {
        if (generation !== this.generation) return result.reject({ reason: 'CLEARED' });
        settle();
        line.unit = promotionUnit(promotions, line.country_code);
        line.total = promotionalValue(promotions, Number(line.amount), line.amount_dest);
        const lines = [line, ...this.lines()];
        this.linesState.set(lines);
        this.rechargeState.set({ ...this.contactsToRecharge(), [line.phone_number]: line.amount });
        this.paymentState.set(cartTotals(lines));
        result.resolve(line);
      })
      .error((reply) => {
        if (generation !== this.generation) return result.reject({ reason: 'CLEARED' });
        settle();
        result.reject({ reason: 'PROMOTIONS', reply });
      });
    return result;
  }

  /**
   * Changes the amount of the line `key` names (a contact already in the cart): amount,
   * destination amount, fee (at `feePercent`) and its `contactsToRecharge` entry at once, totals
   * recomputed; its `total` follows when the promotions reply arrives. On a failed request the
   * line keeps the new amount with its old `total`, and the totals still agree with the lines.
   * Fails with the reply (the screen's error alert), or with null when no line matches.
   */
  changeLineAmount(
    key: LineKey,
    amount: number,
    amountDest: number | string,
    feePercent: number,
  ): ServiceResult<TopUpLine, FailedReply | null> {
    const current = this.findLine(key);
    if (!current) return refused<TopUpLine, FailedReply | null>(null);
    const changed: TopUpLine = { ...current, amount, amount_dest: amountDest, fee: lineFee(amount, feePercent) };
    this.replaceLine(current, changed);
    this.rechargeState.set({ ...this.contactsToRecharge(), [changed.phone_number]: amount });

    const result = new ServiceResult<TopUpLine, FailedReply | null>();
    const generation = this.generation;
    this.getTopupPromo({ operator: changed.operator, country_code: changed.country_code })
      .success((promotions) => {
        const latest = this.lines().find((l) => l === changed);
        if (generation !== this.generation || !latest) return result.reject(null);
        const priced: TopUpLine = { ...latest, total: promotionalValue(promotions, Number(latest.amount), latest.amount_dest) };
        this.replaceLine(latest, priced);
        result.resolve(priced);
      })
      .error((reply) => result.reject(reply));
    return result;
  }

  /** First step of a removal: the line's `contactsToRecharge` entry becomes 0 (its row slides out). */
  beginRemoval(line: TopUpLine): void {
    this.rechargeState.set({ ...this.contactsToRecharge(), [line.phone_number]: 0 });
  }

  /** Second step, after the screen's delay: the line leaves the cart and the totals are recomputed. */
  removeLine(line: TopUpLine): void {
    const lines = this.lines().filter((l) => l !== line);
    this.linesState.set(lines);
    this.paymentState.set(cartTotals(lines));
  }

  /** An operator's promotions for a country (possibly none); never shows the loading overlay. */
  getTopupPromo(request: PromotionRequest): ServiceResult<TopUpPromotion[], FailedReply> {
    return this.envelope
      .post(
        'Topups_Plus',
        'get_promotion_values',
        { operator: request.operator, country_code: request.country_code },
        { showLoading: false },
      )
      .map((reply) => (Array.isArray(reply) ? (reply as TopUpPromotion[]) : []));
  }

  /** Pays the lines (the cart's, newest first) with the stored card, with the loading overlay. Nothing is read from the reply. */
  processTopup(lines: readonly TopUpLine[] = this.lines()): ServiceResult<void, FailedReply> {
    return this.envelope
      .post('Topups_Plus', 'topup', { id_account: this.session.record()?.id_account, cell_numbers: [...lines] })
      .map((): void => undefined);
  }

  private replaceLine(current: TopUpLine, next: TopUpLine): void {
    const lines = this.lines().map((l) => (l === current ? next : l));
    this.linesState.set(lines);
    this.paymentState.set(cartTotals(lines));
  }
}

export { cartParts };
