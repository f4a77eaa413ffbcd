import { countries } from 'countries-list';
import type { Executor } from '../schema';
import { COUNTRIES } from '../../domain/countries';
import { insertAccessNumbers } from '../../repositories/directDials';
import { insertRates } from '../../repositories/rates';
import { seededRandom } from './random';

// Fictional exchange 555-01xx in six area codes of cities with many callers abroad.
const AREA_CODES = ['305', '786', '954', '212', '718', '713'];

export function accessNumbers(): string[] {
  return AREA_CODES.flatMap((area) => Array.from({ length: 100 }, (_, i) => `${area}55501${String(i).padStart(2, '0')}`));
}

/** Rates for a few destinations as customers know them; the rest are drawn. */
const KNOWN: Record<string, { fixed: number; mobile: number; sms?: number }> = {
  US: { fixed: 10_000, mobile: 10_000, sms: 20_000 },
  CU: { fixed: 659_000, mobile: 659_000, sms: 120_000 },
  MX: { fixed: 19_000, mobile: 39_000, sms: 50_000 },
  ES: { fixed: 19_000, mobile: 49_000, sms: 60_000 },
};

export function rateRows() {
  const rnd = seededRandom(20250601);
  return COUNTRIES.flatMap((c) => {
    const iso = c.flag.toUpperCase();
    const known = KNOWN[iso];
    const fixed = known?.fixed ?? rnd.int(10, 250) * 1000;
    const mobile = known?.mobile ?? fixed + rnd.int(0, 200) * 1000;
    // Most destinations take SMS; about one in six does not.
    const sms = known ? (known.sms ?? null) : rnd.next() < 0.84 ? rnd.int(3, 15) * 10_000 : null;
    const country = iso === 'US' ? 'US' : c.name;
    const capital = (countries as Record<string, { capital: string }>)[iso]?.capital ?? '';
    const regions: [string, number][] = [['Fixed', fixed]];
    if (known || rnd.next() < 0.9) regions.push(['Mobile', mobile]);
    if (capital && rnd.next() < 0.3) regions.push([capital, Math.max(1000, fixed - 5000)]);
    return regions.map(([region, rate]) => ({ country, region, flag: c.flag, rate_micros: rate, sms_rate_micros: sms }));
  });
}

/** Reference data every new database gets, demo or not: the local number pool and the rates. */
export async function seedReference(db: Executor, now: string): Promise<void> {
  await insertAccessNumbers(db, accessNumbers(), now);
  await insertRates(db, rateRows());
}
