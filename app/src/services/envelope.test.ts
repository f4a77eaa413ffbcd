/*
 * Drives Envelope through a fake transport and checks both sides of an exchange: the form fields
 * and headers that go out, and what a reply or failure turns into for the caller, the event bus
 * and the toast. Each test builds its own setup, posts, then answers the request by hand where it
 * needs an outcome. Results arrive through promise callbacks, so expectations about them come
 * after a flush, while those about the sent request can run straight after the post.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { Envelope, FailedReply } from './envelope';
import { EventBus, AppEventName } from './event-bus';
import { NetworkState } from './network-state';
import { ServiceResult } from './service-result';
import { SessionStore } from './session-store';

/**
 * A timer fires only after the pending promise callbacks, including ones they queue themselves,
 * have run, so awaiting this lets a reply travel through the envelope to its handlers.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function setup() {
  const transport = new FakeTransport();
  const toasts: string[] = [];
  const toastController = {
    create: async (opts: { message: string }) => {
      toasts.push(`show:${opts.message}`);
      return { present: async () => undefined, dismiss: async () => toasts.push('hide') };
    },
  };
  TestBed.configureTestingModule({
    providers: [...provideTestEnvironment(transport), { provide: ToastController, useValue: toastController }],
  });
  // The bus keeps no past events, so these listeners have to be in place before a test posts:
  // loading:show is emitted inside post itself.
  const bus = TestBed.inject(EventBus);
  const events: AppEventName[] = [];
  for (const name of ['loading:show', 'loading:hide', 'account:logged'] as const) bus.on(name, () => events.push(name));
  return { transport, envelope: TestBed.inject(Envelope), events, toasts };
}

/**
 * Records whichever callback runs. An object still empty after a flush means the result has not
 * settled, which the offline test relies on.
 */
function outcome<T>(result: ServiceResult<T, FailedReply>) {
  const seen: { ok?: unknown; failed?: unknown } = {};
  result.success((v) => (seen.ok = v)).error((e) => (seen.failed = e));
  return seen;
}

describe('Envelope', () => {
  it('posts class, function and data in that order to the endpoint with the 30 s timeout', () => {
    const { transport, envelope } = setup();
    // Not a literal, so members the operation does not name reach the envelope too.
    const data = { id_account: '17', missing: undefined, n: 3 };
    envelope.post('ClientInfo', 'get_account', data);
    const sent = transport.last();
    expect(sent.url).toBe('/main.php');
    expect(sent.timeoutMs).toBe(30000);
    // Comparing the pairs as a list checks their order too. JSON.stringify drops the undefined
    // member, and n stays a number.
    expect(sent.fields).toEqual([
      ['class', 'ClientInfo'],
      ['function', 'get_account'],
      ['data', '{"id_account":"17","n":3}'],
    ]);
    expect(sent.headers).toEqual({});
  });

  it('sends exactly two fields for an operation without data', () => {
    const { transport, envelope } = setup();
    envelope.post('Translation', 'get_translations');
    expect(transport.last().fields.map(([k]) => k)).toEqual(['class', 'function']);
  });

  it('is typed by the wire: only its operations, each with its own data and reply', async () => {
    const { transport, envelope } = setup();
    // @ts-expect-error a function the class does not have
    envelope.post('ClientInfo', 'no_such_function', {});
    // @ts-expect-error get_cdr's data needs the offset
    envelope.post('ClientInfo', 'get_cdr', { id_account: 1 });
    // @ts-expect-error get_translations takes no data
    envelope.post('Translation', 'get_translations', { id_account: 1 });
    // The three calls above are wrong only to the type checker and still send requests at run
    // time, so the reply below must go to the newest one.
    const page = envelope.post('ClientInfo', 'get_cdr', { id_account: 1, offset: 25 });
    const seen = outcome(page);
    transport.last().reply({ status: 'OK', data: [{ did: '3055550100', call_to: 5352345678, date: '2025-06-01 10:00', duration: 2 }] });
    await flush();
    // The reply data arrives as sent: the record's own types, not a copy made to fit them.
    const calls = seen.ok as Awaited<ReturnType<typeof page.toPromise>>;
    expect(Array.isArray(calls) && calls[0].call_to).toBe(5352345678);
  });

  it('names the session by its bearer token when the stored record carries one', async () => {
    const { transport, envelope } = setup();
    // post reads the token synchronously, so the record has to be saved before the call.
    await TestBed.inject(SessionStore).save({ id_account: 1, session_token: 'tok' } as never);
    envelope.post('ClientInfo', 'get_account', { id_account: 1 });
    expect(transport.last().headers).toEqual({ Authorization: 'Bearer tok' });
  });

  // The status is compared exactly, so 'ok' takes the failure path. Success hands over the data
  // member alone, failure the whole body, even when that is plain text.
  it.each([
    ['status OK', { status: 'OK', data: { a: 1 } }, { ok: { a: 1 } }],
    ['lower-case ok', { status: 'ok', data: 1 }, { failed: { status: 'ok', data: 1 } }],
    ['an error reply', { status: 'ERROR', error_number: 22010 }, { failed: { status: 'ERROR', error_number: 22010 } }],
    ['a body that is not an object', 'Fatal error', { failed: 'Fatal error' }],
  ])('settles %s', async (_, body, expected) => {
    const { transport, envelope } = setup();
    const seen = outcome(envelope.post('ClientInfo', 'get_account', {}));
    transport.last().reply(body);
    await flush();
    expect(seen).toEqual(expected);
  });

  it.each([22011, '22011'])('raises account:logged before hiding the overlay on error %j, and the caller still fails', async (n) => {
    const { transport, envelope, events } = setup();
    const seen = outcome(envelope.post('ClientInfo', 'get_cdr', { offset: 0 }));
    transport.last().reply({ status: 'ERROR', error_number: n });
    await flush();
    // The error number is compared as a string, so 22011 and '22011' both raise account:logged;
    // the ERROR status then rejects the result as usual.
    expect(events).toEqual(['loading:show', 'account:logged', 'loading:hide']);
    expect(seen.failed).toEqual({ status: 'ERROR', error_number: n });
  });

  it('raises no loading:show for a request whose flag is false, but still hides the overlay', async () => {
    const { transport, envelope, events } = setup();
    envelope.post('ClientInfo', 'get_direct_dial', {}, { showLoading: false });
    transport.last().reply({ status: 'OK' });
    await flush();
    expect(events).toEqual(['loading:hide']);
  });

  it('turns a failed exchange while online into the GLOBAL_CODE reply', async () => {
    const { transport, envelope, events, toasts } = setup();
    const seen = outcome(envelope.post('ClientInfo', 'get_account', {}));
    transport.last().fail();
    await flush();
    expect(seen).toEqual({ failed: { status: 'ERROR', error_number: 'GLOBAL_CODE' } });
    expect(events).toEqual(['loading:show', 'loading:hide']);
    expect(toasts).toEqual([]);
  });

  it('shows the no-connection toast for a failure while offline and never settles', async () => {
    const { transport, envelope, events, toasts } = setup();
    // Offline is read when the exchange fails, not when it is posted, so this has to be set before
    // fail().
    TestBed.inject(NetworkState).setOffline(true);
    const seen = outcome(envelope.post('ClientInfo', 'get_account', {}));
    transport.last().fail();
    await flush();
    await flush();
    expect(seen).toEqual({});
    expect(events).toEqual(['loading:show', 'loading:hide']);
    expect(toasts).toEqual(['show:Conexión limitada o nula']);
  });
});
