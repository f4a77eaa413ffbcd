/*
 * Builds, once at import, the static table of countries, operators, amounts and fees that top-up
 * lines can be checked against, plus a separate lookup of promotion rules. Each operator entry is
 * put together by spreading small helper results into a literal: one supplies display texts from
 * the translation seeds, the others a pair of amount lists with their currency. The two lists are
 * matched by position, so an amount's index in one finds what the recipient gets in the other. The
 * helpers held in constants must stay above the catalogue, which calls them while the module
 * loads.
 */
import type { TopUpCountry, TopUpOperator, TopUpPromotion } from '@quvero/protocol';
import { OPERATOR_TEXTS } from '../db/seeds/translations';

/** The titles and descriptions whose per-language texts the text overrides carry. */
function texts(operator: string): Pick<TopUpOperator, 'operator_title' | 'description'> {
  // Matches the exact operator name, so the string passed in must equal the seed's spelling, case
  // included. Operators with no texts, such as TIGO-HN, don't call this and simply lack both
  // fields.
  const t = OPERATOR_TEXTS.find((o) => o.operator === operator);
  // Runs while the catalogue literal is being evaluated, so a name missing from the seeds makes
  // the import itself fail instead of leaving an operator with blank texts. Add the seed entry
  // before adding the call here.
  if (!t) throw new Error(`no texts for operator ${operator}`);
  return { operator_title: t.title.source, description: t.description.source };
}

/**
 * For operators whose credit is counted in dollars: the recipient gets the number that was paid.
 * The second list is a copy, so changing one in place can't alter the other. The '$' also matters
 * to the receipt, which then leaves out the received amount.
 */
const usd = (amts: number[]) => ({ amts, amts_dest: [...amts], currency: '$' });
/**
 * Derives each received amount from the dollar amount at the same index: at rate 17, [5, 10, 15]
 * becomes [85, 170, 255]. The rate is local units per dollar, and rounding keeps the results whole
 * should a fractional rate be used. Dropping or reordering entries in just one list would pair
 * amounts wrongly.
 */
const local = (currency: string, rate: number, amts: number[]) => ({ amts, amts_dest: amts.map((a) => Math.round(a * rate)), currency });

/**
 * The top-up catalogue, in the provider's order (the app sorts it). Cuba's ETECSA services are
 * told by account, not by prefix; Mexico's two operators both claim the 55 prefix.
 */
export const TOPUP_CATALOGUE: readonly TopUpCountry[] = [
  {
    Country: 'Mexico',
    dest: '52',
    flag: 'mx',
    maxlen: 10,
    Operators: [
      { name: 'TELCEL', ...texts('TELCEL'), icon: 'telcel', ...local('MXN', 17, [5, 10, 15, 20, 30, 50]), fee: 3, codes: [55, 33, 81] },
      { name: 'MOVISTAR-MX', ...texts('MOVISTAR-MX'), icon: 'movistar', ...local('MXN', 17, [5, 10, 20, 30]), fee: 3, codes: [55] },
      { name: 'AT&T MEXICO', ...local('MXN', 17, [10, 20, 30]), fee: 3.5 },
    ],
  },
  {
    Country: 'Cuba',
    dest: '53',
    flag: 'cu',
    maxlen: 8,
    allowed_codes: [5],
    Operators: [
      { name: 'CUBACEL', ...texts('CUBACEL'), icon: 'cubacel', ...local('CUP', 25, [10, 20, 25, 30, 40, 50]), fee: 3, codes: [5] },
      { name: 'NAUTA', ...texts('NAUTA'), icon: 'nauta', ...local('CUP', 25, [10, 15, 20, 30]), fee: 3 },
      { name: 'ETECSA-PRE', ...texts('ETECSA-PRE'), icon: 'etecsa', ...usd([5, 10, 20, 25]), fee: 2 },
      { name: 'ETECSA-POST', ...texts('ETECSA-POST'), icon: 'etecsa', ...usd([10, 20, 30, 50]), fee: 2 },
    ],
  },
  {
    Country: 'Dominican Republic',
    dest: '1',
    flag: 'do',
    maxlen: 10,
    allowed_codes: [809, 829, 849],
    Operators: [
      { name: 'CLARO-DO', ...texts('CLARO-DO'), icon: 'claro', ...local('DOP', 58, [5, 10, 15, 20, 30]), fee: 3, codes: [809, 829] },
      { name: 'ALTICE-DO', ...texts('ALTICE-DO'), ...local('DOP', 58, [5, 10, 20]), fee: 3, codes: [809, 849] },
    ],
  },
  {
    Country: 'Honduras',
    dest: '504',
    flag: 'hn',
    maxlen: 8,
    allowed_codes: [3, 8, 9],
    Operators: [
      { name: 'TIGO-HN', icon: 'tigo', ...local('HNL', 24, [5, 10, 15, 25]), fee: 4 },
      { name: 'CLARO-HN', icon: 'claro', ...local('HNL', 24, [5, 10, 20]), fee: 4 },
    ],
  },
  {
    Country: 'Guatemala',
    dest: '502',
    flag: 'gt',
    maxlen: 8,
    Operators: [
      { name: 'TIGO-GT', icon: 'tigo', ...local('GTQ', 8, [5, 10, 15, 25]), fee: 4 },
      { name: 'CLARO-GT', ...local('GTQ', 8, [5, 10, 20]), fee: 4 },
    ],
  },
  {
    Country: 'El Salvador',
    dest: '503',
    flag: 'sv',
    maxlen: 8,
    allowed_codes: [6, 7],
    Operators: [
      { name: 'TIGO-SV', icon: 'tigo', ...usd([5, 10, 15, 20]), fee: 4 },
      { name: 'DIGICEL-SV', ...usd([5, 10, 20]), fee: 4 },
    ],
  },
  {
    Country: 'Nicaragua',
    dest: '505',
    flag: 'ni',
    maxlen: 8,
    Operators: [
      { name: 'CLARO-NI', icon: 'claro', ...local('NIO', 37, [5, 10, 20]), fee: 4 },
      { name: 'TIGO-NI', ...local('NIO', 37, [5, 10, 15]), fee: 4 },
    ],
  },
  {
    Country: 'Colombia',
    dest: '57',
    flag: 'co',
    maxlen: 10,
    allowed_codes: [3],
    Operators: [
      { name: 'TIGO-CO', ...texts('TIGO-CO'), icon: 'tigo', ...local('COP', 4000, [5, 10, 20, 30]), fee: 3, codes: [300, 301, 302] },
      { name: 'CLARO-CO', ...local('COP', 4000, [5, 10, 20]), fee: 3, codes: [310, 311, 312, 313] },
    ],
  },
  {
    Country: 'Haiti',
    dest: '509',
    flag: 'ht',
    maxlen: 8,
    Operators: [
      { name: 'DIGICEL-HT', ...texts('DIGICEL-HT'), icon: 'digicel', ...local('HTG', 130, [5, 10, 15, 20]), fee: 4 },
      { name: 'NATCOM-HT', ...texts('NATCOM-HT'), ...local('HTG', 130, [5, 10, 20]), fee: 4 },
    ],
  },
  {
    Country: 'Peru',
    dest: '51',
    flag: 'pe',
    maxlen: 9,
    allowed_codes: [9],
    Operators: [
      { name: 'MOVISTAR-PE', icon: 'movistar', ...local('PEN', 4, [5, 10, 20]), fee: 3.5 },
      { name: 'CLARO-PE', ...local('PEN', 4, [5, 10, 20]), fee: 3.5 },
    ],
  },
  {
    Country: 'Ecuador',
    dest: '593',
    flag: 'ec',
    maxlen: 9,
    allowed_codes: [9],
    Operators: [{ name: 'CLARO-EC', icon: 'claro', ...usd([5, 10, 20, 30]), fee: 3.5 }],
  },
  {
    Country: 'Venezuela',
    dest: '58',
    flag: 've',
    maxlen: 10,
    allowed_codes: [412, 414, 416, 424, 426],
    Operators: [
      { name: 'MOVISTAR-VE', icon: 'movistar', ...usd([5, 10, 20]), fee: 5 },
      { name: 'DIGITEL', ...usd([5, 10, 20]), fee: 5 },
    ],
  },
];

/** Promotions per operator and calling code, in the order the app reads them. */
const PROMOTIONS: readonly { operator: string; country_code: string; list: TopUpPromotion[] }[] = [
  // Double the credit from $20 to $50; below that the amount stands.
  { operator: 'CUBACEL', country_code: '53', list: [{ min_amt: 20, max_amt: 50, new_operation: '*', new_value: 2, unit: 'CUP' }] },
  // Nauta hours: 25 CUP buys an hour, doubled by the promotion's second rule.
  {
    operator: 'NAUTA',
    country_code: '53',
    list: [
      { min_amt: 10, max_amt: 15, new_operation: '/', new_value: 25, unit: 'horas' },
      { min_amt: 20, max_amt: 30, new_operation: '/', new_value: 12.5, unit: 'horas' },
    ],
  },
  { operator: 'CLARO-DO', country_code: '1', list: [{ min_amt: 10, max_amt: 30, new_operation: '+', new_value: 100, unit: '' }] },
];

/**
 * Both the operator and the calling code must match exactly; a pair without promotions gives an
 * empty array, so callers can loop without a null check. Only the first matching entry is used, so
 * further rules for the same pair belong in its list, as NAUTA's two amount ranges do.
 */
export function promotionsFor(operator: string, countryCode: string): TopUpPromotion[] {
  // Hands out a fresh array of copied rules, so a caller that edits its result leaves the shared
  // table intact. A shallow copy is enough because the rules hold only strings and numbers.
  return PROMOTIONS.find((p) => p.operator === operator && p.country_code === countryCode)?.list.map((p) => ({ ...p })) ?? [];
}
