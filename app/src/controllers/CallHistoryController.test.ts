/*
 * Renders the call history against a fake transport and checks what the user sees as well as what
 * is requested. `setup` stores a session and creates the screen, whose constructor sends the first
 * request; the tests then answer it with `reply`, or by hand where the clock is faked. They cover
 * the duration text, the difference between records received and rows shown, drawing in steps, a
 * failed load and the options sheet.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AccountRecord } from '@quvero/protocol';
import { SessionStore } from '../services/session-store';
import { FakeAlertController } from '../testing/fake-overlays';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { FIRST_ROWS, ROWS_PER_STEP } from '../services/drawn-rows';
import { Timing } from '../services/timing';
import { CallHistoryController, minutesText } from './CallHistoryController';
import { DialOptions } from './DialOptions';

/**
 * A zero timeout runs after the pending promise callbacks, so the reply has been processed by
 * then. It would hang under fake timers, which is why the drawing test advances the clock instead
 * of using `reply`.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * `extra` is spread last and so overrides the defaults: `{ name: '' }` makes a call without a
 * name.
 */
const call = (callTo: string | number, extra: object = {}) => ({
  did: '3055550101',
  call_to: callTo,
  name: 'Mama',
  date: '2026-12-01 10:00',
  duration: 2,
  ...extra,
});

async function setup() {
  const transport = new FakeTransport();
  const alerts = new FakeAlertController();
  TestBed.configureTestingModule({
    providers: [...provideTestEnvironment(transport), provideIonicAngular({}), { provide: AlertController, useValue: alerts }],
  });
  // Has to come before the component is created: the first request leaves from its constructor and
  // carries this account's id, 7.
  await TestBed.inject(SessionStore).save({ id_account: 7, name: 'Ana' } as AccountRecord);
  const fixture = TestBed.createComponent(CallHistoryController);
  const root = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  await fixture.whenStable();
  // Answers the most recent request only, then renders the result. To answer a second page, ask
  // for it first.
  const reply = async (body: unknown) => {
    transport.last().reply(body);
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { transport, alerts, screen: fixture.componentInstance, root, reply };
}

describe('CallHistoryController', () => {
  // The limit is `Number(duration) <= 1`, so 0 and 1 take the singular and 2 the plural. The
  // string '1' is covered because the value is converted before comparing, while the text keeps it
  // as it came.
  it.each([
    [0, '0 min'],
    [1, '1 min'],
    ['1', '1 min'],
    [2, '2 mins'],
    [12.5, '12.5 mins'],
  ])('a duration of %j reads %j', (duration, text) => {
    expect(minutesText(duration)).toBe(text);
  });

  it('hides calls to no number, yet counts them in the offset and in the MAX line', async () => {
    const { transport, screen, root, reply } = await setup();
    // The first request is still unanswered here, so the empty notice is already expected before a
    // reply.
    expect(root.querySelector('[data-testid="no-records"]')).not.toBeNull();
    expect(transport.lastData()).toEqual({ id_account: 7, offset: 0 });
    // Five records, of which three (0, '0' and '') have no number called. Two rows remain, and the
    // one with an empty name must not show the ' | ' separator.
    await reply({ status: 'OK', data: [call('5352345678'), call(0), call('0'), call(''), call('5352345679', { name: '' })] });
    const parts = '.qv-call-did, .qv-call-to, .qv-call-date, .qv-call-duration';
    const rows = [...root.querySelectorAll('[data-testid="call-row"]')].map((r) =>
      [...r.querySelectorAll(parts)].map((p) => p.textContent?.trim()).join(' / '),
    );
    expect(rows).toEqual([
      '3055550101 / 5352345678 | Mama / 2026-12-01 10:00 / 2 mins',
      '3055550101 / 5352345679 / 2026-12-01 10:00 / 2 mins',
    ]);
    // The offset counts records received, not rows shown. If it were 2, the next request would ask
    // again for records the screen already has.
    expect(screen.history.offset()).toBe(5);
    screen.history.more();
    expect(transport.lastData()).toEqual({ id_account: 7, offset: 5 });
    // An empty page marks the end of the history, and the closing line states 5, again counting
    // the hidden calls.
    await reply({ status: 'OK', data: [] });
    expect(root.querySelector('[data-testid="max-line"]')?.textContent?.trim()).toBe('Máximo 5 archivos');
  });

  it('a long page is drawn a step at a time, and the endless-list trigger waits for the last row', async () => {
    // Set before `setup`, so the timers that draw further rows are fake from the start.
    vi.useFakeTimers();
    try {
      const { screen, root, transport } = await setup();
      transport.last().reply({ status: 'OK', data: Array.from({ length: 30 }, (_, i) => call(`53523${i}`)) });
      await vi.advanceTimersByTimeAsync(0);
      const drawn = () => root.querySelectorAll('[data-testid="call-row"]').length;
      // Only the first step is drawn although all 30 records have arrived, and the trigger for the
      // next page is absent meanwhile.
      expect(drawn()).toBe(FIRST_ROWS);
      expect(root.querySelector('ion-infinite-scroll')).toBeNull();
      await vi.advanceTimersByTimeAsync(Timing.ROW_STEP_DELAY);
      expect(drawn()).toBe(FIRST_ROWS + ROWS_PER_STEP);
      await vi.advanceTimersByTimeAsync(Timing.ROW_STEP_DELAY);
      // The last step stops at the number of records. This expectation needs `FIRST_ROWS` plus two
      // steps to reach at least 30, so a change to those constants may call for a different list
      // length.
      expect(drawn()).toBe(30);
      // Runs one more round of change detection, so the trigger that depends on the last row is
      // rendered before it is looked for.
      TestBed.tick();
      expect(root.querySelector('ion-infinite-scroll')).not.toBeNull();

      // A refresh starts drawing again from the first step.
      screen.history.refresh();
      // The second list is just as long as the first, so falling back to `FIRST_ROWS` shows that
      // the drawing restarted and not that fewer records came.
      transport.last().reply({ status: 'OK', data: Array.from({ length: 30 }, (_, i) => call(`53524${i}`)) });
      await vi.advanceTimersByTimeAsync(0);
      expect(drawn()).toBe(FIRST_ROWS);
    } finally {
      // In `finally`, so a failed expectation above does not leave the fake clock to the following
      // tests, whose `flush` needs real timers.
      vi.useRealTimers();
    }
  });

  it('a failed first load shows the error alert and NO_RECORDS', async () => {
    const { alerts, root, reply } = await setup();
    // With no records to extend, the endless-list trigger must stay away too; otherwise scrolling
    // could ask for a further page after the failure.
    await reply({ status: 'ERROR', error_number: 'GLOBAL_CODE' });
    expect(alerts.texts()).toEqual(['Error: No hay conexión con el servidor']);
    expect(root.querySelector('[data-testid="no-records"]')).not.toBeNull();
    expect(root.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it("opens the options sheet without top-up contacts, the call's number copied to remote", async () => {
    const { screen, reply } = await setup();
    await reply({ status: 'OK', data: [call('5352345678')] });
    // Replaces the real sheet, so only the call made to it is examined.
    const options = vi.spyOn(TestBed.inject(DialOptions), 'clickToOptions').mockResolvedValue();
    screen.clickToOptions(screen.rows()[0]);
    // The server's record has no `remote`; it is added from `call_to` as the page is prepared,
    // here '5352345678'.
    expect(options).toHaveBeenCalledWith(expect.objectContaining({ did: '3055550101', remote: '5352345678' }));
    // A single argument is what leaves the top-up contacts out, so the argument count is checked
    // as well as the record.
    expect(options.mock.calls[0]).toHaveLength(1);
  });
});
