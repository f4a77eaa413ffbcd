import { countries } from 'countries-list';

export interface Country {
  name: string;
  /** Dialling code without "+". */
  code: string;
  /** Lower-case ISO 3166-1 alpha-2 code, which names the flag picture. */
  flag: string;
}

/** Every country of the data package with a dialling code, by English name. */
export const COUNTRIES: readonly Country[] = Object.entries(countries)
  .filter(([, c]) => c.phone.length > 0)
  .map(([iso, c]) => ({ name: c.name, code: String(c.phone[0]), flag: iso.toLowerCase() }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

const CALLING_CODES = new Set(Object.values(countries).flatMap((c) => c.phone.map(String)));

export function isCallingCode(code: string): boolean {
  return CALLING_CODES.has(code);
}
