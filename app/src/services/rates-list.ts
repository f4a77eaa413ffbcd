import type { LanguageCode } from './text-catalogue';

// The rules of the rates list, apart from the service so they run anywhere (tests, benchmarks).

/** One rate: a region of a country; a country's rows need not be adjacent. */
export interface RateRecord {
  country: string;
  region: string;
  /** Shown as sent. */
  rate: number | string;
  flag?: string;
  /** Absent or 0 where the country takes no SMS. */
  sms_rate?: number | string | null;
}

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

/** The rows whose country contains `text`, ignoring letter case, in list order; '' matches all. */
export function searchRates(list: readonly RateRecord[], text: string, lowerNames?: readonly string[]): RateRecord[] {
  const needle = text.toLowerCase();
  if (!needle) return [...list];
  const names = lowerNames ?? list.map((r) => r.country.toLowerCase());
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
