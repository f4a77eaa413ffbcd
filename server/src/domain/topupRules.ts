import type { TopUpCountry, TopUpOperator } from '@quvero/protocol';
import { ErrorNumber } from '@quvero/protocol';

/** Operators whose numbers are ETECSA accounts, not phones: no prefix rule applies. */
export const PREFIX_EXEMPT = new Set(['ETECSA-PRE', 'ETECSA-POST']);
export const NAUTA = 'NAUTA';
const NAUTA_USER = /^[A-Za-z0-9._-]{1,40}$/;

/** A cart line as the server reads it; every other member the app sends is ignored. */
export interface LineInput {
  country_code: string;
  operator: string;
  phone_number: string;
  full_name: string;
  amount: number | string;
  isNauta: boolean;
}

/** A line that passed every check, with the server's own figures. */
export interface CheckedLine {
  countryCode: string;
  countryName: string;
  operator: string;
  /** National number, or a Nauta line's whole address. */
  phoneNumber: string;
  fullName: string;
  isNauta: boolean;
  nautaName: string;
  nautaDomain: string;
  amountCents: number;
  /** Fee in hundred-thousandths of a dollar (cents × 1000): exact for percents of up to three decimals. */
  feeExact: number;
  amountDest: number;
  currency: string;
}

export type LineCheck = { ok: true; line: CheckedLine } | { ok: false; error: number };

const prefixes = (list: readonly (number | string)[] | undefined) => (list ?? []).map(String).filter((p) => p !== '');

/** Exactly the app's rule: a number passes when the country has no prefixes or it begins with one of them. */
export function prefixAllowed(country: TopUpCountry, number: string): boolean {
  const allowed = prefixes(country.allowed_codes);
  return allowed.length === 0 || allowed.some((p) => number.startsWith(p));
}

/** The operator by name within the country (the last of that name, as the app picks it). */
function operatorOf(country: TopUpCountry, name: string): TopUpOperator | undefined {
  return country.Operators.filter((o) => o.name === name).at(-1);
}

/** Cents of an amount the operator offers, or null. Amounts are compared by value, as the app compares them. */
function offeredCents(operator: TopUpOperator, amount: number | string): { cents: number; index: number } | null {
  const value = typeof amount === 'number' ? amount : Number(String(amount).trim());
  if (!Number.isFinite(value) || (typeof amount === 'string' && amount.trim() === '')) return null;
  const index = operator.amts.findIndex((a) => a === value);
  if (index < 0) return null;
  return { cents: Math.round(operator.amts[index]! * 100), index };
}

/** Fee of one line, exact: cents × percent ÷ 100, kept in thousandths of a cent. */
export function exactFee(amountCents: number, feePercent: number): number {
  return Math.round(amountCents * feePercent * 10);
}

/** Sum of exact fees rounded half up to the cent: what the app shows with two decimals for the same lines. */
export function feesToCents(exactFees: readonly number[]): number {
  const sum = exactFees.reduce((a, b) => a + b, 0);
  return Math.floor((sum + 500) / 1000);
}

/** Checks one line against the catalogue as the app's add does, so no line it accepted is refused here. */
export function checkLine(catalogue: readonly TopUpCountry[], nautaDomains: readonly string[], input: LineInput): LineCheck {
  const invalid = { ok: false as const, error: ErrorNumber.TOPUP_INVALID_NUMBER };
  const country = catalogue.find((c) => c.dest === input.country_code);
  if (!country) return invalid;
  const operator = operatorOf(country, input.operator);
  if (!operator) return invalid;
  const nauta = operator.name === NAUTA;
  if (input.isNauta !== nauta) return invalid;

  const number = input.phone_number.trim();
  let nautaName = '';
  let nautaDomain = '';
  if (nauta) {
    const at = number.lastIndexOf('@');
    nautaName = at > 0 ? number.slice(0, at) : '';
    nautaDomain = at > 0 ? number.slice(at) : '';
    if (!NAUTA_USER.test(nautaName) || !nautaDomains.includes(nautaDomain.toLowerCase())) return invalid;
    nautaDomain = nautaDomain.toLowerCase();
  } else {
    if (!/^\d+$/.test(number) || number.length !== country.maxlen) return invalid;
    if (!PREFIX_EXEMPT.has(operator.name) && !prefixAllowed(country, number)) return invalid;
  }

  const offered = offeredCents(operator, input.amount);
  if (!offered) return { ok: false, error: ErrorNumber.AMOUNT_NOT_OFFERED };
  return {
    ok: true,
    line: {
      countryCode: country.dest,
      countryName: country.Country,
      operator: operator.name,
      phoneNumber: nauta ? nautaName + nautaDomain : number,
      fullName: input.full_name.trim().replace(/\s+/g, ' '),
      isNauta: nauta,
      nautaName,
      nautaDomain,
      amountCents: offered.cents,
      feeExact: exactFee(offered.cents, operator.fee),
      amountDest: operator.amts_dest[offered.index] ?? 0,
      currency: operator.currency,
    },
  };
}

/** Midnight UTC of the day of `now`, as a stored time. */
export function startOfUtcDay(now: Date): string {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate())).toISOString();
}
