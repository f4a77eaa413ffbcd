/** Money is held in integer cents; these are the only conversions to and from wire decimals. */

export function centsToDecimal(cents: number): number {
  return cents / 100;
}

/** Cents as a wire text with two decimals (2070 -> "20.70"), for amounts the app shows as sent. */
export function centsToAmountText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Parses a decimal amount (number or text, at most 2 decimals) into cents; null when it is not one. */
export function decimalToCents(value: number | string): number | null {
  const text = typeof value === 'number' ? String(value) : value.trim();
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** A value held in millionths (a rate, or dollars for sub-cent prices), as a wire decimal: 35000 -> 0.035. */
export function fromMillionths(n: number): number {
  return n / 1_000_000;
}

/** Cents times a rate in millionths, rounded half up to the cent. */
export function applyRate(cents: number, ppm: number): number {
  return Math.round((cents * ppm) / 1_000_000);
}
