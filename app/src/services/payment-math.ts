/**
 * Money arithmetic for what the customer is shown before paying. Amounts and rates are
 * read as exact decimals (a number through its shortest decimal text), multiplied and
 * added exactly, and rounded once for display, so 30 × 0.035 shows 1.05, never 1.0499….
 */

/** An exact decimal: `units` × 10^-`scale`. */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

export const ZERO: Decimal = { units: 0n, scale: 0 };

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** Reads a number, or a text holding one, exactly; null for anything else. */
export function toDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const match = DECIMAL_TEXT.exec(String(value).trim());
  if (!match) return null;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  if (!whole && !fraction) return null;
  let digits = whole + fraction;
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits || '0');
  return { units: sign === '-' ? -units : units, scale };
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

export function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** Rounds to `places` decimals, halves away from zero (halves up for the amounts shown). */
export function round(d: Decimal, places = 2): Decimal {
  if (d.scale <= places) return { units: rescale(d, places), scale: places };
  const divisor = 10n ** BigInt(d.scale - places);
  const negative = d.units < 0n;
  const magnitude = negative ? -d.units : d.units;
  let quotient = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) quotient += 1n;
  return { units: negative ? -quotient : quotient, scale: places };
}

/** The JavaScript number nearest to the decimal (for a request or a comparison). */
export function toNumber(d: Decimal): number {
  return Number(formatDecimal(d, false));
}

function formatDecimal(d: Decimal, groups: boolean): string {
  const negative = d.units < 0n;
  const digits = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, '0');
  let whole = digits.slice(0, digits.length - d.scale);
  const fraction = digits.slice(digits.length - d.scale);
  if (groups) whole = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return (negative ? '-' : '') + whole + (fraction ? `.${fraction}` : '');
}

/** A sum of money as shown: 2 decimals, halves up, "," between groups of three digits. No "$". */
export function formatMoney(value: Decimal | number | string | null | undefined): string {
  const d = value !== null && typeof value === 'object' ? value : toDecimal(value);
  return formatDecimal(round(d ?? ZERO), true);
}

export interface Charge {
  /** The amount chosen, without tax: what the payment request carries. */
  readonly amount: Decimal;
  readonly tax: Decimal;
  readonly total: Decimal;
}

/**
 * Tax and total of paying `amount` at `taxRate`, exact. A rate that is absent or not a
 * number counts as no tax, so a missing member never shows "NaN".
 */
export function charge(amount: unknown, taxRate: unknown): Charge {
  const base = toDecimal(amount) ?? ZERO;
  const tax = multiply(base, toDecimal(taxRate) ?? ZERO);
  return { amount: base, tax, total: add(base, tax) };
}
