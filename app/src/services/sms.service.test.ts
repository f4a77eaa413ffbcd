/*
 * Checks what each messaging call puts on the wire and how its reply comes back, using a fake
 * transport in place of the server. The setup stores a session first, because the service reads
 * the account number from it at each call. Replies are given by hand to the last request, so a
 * call has to be answered before the next one is sent. Overlay use is seen through the event bus
 * rather than on a screen.
 */
import { TestBed } from '@angular/core/testing';
import type { AccountRecord } from '@quvero/protocol';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { EventBus } from './event-bus';
import { SessionStore } from './session-store';
import { SMSService } from './sms.service';

/**
 * Saves the session before handing out the service, so that requests carry account 77. The
 * `overlays` list gains one entry for each `loading:show` event.
 */
async function setup() {
  const transport = new FakeTransport();
  TestBed.configureTestingModule({ providers: provideTestEnvironment(transport) });
  await TestBed.inject(SessionStore).save({ id_account: 77, name: 'Ana' } as AccountRecord);
  const overlays: string[] = [];
  TestBed.inject(EventBus).on('loading:show', () => overlays.push('show'));
  return { transport, overlays, sms: TestBed.inject(SMSService) };
}

/**
 * Turns the name and value pairs of the last request into an object. `data` stays a JSON string,
 * so the comparisons also fix the order of its keys.
 */
const fields = (transport: FakeTransport) => Object.fromEntries(transport.last().fields);

describe('SMSService', () => {
  it.each([
    ['getListMessages', (s: SMSService) => s.getListMessages(false), 'recipients', '{"id_account":77}', false],
    [
      'getMessages',
      (s: SMSService) => s.getMessages({ number: '5352345678' }, false),
      'sms_history',
      '{"id_account":77,"number":"5352345678"}',
      false,
    ],
    [
      'sendMessage with the overlay by default',
      (s: SMSService) => s.sendMessage({ number: '5352345678', message: 'Hola' }),
      'send_sms',
      '{"id_account":77,"number":"5352345678","message":"Hola"}',
      true,
    ],
    [
      'deleteConversation, always with the overlay',
      (s: SMSService) => s.deleteConversation({ number: '5352345678' }),
      'erase_number',
      '{"id_account":77,"number":"5352345678"}',
      true,
    ],
    ['deleteSMS, always with the overlay', (s: SMSService) => s.deleteSMS({ id: 12 }), 'erase_sms', '{"id_account":77,"id":12}', true],
  ])('%s posts Sms_handler / %s with its data in order', async (_, call, fn, data, overlay) => {
    const { transport, overlays, sms } = await setup();
    // The result is ignored: the request must already be on the transport when the call returns,
    // as the next line reads it without waiting.
    call(sms);
    expect(fields(transport)).toEqual({ class: 'Sms_handler', function: fn, data });
    // Passing false keeps the overlay away; leaving the argument out shows it exactly once.
    expect(overlays).toEqual(overlay ? ['show'] : []);
  });

  it('succeeds with the reply data and fails with the whole reply', async () => {
    const { transport, sms } = await setup();
    const got: unknown[] = [];
    sms
      .sendMessage({ number: '5352345678', message: 'Hola' }, false)
      .success((d) => got.push(['ok', d]))
      .error((e) => got.push(['error', e]));
    // Answers the first send before the second is made, since `last()` would then point at the
    // newer request.
    transport.last().reply({ status: 'OK', data: { created: '2026-12-23T10:00:00+00:00', free_sms: 2 } });
    sms
      .sendMessage({ number: '5352345678', message: 'Hola' }, false)
      .success((d) => got.push(['ok', d]))
      .error((e) => got.push(['error', e]));
    transport.last().reply({ status: 'ERROR', error_number: 10060 });
    // Lets pending promise callbacks run before the results are read.
    await new Promise((r) => setTimeout(r, 0));
    // One entry for each send shows that success and error exclude each other. The error handler
    // gets the whole reply, status included, while success gets only `data`.
    expect(got).toEqual([
      ['ok', { created: '2026-12-23T10:00:00+00:00', free_sms: 2 }],
      ['error', { status: 'ERROR', error_number: 10060 }],
    ]);
  });
});
