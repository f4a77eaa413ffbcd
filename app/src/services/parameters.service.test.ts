import { TestBed } from '@angular/core/testing';
import type { AccountRecord, VersionControllerReply } from '@quvero/protocol';
import { Device } from '../platform/device';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeDevice, FakeKeyValueStore } from '../platform/testing/fakes';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { CURRENT_APP_VERSION, LAST_VERSION_CHECKED, PENDING_VERSION_REPORT, ParametersService } from './parameters.service';
import { SessionStore } from './session-store';

const VERSIONS: VersionControllerReply = {
  ios: { critical_version: '1.0.0', recommended_version: '1.0.6', link: 'https://apps.example/q' },
  android: { critical_version: '1.0.5', recommended_version: '1.0.6', link: 'https://play.example/q' },
};

async function setup(options: { signedIn?: boolean; platform?: 'iOS' | 'Android' | 'web'; version?: string | null } = {}) {
  const transport = new FakeTransport();
  TestBed.configureTestingModule({ providers: provideTestEnvironment(transport) });
  if (options.signedIn ?? true) await TestBed.inject(SessionStore).save({ id_account: 77 } as AccountRecord);
  const device = TestBed.inject(Device) as FakeDevice;
  device.platform = options.platform ?? 'iOS';
  device.version = options.version === undefined ? '1.0.4' : options.version;
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  const parameters = TestBed.inject(ParametersService);
  /** Runs a check, answering the version request with `reply`; the functions posted, in order. */
  const check = async (reply: unknown = { status: 'OK', data: VERSIONS }) => {
    const from = transport.sent.length;
    const running = parameters.runVersionCheck();
    for (let i = 0; i < 20 && !transport.sent.slice(from).some((r) => r.fields.some(([, v]) => v === 'version_controller')); i++)
      await Promise.resolve();
    transport.sent
      .slice(from)
      .find((r) => r.fields.some(([, v]) => v === 'version_controller'))
      ?.reply(reply);
    const outcome = await running;
    return { outcome, posted: transport.sent.slice(from).map((r) => Object.fromEntries(r.fields)) };
  };
  return { transport, store, device, parameters, check };
}

describe('the version check', () => {
  it('reports twice at the first check, offers the recommended update once, and stays silent after', async () => {
    const { check, store } = await setup();
    const first = await check();
    expect(first.posted.map((p) => [p['function'], p['data']])).toEqual([
      ['update_app_version', '{"id_account":77,"version":"1.0.4"}'],
      ['update_app_version', '{"id_account":77,"version":"1.0.4"}'],
      ['version_controller', undefined],
    ]);
    expect(first.outcome).toEqual({ kind: 'offer', link: 'https://apps.example/q', recommended: '1.0.6' });
    expect(store.peek(LAST_VERSION_CHECKED)).toBe('1.0.6');
    expect(store.peek(CURRENT_APP_VERSION)).toBe('1.0.4');

    const second = await check();
    expect(second.outcome).toEqual({ kind: 'none' });
    expect(second.posted.map((p) => p['function'])).toEqual(['version_controller']);
  });

  it('reports once after an update of the app', async () => {
    const { check, device } = await setup();
    await check();
    device.version = '1.0.6';
    expect((await check()).posted.map((p) => [p['function'], p['data']])).toEqual([
      ['update_app_version', '{"id_account":77,"version":"1.0.6"}'],
      ['version_controller', undefined],
    ]);
  });

  it.each([
    ['Android below its critical version', 'Android', { kind: 'critical', link: 'https://play.example/q' }],
    ['a platform other than iOS and Android', 'web', { kind: 'none' }],
  ] as const)('%s', async (_, platform, outcome) => {
    const { check } = await setup({ platform });
    expect((await check()).outcome).toEqual(outcome);
  });

  it('is silent when the device cannot tell its version, or the server fails', async () => {
    const unknown = await setup({ version: null });
    expect(await unknown.check()).toEqual({ outcome: { kind: 'none' }, posted: [] });
    TestBed.resetTestingModule();
    const failing = await setup();
    expect((await failing.check({ status: 'ERROR', error_number: 1003 })).outcome).toEqual({ kind: 'none' });
    expect(failing.store.peek(LAST_VERSION_CHECKED)).toBe('1.0.4');
  });

  it('keeps the report of a device without a session and sends it once after the next sign-in', async () => {
    const { check, store, parameters, transport } = await setup({ signedIn: false });
    expect((await check()).posted.map((p) => p['function'])).toEqual(['version_controller']);
    expect(store.peek(PENDING_VERSION_REPORT)).toBe('1.0.4');
    await TestBed.inject(SessionStore).save({ id_account: 91 } as AccountRecord);
    await parameters.sendPendingReport();
    await parameters.sendPendingReport();
    const reports = transport.sent.filter((r) => r.fields.some(([, v]) => v === 'update_app_version'));
    expect(reports.map((r) => Object.fromEntries(r.fields)['data'])).toEqual(['{"id_account":91,"version":"1.0.4"}']);
    expect(store.peek(PENDING_VERSION_REPORT)).toBeUndefined();
  });
});
