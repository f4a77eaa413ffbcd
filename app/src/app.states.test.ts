/*
 * Checks how the conversation address is matched when its number or name is empty. Angular's own
 * serializer parses each address and the segments go straight to the matcher, so no navigation
 * takes place. The last test ties the matcher to the state table and to the address built from it.
 */
import { DefaultUrlSerializer, type Route, type UrlSegmentGroup } from '@angular/router';
import { APP_STATES, appRoutes, matchWithEmptyParams } from './app.states';
import { addressOf, findState } from './services/navigation/states';

/** The pieces the router reads from an address. */
const segments = (url: string) => new DefaultUrlSerializer().parse(url).root.children['primary']?.segments ?? [];

describe('a conversation address', () => {
  const match = matchWithEmptyParams('conversation/:number/:name');
  const params = (url: string) => {
    // The matcher reads nothing but the segments, so empty objects do for the other two arguments.
    // A null result, meaning no match, is passed on as null and stays distinct from empty
    // parameters.
    const result = match(segments(url), {} as UrlSegmentGroup, {} as Route);
    return result && Object.fromEntries(Object.entries(result.posParams ?? {}).map(([k, v]) => [k, v.path]));
  };

  it.each([
    // The router reads "/conversation//" as "/conversation": both pieces are gone.
    ['a new message', '/conversation//', { number: '', name: '' }],
    ['a number without a name', '/conversation/34699123456/', { number: '34699123456', name: '' }],
    ['a number and a name', '/conversation/5352345678/Mama%20Cuba', { number: '5352345678', name: 'Mama Cuba' }],
    ['another screen', '/sms', null],
    ['a piece too many', '/conversation/1/2/3', null],
  ])('%s', (_, url, expected) => {
    expect(params(url)).toEqual(expected);
  });

  it('is the only state that matches with parameters missing', () => {
    const shell = appRoutes().find((r) => r.children);
    expect(shell?.children?.filter((r) => r.matcher).map((r) => r.data?.['state'])).toEqual(['app.conversation']);
    const state = findState(APP_STATES, 'app.conversation');
    expect(state && addressOf(state, { number: '', name: '' })).toBe('/app/conversation//');
  });
});
