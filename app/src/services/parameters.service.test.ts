/*
 * Drives the start-up version check against fakes of the device, store, transport, alerts and
 * browser, and judges it by the requests posted, the keys stored and the pages opened. `setup`
 * returns two runners: `check` stops at the outcome, `checkWithDialog` goes on to the alert. Both
 * start the service without awaiting it, then answer its version request by hand, because the
 * service stays pending until that reply arrives. Checks repeated within one test share a store,
 * which is how remembered offers and reports show.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AccountRecord, VersionControllerReply } from '@quvero/protocol';
import { Device } from '../platform/device';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeDevice, FakeKeyValueStore, FakeSystemBrowser } from '../platform/testing/fakes';
import { SystemBrowser } from '../platform/system-browser';
import { FakeAlertController } from '../testing/fake-overlays';
import { TextCatalogue } from './text-catalogue';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { CURRENT_APP_VERSION, LAST_VERSION_CHECKED, PENDING_VERSION_REPORT, ParametersService } from './parameters.service';
import { SessionStore } from './session-store';

/**
 * With the default installed 1.0.4, iOS lands on an offer (not below 1.0.0, but below 1.0.6) and
 * Android on a critical update (below 1.0.5), so the platform alone picks the branch.
 */
const VERSIONS: VersionControllerReply = {
  ios: { critical_version: '1.0.0', recommended_version: '1.0.6', link: 'https://apps.example/q' },
  android: { critical_version: '1.0.5', recommended_version: '1.0.6', link: 'https://play.example/q' },
};

async function setup(options: { signedIn?: boolean; platform?: 'iOS' | 'Android' | 'web'; version?: string | null } = {}) {
  const transport = new FakeTransport();
  const alerts = new FakeAlertController();
  TestBed.configureTestingModule({ providers: [...provideTestEnvironment(transport), { provide: AlertController, useValue: alerts }] });
  if (options.signedIn ?? true) await TestBed.inject(SessionStore).save({ id_account: 77 } as AccountRecord);
  const device = TestBed.inject(Device) as FakeDevice;
  device.platform = options.platform ?? 'iOS';
  // Null must reach the device as an unknown version, so only an omitted option falls back to
  // 1.0.4; `??` would replace null too.
  device.version = options.version === undefined ? '1.0.4' : options.version;
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  const parameters = TestBed.inject(ParametersService);
  /** Runs a check, answering the version request with `reply`; the functions posted, in order. */
  const check = async (reply: unknown = { status: 'OK', data: VERSIONS }) => {
    const from = transport.sent.length;
    const running = parameters.runVersionCheck();
    // Store reads and reports come before the version request, so microtasks are yielded until it
    // appears. The bound of 20 ends the wait when it is never posted, as with an unknown version;
    // the optional reply below then does nothing.
    for (let i = 0; i < 20 && !transport.sent.slice(from).some((r) => r.fields.some(([, v]) => v === 'version_controller')); i++)
      await Promise.resolve();
    transport.sent
      .slice(from)
      .find((r) => r.fields.some(([, v]) => v === 'version_controller'))
      ?.reply(reply);
    const outcome = await running;
    return { outcome, posted: transport.sent.slice(from).map((r) => Object.fromEntries(r.fields)) };
  };
  /** Runs the whole check with its dialog, the server answering the versions. */
  const checkWithDialog = async () => {
    const running = parameters.versionCheck();
    for (let i = 0; i < 20 && !transport.sent.some((r) => r.fields.some(([, v]) => v === 'version_controller')); i++)
      await Promise.resolve();
    transport.sent.find((r) => r.fields.some(([, v]) => v === 'version_controller'))?.reply({ status: 'OK', data: VERSIONS });
    // Timer turns, unlike the microtask turns above, let queued promise steps finish before each
    // look for the alert.
    for (let i = 0; i < 20 && alerts.alerts.length === 0; i++) await new Promise((r) => setTimeout(r, 0));
    // `running` travels inside an object because an async function returning the bare promise
    // would wait for it, and an offer's check cannot end before its dialog is answered.
    return { running, alert: alerts.alerts.at(-1) };
  };
  return { transport, store, device, parameters, check, checkWithDialog, browser: TestBed.inject(SystemBrowser) as FakeSystemBrowser };
}

describe('the version check', () => {
  it('reports twice at the first check, offers the recommended update once, and stays silent after', async () => {
    const { check, store } = await setup();
    const first = await check();
    // Both keys are missing at first: the absent last-checked version causes one report, the
    // absent current version the other.
    expect(first.posted.map((p) => [p['function'], p['data']])).toEqual([
      ['update_app_version', '{"id_account":77,"version":"1.0.4"}'],
      ['update_app_version', '{"id_account":77,"version":"1.0.4"}'],
      ['version_controller', undefined],
    ]);
    expect(first.outcome).toEqual({ kind: 'offer', link: 'https://apps.example/q', recommended: '1.0.6' });
    expect(store.peek(LAST_VERSION_CHECKED)).toBe('1.0.6');
    expect(store.peek(CURRENT_APP_VERSION)).toBe('1.0.4');

    // The stored 1.0.6 now equals the recommended version, so no offer is made though 1.0.4 is
    // still below it.
    const second = await check();
    expect(second.outcome).toEqual({ kind: 'none' });
    expect(second.posted.map((p) => p['function'])).toEqual(['version_controller']);
  });

  it('reports once after an update of the app', async () => {
    const { check, device } = await setup();
    await check();
    device.version = '1.0.6';
    // The last-checked key was filled by the first check, so only the differing current version
    // causes a report.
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
    // The installed version was stored before the request failed and no recommended one replaced
    // it, so a later successful check can still offer 1.0.6.
    expect(failing.store.peek(LAST_VERSION_CHECKED)).toBe('1.0.4');
  });

  it('keeps the report of a device without a session and sends it once after the next sign-in', async () => {
    const { check, store, parameters, transport } = await setup({ signedIn: false });
    expect((await check()).posted.map((p) => p['function'])).toEqual(['version_controller']);
    // Both reports of a first check write this one key, so a single version is left to send.
    expect(store.peek(PENDING_VERSION_REPORT)).toBe('1.0.4');
    await TestBed.inject(SessionStore).save({ id_account: 91 } as AccountRecord);
    await parameters.sendPendingReport();
    // The first call removed the key before posting, so this one finds nothing to send.
    await parameters.sendPendingReport();
    const reports = transport.sent.filter((r) => r.fields.some(([, v]) => v === 'update_app_version'));
    expect(reports.map((r) => Object.fromEntries(r.fields)['data'])).toEqual(['{"id_account":91,"version":"1.0.4"}']);
    expect(store.peek(PENDING_VERSION_REPORT)).toBeUndefined();
  });
});

describe('the version dialogs', () => {
  it.each([
    ['the offer, updated', 'iOS', 'NEW_UPDATE_FOUND', ['CANCEL', 'UPDATE'], 'UPDATE', ['https://apps.example/q']],
    ['the offer, cancelled', 'iOS', 'NEW_UPDATE_FOUND', ['CANCEL', 'UPDATE'], 'CANCEL', []],
    ['the critical update, with its one button', 'Android', 'UPDATE_REQUIRED', ['UPDATE'], 'UPDATE', ['https://play.example/q']],
  ] as const)('%s', async (_, platform, header, buttons, tap, opened) => {
    const { checkWithDialog, browser } = await setup({ platform });
    const text = (key: string) => TestBed.inject(TextCatalogue).text(key);
    const { alert } = await checkWithDialog();
    expect(alert?.options.header).toBe(text(header));
    expect(alert?.buttons).toEqual(buttons.map(text));
    await alert!.tap(text(tap));
    // For an offer, the page opens only after the answer has passed through awaited promises,
    // hence a timer turn between tap and assertion.
    await new Promise((r) => setTimeout(r, 0));
    expect(browser.opened).toEqual(opened);
  });
});
