/*
 * Runs SMSListController against a test bed whose server replies are given by hand, so a test can
 * look at the screen while a request is still pending. `open` creates the screen and leaves its
 * first requests unanswered; a test then settles them with `listed` or `answer` and reads the
 * rendered rows. Requests, overlay events, alerts and navigation are recorded by the bed and
 * compared afterwards.
 */
import { ADD_FUNDS_SHEET } from '../hosted-pieces';
import { smsScreens } from '../../testing/sms-screens';
import { SMSListController } from './SMSListController';

const ACCOUNT = { id_account: 7, name: 'Ana', funds: '25.00' };
/**
 * Counted back from the clock, so the relative wording holds whenever the suite runs: 180 minutes
 * back reads "3h".
 */
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();
const ROWS = [
  { number: '5352345678', name: 'Mama Cuba', msg_text: 'Te llamo el domingo', created: minutesAgo(20) },
  { number: '34699123456', name: '', msg_text: 'Hola, soy Lucia', created: minutesAgo(180) },
];

async function open() {
  const sheetsOpened: string[] = [];
  // Replaces the add-funds sheet with a recorder, so `openAddFunds` leaves an entry in
  // `sheetsOpened` instead of opening anything.
  const bed = await smsScreens({}, [{ provide: ADD_FUNDS_SHEET, useValue: { open: () => sheetsOpened.push('addFunds') } }]);
  const { screen, root } = await bed.create(SMSListController, 'app.sms');
  // A function rather than a value: it queries the DOM again at each call, so it can be read
  // before and after a reload.
  const titles = () => [...root.querySelectorAll('[data-testid="sms-row"] h2')].map((e) => e.textContent);
  const times = () => [...root.querySelectorAll('[data-testid="sms-when"]')].map((e) => e.textContent?.trim());
  const shown = (id: string) => root.querySelector(`[data-testid="${id}"]`) !== null;
  // The default applies only when no argument is given, so `listed([])` really answers with an
  // empty list.
  const listed = async (rows: unknown = ROWS) => bed.answer('recipients', { sms: rows, free_sms: 3 });
  return { ...bed, screen, root, titles, times, shown, listed, sheetsOpened };
}

describe('SMSListController', () => {
  it('at creation refreshes the account once with the overlay and loads the list silently; the footer waits for the list', async () => {
    const { calls, events, shown, listed, answer, root, titles, times } = await open();
    expect(calls().sort()).toEqual(['get_account', 'recipients']);
    // Two requests but one overlay event: `load` passes false to `getListMessages`, and the
    // account refresh accounts for the other.
    expect(events).toEqual(['loading:show']);
    expect([shown('sms-spinner'), shown('compose'), shown('sms-funds')]).toEqual([true, false, false]);
    await answer('get_account', ACCOUNT);
    await listed();
    expect([shown('sms-spinner'), shown('compose'), shown('sms-funds')]).toEqual([false, true, true]);
    expect(titles()).toEqual(['Mama Cuba', '34699123456']);
    expect(times()).toEqual(['20 mins', '3h']);
    expect(root.querySelector('[data-testid="sms-funds"]')?.textContent).toContain('Fondos: $25.00');
  });

  it('every return reloads silently and keeps the old rows until the answer', async () => {
    const { listed, navigator, render, pending, titles, events } = await open();
    await listed();
    navigator.enter('app.conversation');
    navigator.enter('app.sms');
    // The reload sits in an effect on the `entered` signal, which runs with change detection and
    // not at once, so the render has to come before the pending count.
    await render();
    expect(pending('recipients')).toBe(1);
    expect(titles()).toEqual(['Mama Cuba', '34699123456']);
    await listed([ROWS[1]]);
    expect(titles()).toEqual(['34699123456']);
    expect(events).toEqual(['loading:show']);
  });

  it('a change of language reloads the list while it is shown, and the times change wording; elsewhere it waits for the return', async () => {
    const { listed, bus, pending, catalogue, times, navigator, render } = await open();
    await listed([{ ...ROWS[0], created: minutesAgo(0) }]);
    expect(times()).toEqual(['Ahora']);
    await catalogue.setLanguage('en');
    bus.emit('locale:changed');
    // No render is needed first: the bus handler calls `load` directly, not through the effect.
    expect(pending('recipients')).toBe(1);
    await listed([{ ...ROWS[0], created: minutesAgo(0) }]);
    expect(times()).toEqual(['Now']);

    // The screen stays alive but is no longer in front, so `whenInFront` drops the event.
    navigator.enter('app.home');
    await render();
    bus.emit('locale:changed');
    expect(pending('recipients')).toBe(0);
  });

  it('pull-to-refresh reloads silently and stops its indicator', async () => {
    const { listed, screen, pending } = await open();
    await listed();
    const indicator = { complete: vi.fn() };
    // `pulled` uses nothing of the event but its target's `complete`, so a bare object will do.
    screen.pulled({ target: indicator } as unknown as Event);
    expect(pending('recipients')).toBe(1);
    expect(indicator.complete).not.toHaveBeenCalled();
    await listed();
    expect(indicator.complete).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the error, then home as the new root', async () => {
    const { answer, alerts, navigator } = await open();
    await answer('recipients', null, 'GLOBAL_CODE');
    expect(alerts.texts()).toEqual(['Error: No hay conexión con el servidor']);
    // Navigation hangs on the promise of the error dialog, so nothing opens until OK is tapped.
    expect(navigator.opened).toEqual([]);
    await alerts.open().tap('OK');
    // Gives the `then` that follows the dialog a microtask turn to run.
    await Promise.resolve();
    expect(navigator.opened).toEqual([{ name: 'app.home', params: {}, root: true }]);
  });

  it('an empty list still shows the footer and the "+"', async () => {
    const { listed, shown } = await open();
    await listed([]);
    // `load` sets `loaded` after any successful answer, whatever the number of rows.
    expect([shown('sms-empty'), shown('compose'), shown('sms-funds')]).toEqual([true, true, true]);
  });

  it.each([
    ['a success takes the row out', true, undefined, ['34699123456']],
    ['a failure keeps it and shows the error', null, 60008, ['Mama Cuba', '34699123456']],
  ])('deleting a conversation: %s', async (_, reply, error, left) => {
    const { listed, screen, answer, data, titles, alerts } = await open();
    await listed();
    // The request goes out only after the sliding items have closed; awaiting the method covers
    // that wait, but not the server's answer. The row comes from `listMessages()` because a
    // success removes it by object identity, not by number.
    await screen.deleteMessage(screen.listMessages()[0]);
    expect(data('erase_number')).toEqual({ id_account: 7, number: '5352345678' });
    await answer('erase_number', reply, error);
    expect(titles()).toEqual(left);
    expect(alerts.alerts).toHaveLength(error ? 1 : 0);
  });

  it('a row opens its conversation, a row without a name passes an empty one, the "+" opens an empty one, the balance the add-funds sheet', async () => {
    const { listed, screen, navigator, sheetsOpened } = await open();
    await listed();
    screen.openConversation(screen.listMessages()[0]);
    // A missing name must become an empty string through `??`; the cast gets the undefined past
    // the row's type.
    screen.openConversation({ ...ROWS[1], name: undefined as unknown as string });
    screen.composeMessage();
    screen.openAddFunds();
    expect(navigator.opened.map((o) => [o.name, o.params])).toEqual([
      ['app.conversation', { number: '5352345678', name: 'Mama Cuba' }],
      ['app.conversation', { number: '34699123456', name: '' }],
      ['app.conversation', { number: '', name: '' }],
    ]);
    expect(sheetsOpened).toEqual(['addFunds']);
  });
});
