/*
 * Exercises the rules that turn saved contacts and direct dials into one list, on plain data with
 * no services. The small builders fill in the fields a case does not care about. Matching a dial
 * to a country and operator comes first, then joining, ordering and searching, and last the whole
 * build.
 */
import type { TopUpContact, TopUpCountry, TopUpOperator } from '@quvero/protocol';
import {
  buildContacts,
  contactsFromDials,
  joinContacts,
  operatorByPrefix,
  orderContacts,
  searchContacts,
  sortByDestDesc,
} from './contact-rules';

/**
 * `codes` is left out altogether when not given, so an operator without prefixes is covered too.
 */
const op = (name: string, codes?: (number | string)[]): TopUpOperator => ({
  name,
  amts: [10],
  amts_dest: [250],
  currency: 'CUP',
  fee: 3,
  ...(codes ? { codes } : {}),
});
const country = (dest: string, maxlen: number, Operators: TopUpOperator[] = []): TopUpCountry => ({
  Country: `C${dest}`,
  dest,
  flag: 'xx',
  maxlen,
  Operators,
});
const contact = (number: string, full_name = '', patch: Partial<TopUpContact> = {}): TopUpContact => ({
  dest: '53',
  number,
  full_name,
  isNauta: '0',
  nauta_domain: '',
  nauta_name: '',
  operator: '',
  ...patch,
});

describe('contacts from direct dials', () => {
  it.each([
    ['53 and 8 digits with a maxlen of 8', 8, ['52345678']],
    ['the same dial with a maxlen of 10', 10, []],
  ])('%s', (_, maxlen, numbers) => {
    // Taking the code 53 off the ten digits leaves eight, which must equal `maxlen` exactly; a
    // shorter rest is not accepted for a maxlen of 10.
    const made = contactsFromDials([country('53', maxlen)], [{ name: 'Mama', remote: '5352345678' }]);
    expect(made.map((c) => c.number)).toEqual(numbers);
  });

  it("makes a contact with the dial's name, no Nauta fields and the operator its prefix names", () => {
    // The prefix is compared with the number after the calling code is removed: 52345678 begins
    // with 5.
    const cuba = country('53', 8, [op('CUBACEL', [5])]);
    expect(contactsFromDials([cuba], [{ name: 'Mama', remote: '5352345678' }])).toEqual([
      { dest: '53', full_name: 'Mama', number: '52345678', isNauta: 0, nauta_domain: '', nauta_name: '', operator: 'CUBACEL' },
    ]);
  });

  it('a dial that fits two countries gives two contacts; the join keeps the first, from the higher code', () => {
    const sorted = sortByDestDesc([country('1', 10), country('509', 8), country('52', 10)]);
    expect(sorted.map((c) => c.dest)).toEqual(['509', '52', '1']);
    // Twelve digits fit both: 1 leaves 11 and 12 leaves 10. The result follows the order of the
    // countries passed in, so 1 comes first here.
    const made = contactsFromDials([country('1', 11), country('12', 10)], [{ name: 'X', remote: '123456789012' }]);
    expect(made.map((c) => [c.dest, c.number])).toEqual([
      ['1', '23456789012'],
      ['12', '3456789012'],
    ]);
  });

  // Codes may be numbers or strings, and are compared as text. The search does not stop at the
  // first match, which is why MOVISTAR replaces TELCEL when both list 55.
  it.each([
    ['one matching operator', [op('CUBACEL', [5]), op('ETECSA-PRE')], '52345678', 'CUBACEL'],
    ['the later of two matches wins', [op('TELCEL', [55, 33]), op('MOVISTAR', ['55'])], '5512345678', 'MOVISTAR'],
    ['a code longer than one digit is compared over its length', [op('A', [551]), op('B', [56])], '5512345678', 'A'],
    ['no match leaves it empty', [op('TELCEL', [33])], '5512345678', ''],
  ])('operator by prefix: %s', (_, operators, number, name) => {
    expect(operatorByPrefix(country('52', 10, operators), number)).toBe(name);
  });
});

describe('joining, ordering and searching', () => {
  it('a saved contact and a dial with the same number give one entry, the saved one', () => {
    const saved = [contact('52345678', 'Saved', { operator: 'CUBACEL' })];
    const dials = [contact('52345678', 'From dial'), contact('55555555', 'Other')];
    // The number alone decides what is a duplicate, so the differing name and operator do not keep
    // the second entry.
    expect(joinContacts(saved, dials).map((c) => c.full_name)).toEqual(['Saved', 'Other']);
  });

  it('names sort ignoring case, unnamed ones after in their joined order', () => {
    const list = [contact('1', 'bob'), contact('2'), contact('3', 'Alice'), contact('4')];
    expect(orderContacts(list).map((c) => c.number)).toEqual(['3', '1', '2', '4']);
  });

  it.each([
    ['52', ['Ana', 'Pepe']],
    ['ANA', ['Ana', 'Mariana']],
    ['', ['Ana', 'Mariana', 'Pepe']],
  ])('searching %j', (text, names) => {
    // Text may match anywhere in a name or number: 52 begins Ana's number but sits inside Pepe's
    // 55525555, and ANA is found at the end of Mariana.
    const list = [contact('52345678', 'Ana'), contact('61111111', 'Mariana'), contact('55525555', 'Pepe')];
    expect(searchContacts(list, text).map((c) => c.full_name)).toEqual(names);
  });

  it('builds the list from a reply that is not a list as from no saved contacts', () => {
    const built = buildContacts([country('53', 8)], [{ name: 'Mama', remote: '5352345678' }], { error: 'x' });
    expect(built.map((c) => c.number)).toEqual(['52345678']);
  });
});
