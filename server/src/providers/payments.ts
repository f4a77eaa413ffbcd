import type { CardBrand } from '../domain/cards';

/** What the gateway needs to file a card; it exists only for the length of one request. */
export interface CardDetails {
  number: string;
  securityCode: string;
  brand: CardBrand;
  expMonth: number;
  expYear: number;
  holderName: string;
  address: string;
  city: string;
  zip: string;
  state: string;
  country: string;
}

export type TokenizeResult = { ok: true; token: string; last4: string } | { ok: false; reason: string };

export interface ChargeResult {
  approved: boolean;
  /** "APPROVAL", or the reason of the refusal. */
  result: string;
  /** The charged card's last four digits; empty when the token named no valid card. */
  last4: string;
  reference: string;
}

/** A card processor. The default is the simulated gateway; a real one plugs in here. */
export interface PaymentGateway {
  tokenize(card: CardDetails): Promise<TokenizeResult>;
  /**
   * Charges the card. A repeated call with the same idempotency key charges once and answers the
   * first result (real gateways take it as a request header).
   */
  charge(token: string, amountCents: number, idempotencyKey: string): Promise<ChargeResult>;
  /** The charge made under a key, or undefined when the gateway never received it. */
  lookup(idempotencyKey: string): Promise<ChargeResult | undefined>;
}
