/*
 * Pins what a link text turns into: its query parameters, the action it asks for and the state
 * names it may open. linkAction gets a small set of names as its state check, which keeps its
 * rules apart from the real table; the last suite then runs isOpenableState against APP_STATES.
 */
import { APP_STATES } from '../app.states';
import { isOpenableState, linkAction, linkPieces, parseURLParams } from './deep-link';

describe('query parameters of a link', () => {
  it.each([
    ['no "?"', 'quvero://app.rates/url', undefined],
    ['nothing after "?"', 'quvero://x/y?', undefined],
    ['a name twice and one without "="', 'quvero://x/y?a=1&a=2&b', { a: ['1', '2'], b: [null] }],
    [
      '"+" reads as a blank, percent sequences decode',
      'quvero://x/y?name=Ana+Mar%C3%ADa&rdc=AB%2BCD',
      { name: ['Ana María'], rdc: ['AB+CD'] },
    ],
    ['two "=" give null', 'quvero://x/y?a=1=2', { a: [null] }],
    ['an empty value is a value', 'quvero://x/y?a=', { a: [''] }],
    ['the query ends at the first "#"', 'quvero://x/y?rdc=ABCD1234#frag?x=1', { rdc: ['ABCD1234'] }],
    ['only the first "?" starts it', 'quvero://x/y?a=1?b', { a: ['1?b'] }],
    [
      'a name like a prototype member is just a name',
      'quvero://x/y?__proto__=1&constructor',
      { ['__proto__']: ['1'], constructor: [null] },
    ],
  ])('%s', (_, url, expected) => {
    // Undefined is kept apart because spreading it would give {}, and a link without a query would
    // then look like one with empty parameters.
    const params = parseURLParams(url);
    expect(params === undefined ? undefined : { ...params }).toEqual(expected);
  });

  it('a malformed percent sequence throws', () => {
    // The last escape is cut short, so decodeURIComponent throws and the parser lets the error
    // through; linkAction is where it is caught and turned into null.
    expect(() => parseURLParams('quvero://x/y?a=%E0%A4%A')).toThrow(URIError);
  });
});

describe('what a link does', () => {
  const states = new Set(['app.rates', 'app.topup', 'login']);
  // "app" is not in the set, so linkAction refuses the shell through this check; the rule about
  // the shell itself sits in isOpenableState.
  const openable = (name: string) => states.has(name);

  it.each([
    ['a state by its name', 'quvero://app.rates/url', { kind: 'state', name: 'app.rates' }],
    ['a state that does not exist', 'quvero://app.nowhere/url', null],
    ['the abstract shell', 'quvero://app/url', null],
    [
      'the redeem event with its code',
      'quvero://REDEEM_CODE_OPEN_MODAL/event/?rdc=K7P2M9QX',
      { kind: 'event', name: 'REDEEM_CODE_OPEN_MODAL', params: { rdc: ['K7P2M9QX'] } },
    ],
    [
      'the redeem event with the query on the type',
      'quvero://REDEEM_CODE_OPEN_MODAL/event?rdc=K7P2M9QX',
      { kind: 'event', name: 'REDEEM_CODE_OPEN_MODAL', params: { rdc: ['K7P2M9QX'] } },
    ],
    ['any other event', 'quvero://account:logged/event', null],
    ['a query on the type makes it no "url"', 'quvero://app.rates/url?x=1', null],
    ['fewer than three pieces', 'quvero://app.rates', null],
    ['a malformed query drops even a good state', 'quvero://app.rates/url/?a=%ZZ', null],
    ['empty pieces are dropped', 'quvero:////app.rates//url', { kind: 'state', name: 'app.rates' }],
  ])('%s', (_, url, expected) => {
    const action = linkAction(url, openable);
    // The null check comes first because `in` throws on null. Only an event has `params`, so a
    // state is compared as it is.
    expect(action && 'params' in action ? { ...action, params: { ...action.params } } : action).toEqual(expected);
  });

  it('splits at every "/" and keeps the scheme with its ":"', () => {
    // A "/" inside a parameter splits as well, but linkAction loses nothing by it: it takes only
    // the second and third pieces from here and reads the parameters from the whole link, where
    // rdc is still "A/B".
    expect(linkPieces('quvero://REDEEM_CODE_OPEN_MODAL/event?rdc=A/B')).toEqual(['quvero:', 'REDEEM_CODE_OPEN_MODAL', 'event?rdc=A', 'B']);
  });
});

describe('states a link may open', () => {
  it.each([
    ['app.rates', true],
    ['app', false],
    ['app.nowhere', false],
    ['account:logged', false],
  ])('%s: %s', (name, openable) => {
    // "app" is refused by its name before the table is searched; the other refusals come from
    // finding no entry.
    expect(isOpenableState(APP_STATES, name)).toBe(openable);
  });
});
