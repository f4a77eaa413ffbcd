/*
 * Sends link events over the bus to a real `AppUrl` and checks the two possible outcomes: a state
 * opened through the fake navigator, or a redeem event emitted back on the same bus. The table
 * test compares both lists for every link, so a link that causes the wrong kind of action fails as
 * well. The last test covers the component's lifetime.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../services/event-bus';
import { Navigator } from '../services/navigation/navigator';
import { FakeNavigator } from '../testing/fake-overlays';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { AppUrl } from './AppUrl';

function setup() {
  const navigator = new FakeNavigator();
  TestBed.configureTestingModule({
    providers: [...provideTestEnvironment(new FakeTransport()), { provide: Navigator, useValue: navigator }],
  });
  const bus = TestBed.inject(EventBus);
  const redeems: unknown[] = [];
  // This recorder belongs to the bus and not to the component, so it still works after the fixture
  // is destroyed.
  bus.on('REDEEM_CODE_OPEN_MODAL', (params) => redeems.push(params));
  const fixture = TestBed.createComponent(AppUrl);
  // Emits the redirect event directly, which is the point where `AppUrl` takes over; no waiting is
  // involved.
  const link = (url: string) => bus.emit('APP:URL:REDIRECT', { detail: { url } });
  return { navigator, redeems, fixture, link };
}

describe('links that opened the app, in the signed-in shell', () => {
  // The columns are the test name, the link, the states expected to open and the redeem parameters
  // expected. A repeated key collects into an array and '+' decodes to a space, so
  // `rdc=AB12CD34&rdc=X+Y` gives ['AB12CD34', 'X Y'].
  it.each([
    ['a state', 'quvero://app.rates/url', [{ name: 'app.rates', params: {}, root: false }], []],
    // The address's parameters are there, empty: the router needs them to find the screen.
    [
      'a state with parameters, each empty',
      'quvero://app.addFunds/url',
      [{ name: 'app.addFunds', params: { showCard: '' }, root: false }],
      [],
    ],
    ['the redeem sheet with the query', 'quvero://REDEEM_CODE_OPEN_MODAL/open?rdc=AB12CD34&rdc=X+Y', [], [{ rdc: ['AB12CD34', 'X Y'] }]],
    ['the redeem sheet without a query', 'quvero://REDEEM_CODE_OPEN_MODAL/open', [], [{}]],
    ['nothing for the abstract shell', 'quvero://app/url', [], []],
    ['nothing for another event', 'quvero://account:logged/event', [], []],
    ['nothing for a malformed query', 'quvero://REDEEM_CODE_OPEN_MODAL/open?rdc=%E0%A4%A', [], []],
  ])('%s', (_, url, opened, redeems) => {
    const shell = setup();
    shell.link(url);
    expect(shell.navigator.opened).toEqual(opened);
    expect(shell.redeems).toEqual(redeems);
  });

  it('does nothing once the shell is gone, and a new shell acts on a link once', () => {
    const first = setup();
    first.fixture.destroy();
    // The bus outlives the shell, so this event is still emitted; an empty `opened` shows that the
    // destroyed component has stopped listening.
    first.link('quvero://app.rates/url');
    expect(first.navigator.opened).toEqual([]);
    TestBed.createComponent(AppUrl);
    first.link('quvero://REDEEM_CODE_OPEN_MODAL/open?rdc=AB12CD34');
    // Exactly one entry: the new shell acted, and the old one did not add a second.
    expect(first.redeems).toEqual([{ rdc: ['AB12CD34'] }]);
  });
});
