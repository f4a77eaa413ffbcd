import type { TopUpCountry, TopUpLine, TopUpPromotion } from '@quvero/protocol';
import { add, multiply, toDecimal, toNumber, ZERO, type Decimal } from './payment-math';

/** The sums of the cart's lines, in US dollars, unrounded (screens show two decimals). */
export interface PaymentData {
  amount: number;
  fees: number;
  total: number;
}

/** Map from a line's `phone_number` to its amount; 0 while (and after) the line is removed. */
export type ContactsToRecharge = Record<string, number>;

/** The one cart's three parts; a part not set since the last clearing is absent. */
export interface TopUpCart {
  dataNumbers?: TopUpLine[];
  paymentData?: PaymentData;
  contactsToRecharge?: ContactsToRecharge;
}

export type CartKey = keyof TopUpCart;

export const CUBA_DEST = '53';
export const NAUTA = 'NAUTA';
/** ETECSA accounts are not phone numbers: the prefix rule does not apply to them. */
export const PREFIX_EXEMPT: readonly string[] = ['ETECSA-PRE', 'ETECSA-POST'];

/** Catalogue order: by name ignoring case (by character code; ties keep the server's order), Cuba ("53") first. */
export function sortCatalogue(countries: readonly TopUpCountry[]): TopUpCountry[] {
  const lower = (c: TopUpCountry) => String(c.Country ?? '').toLowerCase();
  const sorted = [...countries].sort((a, b) => {
    const x = lower(a);
    const y = lower(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const cuba = sorted.findIndex((c) => c.Country === 'Cuba' && String(c.dest) === CUBA_DEST);
  if (cuba > 0) sorted.unshift(...sorted.splice(cuba, 1));
  return sorted;
}

/** Whether the add skips the number check: a Nauta line (operator and flag) and the ETECSA operators. */
export function numberCheckExempt(line: Pick<TopUpLine, 'operator' | 'isNauta'>): boolean {
  return (line.operator === NAUTA && line.isNauta) || PREFIX_EXEMPT.includes(line.operator);
}

/** The number check: the line's country must exist and, when it lists prefixes, the number must begin with one. */
export function numberValid(countries: readonly TopUpCountry[], countryCode: string, number: string): boolean {
  const country = countries.find((c) => String(c.dest) === String(countryCode));
  if (!country) return false;
  const allowed = (country.allowed_codes ?? []).map(String);
  return allowed.length === 0 || allowed.some((p) => String(number).startsWith(p));
}

/** amount × percent ÷ 100, exact, as the nearest number (unrounded: 20 at 3 gives 0.6). */
export function lineFee(amount: unknown, feePercent: unknown): number {
  const product = multiply(toDecimal(amount) ?? ZERO, toDecimal(feePercent) ?? ZERO);
  return toNumber({ units: product.units, scale: product.scale + 2 });
}

const OPERATIONS: Record<string, (a: number, b: number) => number> = {
  '+': (a, b) => a + b,
  '-': (a, b) => a - b,
  '*': (a, b) => a * b,
  '/': (a, b) => a / b,
};

const asNumber = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/**
 * The line's promotional value: the first applying promotion whose result is not 0 decides; a
 * positive result rounded halves up as digits ("40"), otherwise the amount unchanged. An
 * operation other than + - * / gives no result, so the amount stands.
 */
export function promotionalValue(
  promotions: readonly TopUpPromotion[] | null | undefined,
  amount: number,
  amountDest: unknown,
): string | number {
  for (const p of promotions ?? []) {
    if (!(asNumber(p.min_amt) <= amount && amount <= asNumber(p.max_amt))) continue;
    const op = OPERATIONS[String(p.new_operation).trim()];
    if (!op) continue;
    const result = op(asNumber(amountDest), asNumber(p.new_value));
    if (Number.isNaN(result) || result === 0) continue;
    return result > 0 && Number.isFinite(result) ? String(Math.floor(result + 0.5)) : amount;
  }
  return amount;
}

/** A Cuban line's unit: the first promotion's, applied or not; empty without promotions and for other countries. */
export function promotionUnit(promotions: readonly TopUpPromotion[] | null | undefined, countryCode: string): string {
  if (String(countryCode) !== CUBA_DEST) return '';
  return String(promotions?.[0]?.unit ?? '');
}

/** The Nauta address of a line: the user name followed by the domain. */
export function nautaAddress(line: Pick<TopUpLine, 'nauta_email' | 'nauta_domain'>): string {
  return `${line.nauta_email}${line.nauta_domain}`;
}

/** A line matches when the numbers are equal and, unless the candidate is a Nauta line, the codes too. */
export function matchesLine(
  existing: Pick<TopUpLine, 'phone_number' | 'country_code'>,
  candidate: { phone_number: string; country_code: string; isNauta: boolean },
): boolean {
  return existing.phone_number === candidate.phone_number && (candidate.isNauta || existing.country_code === candidate.country_code);
}

export function isDuplicate(
  lines: readonly Pick<TopUpLine, 'phone_number' | 'country_code'>[],
  candidate: { phone_number: string; country_code: string; isNauta: boolean },
): boolean {
  return lines.some((l) => matchesLine(l, candidate));
}

/** Sums of the lines, added exactly so that the two decimals shown agree with what the server charges. */
export function cartTotals(lines: readonly Pick<TopUpLine, 'amount' | 'fee'>[]): PaymentData {
  let amount: Decimal = ZERO;
  let fees: Decimal = ZERO;
  for (const l of lines) {
    amount = add(amount, toDecimal(l.amount) ?? ZERO);
    fees = add(fees, toDecimal(l.fee) ?? ZERO);
  }
  return { amount: toNumber(amount), fees: toNumber(fees), total: toNumber(add(amount, fees)) };
}

/** The parts of a cart as their readers take them: absent parts as empty. */
export function cartParts(cart: TopUpCart): Required<TopUpCart> {
  return {
    dataNumbers: cart.dataNumbers ?? [],
    paymentData: cart.paymentData ?? { amount: 0, fees: 0, total: 0 },
    contactsToRecharge: cart.contactsToRecharge ?? {},
  };
}
