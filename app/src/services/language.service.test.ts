/*
 * Checks how LanguageService loads the server's text overrides and applies them to a source text
 * in the current language. Creating the service sends its one request, so each setup leaves that
 * request open for the test to answer through the fake transport. A lookup combines two pieces of
 * state, the loaded overrides and the catalogue's language, and falls back to the source text when
 * they give no usable entry.
 */
import { TestBed } from '@angular/core/testing';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { AppEventName, EventBus } from './event-bus';
import { LanguageService } from './language.service';
import { TextCatalogue } from './text-catalogue';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The gaps feed the fallback cases: 'Saldo doble' is empty, 'Digicel Bonus' exists in Spanish
 * only, and constructor is an own member in English but merely inherited in Spanish.
 */
const OVERRIDES = {
  en: { 'Cubacel Recarga': 'Cubacel Top-up', 'Saldo doble': '', constructor: 'x' },
  es: { 'Cubacel Recarga': 'Recarga Cubacel', 'Digicel Bonus': 'Bono Digicel' },
};

function setup() {
  const transport = new FakeTransport();
  TestBed.configureTestingModule({ providers: provideTestEnvironment(transport) });
  const events: AppEventName[] = [];
  const bus = TestBed.inject(EventBus);
  // Listening has to begin before LanguageService is injected in the return below, because its
  // constructor posts at once and that emits loading:show.
  for (const name of ['loading:show', 'loading:hide'] as const) bus.on(name, () => events.push(name));
  return { transport, events, service: TestBed.inject(LanguageService), catalogue: TestBed.inject(TextCatalogue) };
}

describe('LanguageService', () => {
  it('lists English then Spanish with their flags', () => {
    expect(setup().service.getLanguages()).toEqual([
      { name: 'English', code: 'en', icon: 'us' },
      { name: 'Español', code: 'es', icon: 'es' },
    ]);
  });

  it('asks for the overrides once per run, with class and function only, under the loading overlay', () => {
    const { transport, events } = setup();
    // setup() already created the root instance, so injecting it again returns the same one and
    // sends nothing more.
    TestBed.inject(LanguageService);
    expect(transport.sent).toHaveLength(1);
    expect(transport.last().fields).toEqual([
      ['class', 'Translation'],
      ['function', 'get_translations'],
    ]);
    expect(events).toEqual(['loading:show']);
  });

  it('gives source texts unchanged until the reply arrives', () => {
    const { service } = setup();
    expect(service.translateFromServer('Cubacel Recarga')).toBe('Cubacel Recarga');
  });

  // [language, source, shown]
  it.each([
    ['es', 'Cubacel Recarga', 'Recarga Cubacel'],
    ['en', 'Cubacel Recarga', 'Cubacel Top-up'],
    ['en', 'Digicel Bonus', 'Digicel Bonus'], // only Spanish has it
    ['en', 'Saldo doble', 'Saldo doble'], // empty entry
    ['es', 'Unknown operator', 'Unknown operator'],
    ['es', 'toString', 'toString'],
    ['es', 'constructor', 'constructor'],
  ] as const)('with the overrides loaded, in %s, %j shows %j', async (language, source, shown) => {
    const { transport, service, catalogue } = setup();
    transport.last().reply({ status: 'OK', data: OVERRIDES });
    await flush();
    await catalogue.setLanguage(language);
    // For toString and constructor in Spanish, the own-property check keeps functions inherited
    // from Object.prototype from being taken for entries.
    expect(service.translateFromServer(source)).toBe(shown);
  });

  it('follows a change of language without asking again', async () => {
    const { transport, service, catalogue } = setup();
    transport.last().reply({ status: 'OK', data: OVERRIDES });
    await flush();
    // No language has been set yet, so this reads the starting one, Spanish.
    expect(service.translateFromServer('Cubacel Recarga')).toBe('Recarga Cubacel');
    await catalogue.setLanguage('en');
    expect(service.translateFromServer('Cubacel Recarga')).toBe('Cubacel Top-up');
    expect(transport.sent).toHaveLength(1);
  });

  // The first two cases never reach the success handler, the third is turned away before being
  // stored, and the fourth is stored but its es member fails the object check at lookup.
  it.each([
    ['an error reply', (t: FakeTransport) => t.last().reply({ status: 'ERROR', error_number: 1000, data: OVERRIDES })],
    ['a failed exchange', (t: FakeTransport) => t.last().fail()],
    ['a reply whose data is not an object', (t: FakeTransport) => t.last().reply({ status: 'OK', data: 'nope' })],
    ['a language member that is not an object', (t: FakeTransport) => t.last().reply({ status: 'OK', data: { es: 'x' } })],
  ])('after %s, every source text is shown unchanged', async (_, answer) => {
    const { transport, service, events } = setup();
    answer(transport);
    await flush();
    expect(service.translateFromServer('Cubacel Recarga')).toBe('Cubacel Recarga');
    expect(events).toEqual(['loading:show', 'loading:hide']);
  });
});
