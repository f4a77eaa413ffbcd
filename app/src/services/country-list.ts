import type { CountryRecord } from '@quvero/protocol';
import type { LanguageCode } from './text-catalogue';

/** A country as the picker shows it. */
export interface Country extends CountryRecord {
  /** The name, a blank, "+" and the dialling code. */
  name_formated: string;
}

/** What a picker reports to its host when a country is chosen. */
export interface CountrySelection {
  country_code: string;
  selectedName: string;
  flag: string;
}

export const UNITED_STATES = 'United States';
export const UNITED_STATES_ES = 'Estados Unidos';

/** The name of the United States in the app's language; other names stay in English. */
export function localName(name: string, language: LanguageCode): string {
  return name === UNITED_STATES && language === 'es' ? UNITED_STATES_ES : name;
}

/** The server's list with the United States first (renamed in Spanish) and the others in the server's order. */
export function orderCountries(list: readonly CountryRecord[], language: LanguageCode): Country[] {
  const first: Country[] = [];
  const rest: Country[] = [];
  for (const record of list) {
    const name = localName(record.name, language);
    const country = { ...record, name, code: String(record.code), name_formated: `${name} +${record.code}` };
    (record.name === UNITED_STATES ? first : rest).push(country);
  }
  return [...first, ...rest];
}

const byName = new Intl.Collator('en', { sensitivity: 'accent' });

/** A copy sorted by name, ascending, whatever the case. */
export function sortByName<T extends { name: string }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => byName.compare(a.name, b.name));
}

/** A text as searches compare it: accents dropped and lower case, so "MÉX", "méx" and "mex" are one. */
export function searchKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Whether a country's name contains the search text, whatever the case and accents; an empty search passes all. */
export function matchesSearch(country: { name: string }, search: string): boolean {
  return searchKey(country.name).includes(searchKey(search.trim()));
}

const JOINING_WORDS = new Set(['and', 'of', 'the', 'da', 'de', 'del', 'la', 'las', 'los', 'y', 'e', 'el', 'do', 'dos']);

/**
 * Sets the case of a name's words: a text without any lower-case letter is first lowered;
 * then each word that starts with a lower-case letter gets a capital, except joining words
 * ("and", "of", "de", ...) after the first word. Words that already hold a capital keep
 * their case, so a name in title case comes out as it went in.
 */
export function camelCase(text: string): string {
  const source = /\p{Ll}/u.test(text) ? text : text.toLowerCase();
  let first = true;
  return source.replace(/\S+/g, (word) => {
    const wasFirst = first;
    first = false;
    if (/\p{Lu}/u.test(word)) return word;
    const letters = word.replace(/[^\p{L}]/gu, '');
    if (!wasFirst && JOINING_WORDS.has(letters)) return word;
    return word.replace(/\p{Ll}/u, (c) => c.toUpperCase());
  });
}
