import { randomInt } from 'node:crypto';
import type { AmountOffer, AmountOffers } from '@quvero/protocol';
import type { Quota } from './limits';
import { centsToAmountText, centsToDecimal } from './money';
import { HOUR } from './time';

/** Cuba's calling code: remittances go there, transfers everywhere else. */
export const CUBA = '53';

export const TRANSFER_OFFER = 1;
export const REMITTANCE_OFFER = 2;

/** The one link of the app that opens the redeem sheet; any type but "url" raises the event. */
export const REDEEM_LINK_ACTION = 'REDEEM_CODE_OPEN_MODAL';
const REDEEM_LINK_TYPE = 'event';

// Upper-case letters and digits without look-alikes (0/O, 1/I): the recipient types it from an
// SMS. 32^8 codes, about 10^12, drawn with the system's secure generator.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 8;

export function newRedeemCode(): string {
  let out = '';
  for (let i = 0; i < CODE_LENGTH; i++) out += CODE_ALPHABET[randomInt(0, CODE_ALPHABET.length)];
  return out;
}

/** A typed code in its stored form (upper case), or null when it is not 8 letters or digits. */
export function readRedeemCode(typed: string): string | null {
  const t = typed.trim();
  return /^[A-Za-z0-9]{8}$/.test(t) ? t.toUpperCase() : null;
}

export function redeemLink(scheme: string, code: string): string {
  return `${scheme}://${REDEEM_LINK_ACTION}/${REDEEM_LINK_TYPE}?rdc=${encodeURIComponent(code)}`;
}

/** The app's number rule: exactly 10 digits under code 1, else 6 to 13. */
export function localNumberValid(countryCode: string, number: string): boolean {
  if (!/^\d{1,4}$/.test(countryCode)) return false;
  return countryCode === '1' ? /^\d{10}$/.test(number) : /^\d{6,13}$/.test(number);
}

export interface OfferPosition {
  amount_cents: number;
  dest_cents: number;
  fee_cents: number;
}

export interface Offer {
  currency: string;
  positions: OfferPosition[];
}

/** The fee of `amountCents` in the offer; undefined when the offer has no such amount. */
export function feeFor(offer: Offer, amountCents: number): number | undefined {
  return offer.positions.find((p) => p.amount_cents === amountCents)?.fee_cents;
}

function offerReply(offer: Offer | undefined): AmountOffer {
  const positions = offer?.positions ?? [];
  return {
    amts: positions.map((p) => centsToDecimal(p.amount_cents)),
    amts_dest: positions.map((p) => centsToDecimal(p.dest_cents)),
    currency: offer?.currency ?? '$',
    fee: positions.map((p) => centsToDecimal(p.fee_cents)),
  };
}

export function amountOffersReply(offers: ReadonlyMap<number, Offer>): AmountOffers {
  return { '1': offerReply(offers.get(TRANSFER_OFFER)), '2': offerReply(offers.get(REMITTANCE_OFFER)) };
}

export type MessageLanguage = 'es' | 'en';

export function messageLanguage(...candidates: (string | null | undefined)[]): MessageLanguage {
  for (const c of candidates) if (c === 'es' || c === 'en') return c;
  return 'es';
}

/** The SMS that carries a code: the amount, who sent it (unless anonymous) and the link that fills it in. */
export function transferSms(lang: MessageLanguage, m: { amountCents: number; sender: string | null; code: string; link: string }): string {
  const amount = `$${centsToAmountText(m.amountCents)}`;
  if (lang === 'en') {
    const who = m.sender ? `${m.sender} sent you` : 'You have received';
    return `Quvero: ${who} ${amount} of credit. Your code is ${m.code}. Redeem it in the app: ${m.link}`;
  }
  const who = m.sender ? `${m.sender} le envió` : 'Ha recibido';
  return `Quvero: ${who} ${amount} de saldo. Su código es ${m.code}. Canjéelo en la aplicación: ${m.link}`;
}

/**
 * Failed redeems allowed per account and per client address in an hour: a code is one of about
 * 10^12, so guessing needs far more tries than this leaves.
 */
export const redeemFailureQuotas = (accountId: number, client: string): Quota[] => [
  { key: `redeem-fail:${accountId}`, max: 10, windowMs: HOUR },
  { key: `redeem-fail-client:${client}`, max: 100, windowMs: HOUR },
];
