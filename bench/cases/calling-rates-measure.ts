// Run by calling-rates.mjs: times one rates search and the rebuild of the country list on a
// list of 5,000 rows, with the app's own functions. Prints one JSON object.
import { countryEntries, prepareRates, searchRates, type RateRecord } from '../../app/src/services/rates-list';

const ROWS = 5_000;
const REGIONS = ['Fixed', 'Mobile', 'Capital', 'Other Cities', 'Premium'];
const SYLLABLES = [
  'cu',
  'ba',
  'ar',
  'gen',
  'ti',
  'na',
  'mo',
  'ro',
  'co',
  'lan',
  'dia',
  'sta',
  'ri',
  'ca',
  'ne',
  'pa',
  'ul',
  'zi',
  'ki',
  'to',
];

/** A seeded list of 1,000 made-up countries with 5 regions each, rows shuffled like a server's. */
function list(): RateRecord[] {
  let seed = 20250601;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const names = new Set<string>(['US', 'Cuba']);
  while (names.size < ROWS / REGIONS.length) {
    const parts = 2 + Math.floor(next() * 3);
    const word = Array.from({ length: parts }, () => SYLLABLES[Math.floor(next() * SYLLABLES.length)]).join('');
    names.add(word[0].toUpperCase() + word.slice(1) + (next() < 0.2 ? ' Islands' : ''));
  }
  const rows = [...names].flatMap((country) =>
    REGIONS.map((region) => ({
      country,
      region,
      rate: Math.round(next() * 1000) / 1000,
      flag: 'xx',
      ...(next() < 0.8 ? { sms_rate: 0.1 } : {}),
    })),
  );
  for (let i = rows.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [rows[i], rows[j]] = [rows[j], rows[i]];
  }
  return rows;
}

function time(fn: () => void, runs: number): number[] {
  for (let i = 0; i < 50; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    samples.push(performance.now() - t);
  }
  return samples.sort((a, b) => a - b);
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

const server = list();
const loadSamples = time(() => prepareRates(server, 'en'), 50);
const rates = prepareRates(server, 'en');
// As the service keeps them: lower-cased once, at load.
const lower = rates.map((r) => r.country.toLowerCase());

const texts = ['', 'a', 'cu', 'islands', 'zzz'];
const searches = texts.map((text) => {
  let entries = 0;
  const app = time(() => (entries = countryEntries(searchRates(rates, text, lower)).length), 400);
  const naive = time(() => countryEntries(searchRates(rates, text)), 400);
  return {
    text,
    entries,
    median: quantile(app, 0.5),
    p95: quantile(app, 0.95),
    naiveMedian: quantile(naive, 0.5),
    naiveP95: quantile(naive, 0.95),
  };
});

console.log(JSON.stringify({ rows: rates.length, loadMedian: quantile(loadSamples, 0.5), searches }));
