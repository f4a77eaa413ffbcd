import { InjectionToken } from '@angular/core';

/**
 * Pieces of other screens that the calling screens host. Each is a token whose default does
 * nothing, so the calling screens work alone; the screen that owns a piece provides the real
 * one (in app.config.ts) when it exists.
 */

/** A top-up contact as the contact lists hand it over; only what the options sheet reads. */
export interface TopUpContactRef {
  /** Country calling code. */
  dest: string | number;
  /** The rest of the number. */
  number: string | number;
  [member: string]: unknown;
}

export const ADD_FUNDS_SHEET_KIND = 'addFunds';
export const CARD_SHEET_KIND = 'card';

/** The add-funds sheet behind the home screen's balance. */
export interface AddFundsSheet {
  open(): void;
}
export const ADD_FUNDS_SHEET = new InjectionToken<AddFundsSheet>('ADD_FUNDS_SHEET', {
  providedIn: 'root',
  factory: () => ({ open: () => undefined }),
});

/** The card sheet behind the payment-method panel; `quiet` when opened from the add-funds sheet. */
export interface CardSheet {
  open(quiet: boolean): Promise<void>;
}
export const CARD_SHEET = new InjectionToken<CardSheet>('CARD_SHEET', {
  providedIn: 'root',
  factory: () => ({ open: async () => undefined }),
});

/** The operator-and-amount dialog for a top-up contact; runs `then` as soon as an amount is chosen, without waiting for the line. */
export interface ContactTopUpDialog {
  show(contact: TopUpContactRef, then: () => void): void;
}
export const CONTACT_TOPUP_DIALOG = new InjectionToken<ContactTopUpDialog>('CONTACT_TOPUP_DIALOG', {
  providedIn: 'root',
  factory: () => ({ show: () => undefined }),
});
