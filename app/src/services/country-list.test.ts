/*
 * Checks the country helpers as plain functions, with no Angular set-up: the order with the United
 * States first, sorting, searching without regard to accents, and the casing of names. One short
 * list in server order feeds the ordering, sorting and search tests. The accent cases send the
 * same searches through searchRates as well, which holds the country picker and the rates to the
 * same matches.
 */
import type { CountryRecord } from '@quvero/protocol';
import { camelCase, matchesSearch, orderCountries, sortByName } from './country-list';
import { searchRates, type RateRecord } from './rates-list';

/**
 * The United States stands third and the rest is not alphabetical, so the expected order can come
 * neither from leaving the list alone nor from sorting it by name.
 */
const SERVER_LIST: CountryRecord[] = [
  { name: 'Cuba', code: '53', flag: 'cu' },
  { name: 'Spain', code: '34', flag: 'es' },
  { name: 'United States', code: '1', flag: 'us' },
  { name: 'Argentina', code: '54', flag: 'ar' },
  { name: 'United Kingdom', code: '44', flag: 'gb' },
];

describe('the country list', () => {
  it.each([
    ['en', 'United States'],
    ['es', 'Estados Unidos'],
  ] as const)('in %s puts %s first and keeps the server order for the rest', (language, first) => {
    const list = orderCountries(SERVER_LIST, language);
    expect(list.map((c) => c.name)).toEqual([first, 'Cuba', 'Spain', 'Argentina', 'United Kingdom']);
    expect(list[0]).toEqual({ name: first, code: '1', flag: 'us', name_formated: `${first} +1` });
  });

  it('sorted by name, the renamed United States stands among the E', () => {
    // Sorting goes by the name as renamed: "Estados Unidos" moves from first place to between Cuba
    // and Spain.
    const names = sortByName(orderCountries(SERVER_LIST, 'es')).map((c) => c.name);
    expect(names).toEqual(['Argentina', 'Cuba', 'Estados Unidos', 'Spain', 'United Kingdom']);
    // Comparing character codes would put "bolivia" last, since lower-case letters come after
    // capitals there.
    expect(sortByName([{ name: 'bolivia' }, { name: 'Angola' }, { name: 'Chad' }]).map((c) => c.name)).toEqual([
      'Angola',
      'bolivia',
      'Chad',
    ]);
  });

  it.each(['uni', 'UNI', 'Uni'])('the search %s finds every name holding those letters', (search) => {
    const found = orderCountries(SERVER_LIST, 'es').filter((c) => matchesSearch(c, search));
    expect(found.map((c) => c.name)).toEqual(['Estados Unidos', 'United Kingdom']);
  });

  it('an empty search passes every country', () => {
    expect(SERVER_LIST.every((c) => matchesSearch(c, ''))).toBe(true);
  });
});

describe('searches fold accents and case', () => {
  const names = ['Mexico', 'México', 'Curaçao', "Côte d'Ivoire", 'Cuba'];
  const rates: RateRecord[] = names.map((country) => ({ country, region: 'Fixed', rate: '0.10' }));
  // Both sides are folded before they are compared: "méx" becomes "mex" and so finds the
  // unaccented "Mexico" too.
  it.each([
    ['méx', ['Mexico', 'México']],
    ['MEX', ['Mexico', 'México']],
    ['curacao', ['Curaçao']],
    ['CÔTE', ["Côte d'Ivoire"]],
    ['cu', ['Curaçao', 'Cuba']],
  ])('%s finds %j in the country picker and in the rates', (search, found) => {
    expect(names.filter((name) => matchesSearch({ name }, search))).toEqual(found);
    expect(searchRates(rates, search).map((r) => r.country)).toEqual(found);
  });
});

describe('camelCase', () => {
  it.each([
    'United States',
    'Estados Unidos',
    'Cuba',
    'Bosnia and Herzegovina',
    'Saint Vincent and the Grenadines',
    'Cocos (Keeling) Islands',
    'U.S. Virgin Islands',
    "Côte d'Ivoire",
    'Guinea-Bissau',
  ])('leaves the title-case name %s as it is', (name) => {
    expect(camelCase(name)).toBe(name);
  });

  // Only a text without any lower-case letter is lowered first. "of" stays low as a joining word,
  // while "the" gets its capital for being the first word.
  it.each([
    ['UNITED STATES', 'United States'],
    ['isle of man', 'Isle of Man'],
    ['the gambia', 'The Gambia'],
    ['república dominicana', 'República Dominicana'],
  ])('turns %s into %s', (name, expected) => {
    expect(camelCase(name)).toBe(expected);
  });
});
