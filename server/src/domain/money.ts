/** Money is held in integer cents; these are the only conversions to and from wire decimals. */

export function centsToDecimal(cents: number): number {
  return cents / 100;
}

/** Parses a decimal amount (number or text, at most 2 decimals) into cents; null when it is not one. */
export function decimalToCents(value: number | string): number | null {
  const text = typeof value === 'number' ? String(value) : value.trim();
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** A rate held in millionths, as the decimal the wire carries (35000 -> 0.035). */
export function ppmToRate(ppm: number): number {
  return ppm / 1_000_000;
}

/** Cents times a rate in millionths, rounded half up to the cent. */
export function applyRate(cents: number, ppm: number): number {
  return Math.round((cents * ppm) / 1_000_000);
}
