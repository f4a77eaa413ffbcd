import type { RateRecord } from '@quvero/protocol';
import { searchKey } from './country-list';
import type { LanguageCode } from './text-catalogue';

export { searchKey };

// The rules of the rates list, apart from the service so they run anywhere (tests, benchmarks).

/** One rate: a region of a country; a country's rows need not be adjacent. */
export type { RateRecord };

/** The name the server gives the United States, renamed by language at load. */
const SERVER_US = 'US';
const US_NAME: Record<LanguageCode, string> = { es: 'Estados Unidos', en: 'United States' };

/**
 * The list as the app keeps it: the United States named in the current language with its
 * flag, then ordered by country ignoring letter case; a country's rows keep the server's order.
 */
export function prepareRates(rows: readonly RateRecord[], language: LanguageCode): RateRecord[] {
  const renamed = rows.map((r) => (r.country === SERVER_US ? { ...r, country: US_NAME[language], flag: 'us' } : r));
  const collator = new Intl.Collator(language, { sensitivity: 'accent' });
  // Array sort is stable, so rows of one country stay in the server's order.
  return renamed.sort((a, b) => collator.compare(a.country, b.country));
}

/**
 * The rows whose country contains `text`, ignoring letter case and accents, in list order;
 * '' matches all. `keys` are the countries through `searchKey`, when the caller keeps them.
 */
export function searchRates(list: readonly RateRecord[], text: string, keys?: readonly string[]): RateRecord[] {
  const needle = searchKey(text);
  if (!needle) return [...list];
  const names = keys ?? list.map((r) => searchKey(r.country));
  const found: RateRecord[] = [];
  for (let i = 0; i < list.length; i++) if (names[i].includes(needle)) found.push(list[i]);
  return found;
}

/** One entry per country among the matches: its first row, in order. */
export function countryEntries(matches: readonly RateRecord[]): RateRecord[] {
  const seen = new Set<string>();
  const entries: RateRecord[] = [];
  for (const row of matches) {
    if (seen.has(row.country)) continue;
    seen.add(row.country);
    entries.push(row);
  }
  return entries;
}

/** The SMS price to show, with 2 decimals, or null when the country takes no SMS. */
export function smsPrice(entry: Pick<RateRecord, 'sms_rate'> | null | undefined): string | null {
  const price = Number(entry?.sms_rate);
  return entry?.sms_rate !== undefined && entry?.sms_rate !== null && Number.isFinite(price) && price > 0 ? price.toFixed(2) : null;
}
