/*
 * Runs the same checks on the `get_translations` reply once per database kind in TARGETS, with one
 * harness started before the cases and closed after them. The first two cases read the seeded
 * texts through the API and compare them with fixed samples and with OPERATOR_TEXTS. The last case
 * writes its own rows straight to the table, and no case removes them, so a case added after it
 * would see them too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATOR_TEXTS } from '../src/db/seeds/translations';
import type { GetTranslationsReply } from '../src/operations/Translation';
import { TARGETS } from './support/databases';
import { startHarness, type Harness } from './support/harness';

describe.each(TARGETS)('text overrides on %s', (kind) => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness(kind, { demo: false });
  });
  afterAll(() => h.close());

  it('answers both languages to a request without a data field or a session', async () => {
    const reply = await h.call<GetTranslationsReply>('Translation', 'get_translations');
    expect(reply.status).toBe('OK');
    expect(Object.keys(reply.data!).sort()).toEqual(['en', 'es']);
    expect(reply.data!.es['Cubacel Top-up']).toBe('Recarga Cubacel');
    expect(reply.data!.en['Tiempo aire Telcel']).toBe('Telcel airtime');
  });

  it('holds every seeded operator title and description, and no entry that would read as nothing', async () => {
    const { data } = await h.call<GetTranslationsReply>('Translation', 'get_translations');
    for (const { title, description } of OPERATOR_TEXTS) {
      for (const entry of [title, description]) {
        for (const language of ['en', 'es'] as const) {
          expect(data![language][entry.source], `${language}: ${entry.source}`).toBe(entry[language]);
        }
      }
    }
    for (const language of ['en', 'es'] as const) {
      // Trimming first makes a text of spaces alone fail as well as an empty one.
      for (const text of Object.values(data![language])) expect(text.trim()).not.toBe('');
    }
  });

  it('keeps a source text with markup or a reserved member name as plain data', async () => {
    await h.db
      .insertInto('text_overrides')
      .values([
        { language: 'es', source: '__proto__', text: 'x' },
        { language: 'en', source: '<b>Promo</b>', text: '<script>1</script>' },
        { language: 'fr', source: 'Cubacel Top-up', text: 'Recharge Cubacel' },
      ])
      .execute();
    const { data } = await h.call<GetTranslationsReply>('Translation', 'get_translations');
    // `hasOwn` matters here: `'__proto__' in data.es` would be true for an ordinary object even
    // without the row, and plain assignment of a string to that key adds no property.
    expect(Object.hasOwn(data!.es, '__proto__')).toBe(true);
    expect(data!.en['<b>Promo</b>']).toBe('<script>1</script>');
    // The 'fr' row must not add a third language.
    expect(Object.keys(data!)).toEqual(['en', 'es']);
  });
});
