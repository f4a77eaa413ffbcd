/*
 * Asks a server without demo data for its two reference lists, countries and US states, and checks
 * their shape, a few known entries and, for the countries, their order. Both lists come through
 * the same call as any other operation, so the transport is covered as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CountryRecord, UsStateRecord } from '@quvero/protocol';
import { startHarness, type Harness } from './support/harness';

describe('reference lists', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness('sqlite', { demo: false });
  });
  afterAll(() => h.close());

  it('lists every country with name, dialling code and flag, by name', async () => {
    const reply = await h.call<CountryRecord[]>('Nomenclators', 'country_codes', { data: {} });
    const list = reply.data!;
    expect(list.length).toBeGreaterThan(240);
    expect(list).toContainEqual({ name: 'United States', code: '1', flag: 'us' });
    expect(list).toContainEqual({ name: 'Cuba', code: '53', flag: 'cu' });
    expect(list).toContainEqual({ name: 'Spain', code: '34', flag: 'es' });
    // Applies to every entry, so one bad row fails the test. The word check only rejects a
    // lower-case a to z at the start; accented capitals and brackets pass.
    for (const c of list) {
      expect(c.flag).toMatch(/^[a-z]{2}$/);
      expect(c.code).toMatch(/^\d{1,4}$/);
      // Title case: every word but the small joining ones starts with a capital.
      for (const word of c.name.split(' ')) if (!['and', 'of', 'the', 'da'].includes(word)) expect(word).toMatch(/^[^a-z]/);
    }
    const names = list.map((c) => c.name);
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison true for
    // any order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  });

  it('lists the 50 states and the District of Columbia', async () => {
    const reply = await h.call<UsStateRecord[]>('Nomenclators', 'usa_states', { data: {} });
    expect(reply.data).toHaveLength(51);
    expect(reply.data).toContainEqual({ state_name: 'District of Columbia' });
    expect(reply.data).toContainEqual({ state_name: 'Florida' });
  });
});
