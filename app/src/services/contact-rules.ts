import type { TopUpContact, TopUpCountry } from '@quvero/protocol';

/** The part of a direct dial the contact list reads. */
export interface DialForContacts {
  name: string;
  /** The whole international number, calling code first. */
  remote: string;
}

/** Countries by calling code, highest number first (longer, more precise codes tend to come first). */
export function sortByDestDesc(countries: readonly TopUpCountry[]): TopUpCountry[] {
  return [...countries].sort((a, b) => Number(b.dest) - Number(a.dest));
}

/** The name of the last operator of the country one of whose `codes` begins the number; empty when none does. */
export function operatorByPrefix(country: TopUpCountry, number: string): string {
  let found = '';
  for (const op of country.Operators ?? []) {
    if ((op.codes ?? []).some((c) => String(c) !== '' && number.startsWith(String(c)))) found = op.name;
  }
  return found;
}

/**
 * Contacts made from direct dials: for each country in the given order and each dial in the
 * server's order, a dial whose number starts with the country's code and whose rest has exactly
 * the country's `maxlen` digits. A dial may fit several countries.
 */
export function contactsFromDials(
  countries: readonly TopUpCountry[],
  dials: readonly DialForContacts[] | null | undefined | false,
): TopUpContact[] {
  const out: TopUpContact[] = [];
  for (const country of countries) {
    const dest = String(country.dest);
    for (const dial of dials || []) {
      const remote = String(dial.remote ?? '');
      const rest = remote.slice(dest.length);
      if (remote.slice(0, dest.length) !== dest || rest.length !== Number(country.maxlen)) continue;
      out.push({
        dest,
        full_name: dial.name ?? '',
        number: rest,
        isNauta: 0,
        nauta_domain: '',
        nauta_name: '',
        operator: operatorByPrefix(country, rest),
      });
    }
  }
  return out;
}

/** Saved contacts first, then those from dials; the first entry of each `number` stays. */
export function joinContacts(saved: readonly TopUpContact[], fromDials: readonly TopUpContact[]): TopUpContact[] {
  const seen = new Set<string>();
  return [...saved, ...fromDials].filter((c) => {
    const number = String(c.number);
    if (seen.has(number)) return false;
    seen.add(number);
    return true;
  });
}

/** Named contacts by name ignoring case, then the unnamed ones in their joined order. */
export function orderContacts(list: readonly TopUpContact[]): TopUpContact[] {
  const named = list.filter((c) => (c.full_name ?? '') !== '');
  const unnamed = list.filter((c) => (c.full_name ?? '') === '');
  const key = (c: TopUpContact) => c.full_name.toLowerCase();
  named.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  return [...named, ...unnamed];
}

/** The contacts whose name or number contains the text, case ignored; all of them for an empty text. */
export function searchContacts(list: readonly TopUpContact[], text: string): TopUpContact[] {
  const needle = (text ?? '').toLowerCase();
  if (!needle) return [...list];
  return list.filter((c) => (c.full_name ?? '').toLowerCase().includes(needle) || String(c.number).toLowerCase().includes(needle));
}

/** The whole list: contacts from dials over the catalogue by code descending, joined after the saved ones, ordered. */
export function buildContacts(
  catalogue: readonly TopUpCountry[],
  dials: readonly DialForContacts[] | null | undefined | false,
  saved: unknown,
): TopUpContact[] {
  const fromDials = contactsFromDials(sortByDestDesc(catalogue), dials);
  return orderContacts(joinContacts(Array.isArray(saved) ? (saved as TopUpContact[]) : [], fromDials));
}
