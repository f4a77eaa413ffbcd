/*
 * Runs the conversation screen in a test bed where the requests stay pending until a test answers
 * them by name. Entering asks for `get_account`; its answer leads to `sms_history` for a known
 * number or to `get_direct_dial` for a new message, so the answers must be given in that order.
 * The tests then follow sending, deleting, confirming a number and drawing in steps, and read the
 * results from the rendered page, the recorded calls and events, and the screen's signals.
 */
import { TestBed } from '@angular/core/testing';
import { Keyboard } from '../../platform/keyboard';
import { FakeKeyboard } from '../../platform/testing/fakes';
import { SMSService } from '../../services/sms.service';
import { Timing } from '../../services/timing';
import { smsScreens } from '../../testing/sms-screens';
import { BUBBLES_PER_STEP, SMSChatController } from './SMSChatController';

const ACCOUNT = { id_account: 7, name: 'Ana', funds: '25.00' };
const HISTORY = [
  { id: 11, message: 'Hola mama', created: '2026-12-20T10:00:00+00:00', status: 0 },
  { id: 12, message: 'Te envie la recarga', created: '2026-12-21T10:00:00+00:00', status: 10060 },
];
/**
 * Two entries share the number 5352345678, so the suggestions must merge them: three dials give
 * two rows, and the name kept is that of the first, "Mama Cuba".
 */
const DIALS = [
  { key: 0, name: 'Tio Pedro', local: '3055550101', remote: '525512345678', favorite: 'no' },
  { key: 1, name: 'Mama Cuba', local: '3055550102', remote: '5352345678', favorite: 'yes' },
  { key: 2, name: 'Mama otra vez', local: '3055550103', remote: '5352345678', favorite: 'no' },
];

/**
 * A button that is not on the page also gives false here, so a false result alone does not prove
 * that the button is drawn.
 */
const disabled = (root: HTMLElement, testId: string) =>
  (root.querySelector(`[data-testid="${testId}"]`) as HTMLIonButtonElement | null)?.disabled === true;

async function open(params: Record<string, string>) {
  const bed = await smsScreens({ params });
  const { screen, root } = await bed.create(SMSChatController, 'app.conversation');
  const statuses = () => [...root.querySelectorAll('[data-testid="sms-status"]')].map((e) => e.textContent?.trim());
  const bubbles = () => [...root.querySelectorAll('[data-testid="sms-bubble"] .qv-bubble-text')].map((e) => e.textContent);
  /** The footer, drawn in the task after the first bubbles'. */
  const footer = async () => {
    // The screen shows its footer from a zero-delay timer set when the messages arrive. This timer
    // is queued after that one, so the footer's state is already set when the render follows.
    await new Promise((resolve) => setTimeout(resolve));
    await bed.render();
  };
  /** The account refresh and the conversation's messages answer, and the footer is in. */
  const loaded = async (history: unknown = HISTORY) => {
    // The history is requested only once the account has answered, so swapping these two answers
    // would leave no `sms_history` to answer.
    await bed.answer('get_account', ACCOUNT);
    await bed.answer('sms_history', history);
    await footer();
  };
  const type = async (text: string) => {
    screen.textChanged({ target: { value: text } } as unknown as Event);
    await bed.render();
  };
  return { ...bed, screen, root, statuses, bubbles, footer, loaded, type };
}

describe('SMSChatController', () => {
  it.each([
    ['a row with a name shows the name', { number: '5352345678', name: 'Mama Cuba' }, 'Mama Cuba'],
    ['a row without a name shows the number', { number: '34699123456', name: '' }, '34699123456'],
    ['no number asks for one under "Componer"', { number: '', name: '' }, 'Componer'],
  ])('title: %s', async (_, params, title) => {
    const { screen, titles, answer } = await open(params);
    expect(screen.headerTitle()).toBe(title);
    await answer('get_account', ACCOUNT);
    // The account's answer runs `start()`, which sets the title again from the opening parameters;
    // it must come out the same as before the answer.
    expect(titles.at(-1)).toBe(title);
  });

  it('the typed number becomes the title, and "Compose" again once emptied, in the current language', async () => {
    const { screen, catalogue, answer } = await open({ number: '', name: '' });
    await answer('get_account', ACCOUNT);
    // A plain object stands for the field, because the handler both reads `value` and writes it
    // back. "+53 52" is reduced to the digits 5352, shown again as "+5352", and four digits are
    // too few to be valid.
    const field = { value: '+53 52' } as HTMLIonInputElement;
    screen.numberChanged({ target: field } as unknown as Event);
    expect([field.value, screen.number(), screen.headerTitle(), screen.numberValid()]).toEqual(['+5352', '5352', '5352', false]);
    field.value = '';
    screen.numberChanged({ target: field } as unknown as Event);
    await catalogue.setLanguage('en');
    expect(screen.headerTitle()).toBe('Compose');
  });

  it('each entry hides the ads bar, refreshes the account silently, then loads the messages silently', async () => {
    const { calls, events, loaded, statuses, bubbles, navigator, answer, render, screen } = await open({
      number: '5352345678',
      name: 'Mama Cuba',
    });
    // The history is not requested yet: the entry waits for the account first.
    expect(calls()).toEqual(['get_account']);
    expect(events).toEqual(['ADS:HIDE:BAR']);
    await loaded();
    expect(calls()).toEqual(['get_account', 'sms_history']);
    expect(bubbles()).toEqual(['Hola mama', 'Te envie la recarga']);
    // The one error text the Spanish table lacks shows as its key.
    expect(statuses()[1]).toBe('ERROR_10060');
    expect(events).toEqual(['ADS:HIDE:BAR']);

    // Away and back: the kept screen does it all again, and empties what it showed.
    navigator.enter('app.sms');
    navigator.enter('app.conversation');
    await render();
    expect(events).toEqual(['ADS:HIDE:BAR', 'ADS:HIDE:BAR']);
    // The first is the refresh after leaving, the second the entry's.
    await answer('get_account', ACCOUNT);
    // The refresh after leaving has no success handler, so its answer leaves the old bubbles in
    // place. The entry's own answer, next, is what empties the list.
    expect(screen.messages()).toHaveLength(2);
    await answer('get_account', ACCOUNT);
    expect(screen.messages()).toEqual([]);
    expect(screen.loaded()).toBe(false);
    await answer('sms_history', [HISTORY[0]]);
    expect(bubbles()).toEqual(['Hola mama']);
  });

  it('a failed account refresh on entry shows the error, then the conversation list, and loads nothing', async () => {
    const { answer, alerts, navigator, calls } = await open({ number: '5352345678', name: 'Mama Cuba' });
    await answer('get_account', null, 'GLOBAL_CODE');
    expect(alerts.texts()).toEqual(['Error: No hay conexión con el servidor']);
    // Nothing opens while the alert is up: the move to the list hangs on the promise of
    // `errorAlert`, which is why the test taps OK and then yields once for the continuation.
    expect(navigator.opened).toEqual([]);
    await alerts.open().tap('OK');
    await Promise.resolve();
    expect(navigator.opened).toEqual([{ name: 'app.sms', params: {}, root: true }]);
    expect(calls()).toEqual(['get_account']);
  });

  it('after the screen is left, the account is refreshed once, silently', async () => {
    const { loaded, navigator, calls, render, events } = await open({ number: '5352345678', name: 'Mama Cuba' });
    await loaded();
    navigator.enter('app.sms');
    await render();
    navigator.enter('app.home');
    await render();
    // Two moves away, to the list and then home, give a single further `get_account`: the watch on
    // leaving destroys itself the first time it fires, and only a new entry sets it again.
    expect(calls()).toEqual(['get_account', 'sms_history', 'get_account']);
    expect(events.filter((e) => e === 'loading:show')).toEqual([]);
  });

  describe('sending from the footer', () => {
    it('shows "Sending" at once, then the time of the answer; the text area empties and the free messages are kept', async () => {
      const { loaded, type, screen, statuses, answer, data, events, root, render } = await open({
        number: '5352345678',
        name: 'Mama Cuba',
      });
      // An empty history leaves the sent message as the sole bubble, so `statuses()` has one entry
      // to compare.
      await loaded([]);
      await type('Hola');
      expect(disabled(root, 'sms-send')).toBe(false);
      screen.sendMessage();
      await render();
      expect(statuses()).toEqual(['Enviando']);
      expect(screen.newMessage()).toBe('');
      expect(data('send_sms')).toEqual({ id_account: 7, number: '5352345678', message: 'Hola' });
      // The time of the answer replaces the "now" marker of the bubble. One second in the past is
      // recent enough to read as "Ahora".
      await answer('send_sms', { created: new Date(Date.now() - 1000).toISOString(), free_sms: 2 });
      expect(statuses()).toEqual(['Ahora']);
      expect(TestBed.inject(SMSService).freeSms()).toBe(2);
      expect(events.filter((e) => e === 'loading:show')).toEqual([]);
    });

    // The two rows cover both kinds of error number, a number and the text "GLOBAL_CODE"; the
    // status line has to find a text for either.
    it.each([
      ['a refused send shows its error in red', 10060, 'SMS not delivered'],
      ['a failed exchange shows the connection error', 'GLOBAL_CODE', 'Connection to server timed out'],
    ])('%s and keeps the bubble', async (_, error, text) => {
      const { loaded, type, screen, statuses, answer, bubbles, root, catalogue } = await open({ number: '5352345678', name: 'Mama Cuba' });
      // English is chosen because the Spanish table has no text for 10060 and would show the bare
      // key.
      await catalogue.setLanguage('en');
      await loaded([]);
      await type('Hola');
      screen.sendMessage();
      await answer('send_sms', null, error);
      expect(bubbles()).toEqual(['Hola']);
      expect(statuses()).toEqual([text]);
      expect(root.querySelector('.qv-bubble-error')?.textContent?.trim()).toBe(text);
      expect(screen.newMessage()).toBe('');
    });

    it('an empty text sends nothing, and the send button stays disabled', async () => {
      const { loaded, screen, calls, root } = await open({ number: '5352345678', name: 'Mama Cuba' });
      await loaded([]);
      // Called directly, past the disabled button, to prove that `sendMessage` itself refuses an
      // empty text.
      screen.sendMessage();
      expect(calls()).not.toContain('send_sms');
      expect(disabled(root, 'sms-send')).toBe(true);
    });

    it('the answer finds its own bubble even when an older message was deleted meanwhile', async () => {
      const { loaded, type, screen, statuses, answer, actionSheets, bubbles } = await open({ number: '5352345678', name: 'Mama Cuba' });
      await loaded([HISTORY[0]]);
      await type('Nuevo');
      screen.sendMessage();
      await screen.onMessageHold(screen.messages()[0]);
      actionSheets.at(-1)?.[0].handler?.();
      // The deletion is answered while the send is still pending, which moves the new bubble from
      // position 1 to 0. An update by position would miss it; the screen looks for the entry
      // object itself.
      await answer('erase_sms', true);
      expect(bubbles()).toEqual(['Nuevo']);
      await answer('send_sms', null, 60005);
      expect(statuses()).toEqual(['error - sin saldo']);
    });
  });

  it('press and hold offers DELETE alone; a message of this visit, which has no id yet, offers nothing', async () => {
    const { loaded, type, screen, actionSheets, answer, bubbles, data, alerts } = await open({ number: '5352345678', name: 'Mama Cuba' });
    await loaded();
    await screen.onMessageHold(screen.messages()[1]);
    expect(actionSheets.at(-1)?.map((b) => `${b.text}(${b.role})`)).toEqual(['Eliminar(destructive)']);
    actionSheets.at(-1)?.[0].handler?.();
    expect(data('erase_sms')).toEqual({ id_account: 7, id: 12 });
    // A refused deletion raises one alert and keeps both bubbles, since a message is taken out
    // only on success. The same handler is then run again, this time with a good answer.
    await answer('erase_sms', null, 60008);
    expect(alerts.texts()).toHaveLength(1);
    expect(bubbles()).toHaveLength(2);
    actionSheets.at(-1)?.[0].handler?.();
    await answer('erase_sms', true);
    expect(bubbles()).toEqual(['Hola mama']);

    await type('Hola');
    screen.sendMessage();
    // After the deletion the list holds id 11 and the message just sent, so index 1 is the one
    // without an id. The count of sheets stays at the one opened earlier.
    await screen.onMessageHold(screen.messages()[1]);
    expect(actionSheets).toHaveLength(1);
  });

  it('builds the footer hidden while the conversation loads, and shows it once loaded', async () => {
    const { loaded, root, render } = await open({ number: '5352345678', name: 'Mama Cuba' });
    const hidden = () => root.querySelector('ion-footer.qv-chat-footer-hidden');
    // The footer is built when the browser is idle, at no fixed moment, so the test polls every 50
    // ms and gives up after 1500 ms, that is 30 tries.
    for (let waited = 0; !hidden() && waited < 1500; waited += 50) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      await render();
    }
    expect(hidden()).not.toBeNull();
    await loaded([]);
    expect(hidden()).toBeNull();
    // One footer in total: the one built in advance is shown, with no second one beside it.
    expect(root.querySelectorAll('ion-footer')).toHaveLength(1);
  });

  describe('a new message', () => {
    it('suggests the direct dials, one per number, filtered and by name; a tap confirms the number', async () => {
      const { answer, screen, calls, root, render, titles, footer } = await open({ number: '', name: '' });
      await answer('get_account', ACCOUNT);
      // The dials are requested in place of a history, because the screen was opened without a
      // number.
      expect(calls()).toEqual(['get_account', 'get_direct_dial']);
      await answer('get_direct_dial', DIALS);
      const rows = () => [...root.querySelectorAll('[data-testid="sms-suggestion"] h2')].map((e) => e.textContent);
      expect(rows()).toEqual(['Mama Cuba', 'Tio Pedro']);
      expect(root.querySelector('ion-footer:not(.qv-chat-footer-hidden)')).toBeNull();
      // Typing 535 keeps 5352345678 and drops 525512345678.
      screen.numberChanged({ target: { value: '535' } } as unknown as Event);
      await render();
      expect(rows()).toEqual(['Mama Cuba']);

      screen.selectContact(screen.suggestions()[0]);
      await render();
      expect(titles.at(-1)).toBe('Mama Cuba');
      // Taking a suggestion requests the history at once, without the validity check that the
      // check mark applies.
      expect(calls().at(-1)).toBe('sms_history');
      await answer('sms_history', []);
      // The screen stops being a new message when the history has arrived, not at the tap; a
      // failed load would leave the number bar in place.
      expect(screen.isAnewMessage()).toBe(false);
      expect(root.querySelector('[data-testid="sms-number-bar"]')).toBeNull();
      await footer();
      expect(root.querySelector('ion-footer:not(.qv-chat-footer-hidden)')).not.toBeNull();
    });

    // The two rows sit on either side of the shortest number accepted here. With 9 digits the
    // button is disabled and the line under the bar is shown; with 10 both are reversed.
    it.each([
      ['9 digits', '535234567', false],
      ['10 digits', '5352345678', true],
    ])('the check mark with %s confirms: %s', async (_, typed, confirms) => {
      const { answer, screen, calls, root, render } = await open({ number: '', name: '' });
      await answer('get_account', ACCOUNT);
      screen.numberChanged({ target: { value: typed } } as unknown as Event);
      await render();
      expect(disabled(root, 'sms-add-number')).toBe(!confirms);
      expect(root.querySelector('[data-testid="sms-number-line"]') !== null).toBe(!confirms);
      // The method is called even while the button is disabled, so the guard inside `addNumber` is
      // tested too.
      screen.addNumber();
      expect(calls().includes('sms_history')).toBe(confirms);
    });

    it('a failure to load the suggestions shows nothing', async () => {
      const { answer, alerts, screen } = await open({ number: '', name: '' });
      await answer('get_account', ACCOUNT);
      await answer('get_direct_dial', null, 'GLOBAL_CODE');
      expect(alerts.alerts).toEqual([]);
      expect(screen.isAnewMessage()).toBe(true);
    });
  });

  it('a long conversation shows its newest messages first, then the footer and the older ones above them a step at a time', async () => {
    const { answer: answerNow, bubbles, navigator, render, root } = await open({ number: '5352345678', name: 'Mama Cuba' });
    // Installed only after the screen is open, so its creation still ran on real timers.
    vi.useFakeTimers();
    try {
      // The answers wait a zero-delay timer; the steps' own timers run only when told.
      const answer = async (name: string, data: unknown) => {
        // The promise is awaited only after the clock has moved: awaited here, it would never
        // settle, as it waits for a timer that stands still.
        const answered = answerNow(name, data);
        await vi.advanceTimersByTimeAsync(0);
        await answered;
      };
      const long = Array.from({ length: 60 }, (_, i) => ({ ...HISTORY[0], id: 100 + i, message: `m${i}` }));
      // The messages run from m0 to m59, oldest first, so `newest(8)` is m52 to m59.
      const newest = (count: number) => long.slice(-count).map((m) => m.message);
      await answer('get_account', ACCOUNT);
      await answer('sms_history', long);
      const first = bubbles();
      expect(first.length).toBeLessThan(long.length);
      expect(first).toEqual(newest(first.length));
      expect(root.querySelector('ion-footer:not(.qv-chat-footer-hidden)')).toBeNull();
      await vi.advanceTimersByTimeAsync(0);
      await render();
      expect(root.querySelector('ion-footer:not(.qv-chat-footer-hidden)')).not.toBeNull();
      await vi.advanceTimersByTimeAsync(Timing.ROW_STEP_DELAY);
      // One delay adds one step above the first bubbles: 8 and 10 make 18, from m42 on.
      expect(bubbles()).toEqual(newest(first.length + BUBBLES_PER_STEP));
      // Ten more delays are ample: five further steps reach the 60 messages.
      await vi.advanceTimersByTimeAsync(Timing.ROW_STEP_DELAY * 10);
      expect(bubbles()).toEqual(newest(long.length));

      // Entering again loads the conversation anew, and draws it from its newest screenful again.
      navigator.enter('app.sms');
      navigator.enter('app.conversation');
      await vi.advanceTimersByTimeAsync(0);
      await render();
      await answer('get_account', ACCOUNT);
      // Two answers again, one for the refresh after leaving and one for the new entry; only the
      // second leads to the history.
      await answer('get_account', ACCOUNT);
      await answer('sms_history', long);
      expect(bubbles()).toEqual(first);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('the keyboard coming up scrolls a shown conversation to its last message', async () => {
    const { loaded, screen } = await open({ number: '5352345678', name: 'Mama Cuba' });
    await loaded();
    // The method is private, hence the cast. From here to the count nothing is awaited, so the
    // delayed scroll that follows a load cannot slip in and be counted as the keyboard's.
    const scroll = vi.spyOn(screen as unknown as { scrollToBottom(): void }, 'scrollToBottom');
    (TestBed.inject(Keyboard) as FakeKeyboard).listeners.fire(true);
    (TestBed.inject(Keyboard) as FakeKeyboard).listeners.fire(false);
    expect(scroll).toHaveBeenCalledTimes(1);
  });
});
