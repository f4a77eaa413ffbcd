/*
 * Drives the account operations against a fake transport and a fake device store, and checks both
 * what is sent and what is kept. A test usually starts a call, answers the latest request by hand,
 * flushes, then looks at the store under the token key. The flush matters because results reach
 * their handlers in microtasks, and saving happens inside those handlers. The session store and
 * the service share one injector per test, so a record saved through one is seen by the other.
 */
import { TestBed } from '@angular/core/testing';
import type { AccountRecord } from '@quvero/protocol';
import { FakeKeyValueStore } from '../platform/testing/fakes';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { SecurityService } from './security.service';
import { SessionStore } from './session-store';

/**
 * A zero timeout is a macrotask, so it resolves after the queued microtasks: the result handlers
 * and the promise steps that follow a save.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The providers must be configured before the first inject, which fixes the injector. The
 * service's session writes land in the returned store, so tests can peek at them.
 */
function setup() {
  const transport = new FakeTransport();
  TestBed.configureTestingModule({ providers: provideTestEnvironment(transport) });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  return { transport, store, security: TestBed.inject(SecurityService), session: TestBed.inject(SessionStore) };
}

/**
 * Has no reset_pwd unless a test adds one, and a missing member does not count as a password in
 * order.
 */
const account = (extra: Partial<AccountRecord> = {}) =>
  ({
    id_account: '42',
    name: 'Ana',
    funds: 10,
    cc_number: '4242',
    cc_type: 'Visa',
    cc_name: 'Ana',
    tax_rate: 0.035,
    change_cc: 1,
    ...extra,
  }) as AccountRecord;

describe('SecurityService', () => {
  // Only a reset_pwd that parses to 0 stores the session, so "0" and 0 behave alike while a
  // missing member is treated like 1. The caller gets the record in all five cases, since it must
  // learn that a change is demanded.
  it.each([
    ['0', true],
    [0, true],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('log-in with reset_pwd %j stores the record: %s, and succeeds with it either way', async (reset, stored) => {
    const { transport, store, security } = setup();
    let got: unknown;
    security.loginUser('a@b.c', 'pw').success((r) => (got = r));
    expect(transport.lastData()).toEqual({ user_name: 'a@b.c', password: 'pw' });
    const record = account(reset === undefined ? {} : { reset_pwd: reset });
    transport.last().reply({ status: 'OK', data: record });
    await flush();
    expect(got).toEqual(record);
    expect(store.peek('QVR_TOKEN')).toEqual(stored ? record : undefined);
    expect(security.isAuthenticated()).toEqual(stored ? record : false);
  });

  // The report follows the save, and the save happens only for a password in order. With reset_pwd
  // 1 the kept version stays in the store for a later log-in.
  it.each([
    ['a log-in in order sends the version kept while signed out, once', 0, ['client_login', 'update_app_version']],
    ['a log-in that must change its password keeps it', 1, ['client_login']],
  ])('%s', async (_, reset, functions) => {
    const { transport, store, security } = setup();
    await store.set('pendingAppVersionReport', '1.0.7');
    security.loginUser('a@b.c', 'pw');
    transport.last().reply({ status: 'OK', data: account({ reset_pwd: reset }) });
    await flush();
    // Fields are name and value pairs, so this lists the function name of each request in the
    // order sent.
    expect(transport.sent.map((r) => r.fields.find(([k]) => k === 'function')?.[1])).toEqual(functions);
    if (reset === 0) expect(transport.lastData()).toEqual({ id_account: '42', version: '1.0.7' });
    expect(store.peek('pendingAppVersionReport')).toBe(reset === 0 ? undefined : '1.0.7');
  });

  it('a failed log-in stores nothing', async () => {
    const { transport, store, security } = setup();
    security.loginUser('a@b.c', 'bad');
    transport.last().reply({ status: 'ERROR', error_number: 22010 });
    await flush();
    expect(store.peek('QVR_TOKEN')).toBeUndefined();
  });

  // The reply is saved as it came, not merged: extra_member is gone afterwards. The id goes out as
  // the number 42, which toEqual tells apart from "42".
  it('a refresh replaces the stored record whole, sending the id as the server gave it', async () => {
    const { transport, store, security, session } = setup();
    await session.save(account({ extra_member: 'old', id_account: 42 }));
    security.getAccount(false);
    expect(transport.lastData()).toEqual({ id_account: 42 });
    const fresh = { id_account: 42, name: 'Ana', funds: 5 };
    transport.last().reply({ status: 'OK', data: fresh });
    await flush();
    expect(store.peek('QVR_TOKEN')).toEqual(fresh);
  });

  // The service remembers the record it asked for and compares ids when the reply lands. After the
  // log-out the current record is null, so the reply with funds 99 is not saved.
  it('a refresh that lands after log-out stores nothing', async () => {
    const { transport, store, security, session } = setup();
    await session.save(account());
    security.getAccount(false);
    await session.clear();
    transport.last().reply({ status: 'OK', data: account({ funds: 99 }) });
    await flush();
    expect(store.peek('QVR_TOKEN')).toBeUndefined();
    expect(security.isAuthenticated()).toBe(false);
  });

  it('a failed refresh leaves the stored record as it was', async () => {
    const { transport, store, security, session } = setup();
    const before = account();
    await session.save(before);
    security.getAccount();
    transport.last().reply({ status: 'ERROR', error_number: 1000 });
    await flush();
    expect(store.peek('QVR_TOKEN')).toEqual(before);
  });

  // Constructed directly because injecting it again would return the same root instance, with its
  // record still in memory. The new one starts at null and gets the record only through load.
  it('the session survives a restart and ends when the key is deleted', async () => {
    const { store, security, session } = setup();
    await session.save(account());
    // A new run of the app: a fresh session store over the same device store.
    const restarted = TestBed.runInInjectionContext(() => new SessionStore());
    await restarted.load();
    expect(restarted.record()).toEqual(account());
    await security.destroyUserCredentials();
    expect(store.peek('QVR_TOKEN')).toBeUndefined();
    expect(security.isAuthenticated()).toBe(false);
  });

  // Compares the JSON text instead of parsed data, because toEqual ignores member order. The check
  // takes the country code and number joined: "1" and "3055550100" become "13055550100".
  it('posts the sign-up steps with their members in order', () => {
    const { transport, security } = setup();
    security.sendVerificationCode({ country_code: '1', number: '3055550100' });
    expect(transport.last().fields[2][1]).toBe('{"country_code":"1","number":"3055550100"}');
    security.checkVerificationCode({ number: '13055550100', verification_code: '123456' });
    expect(transport.last().fields[2][1]).toBe('{"number":"13055550100","verification_code":"123456"}');
    security.changePassword({ id_account: 7, email: 'a@b.c', new_pwd: 'secret1' });
    expect(transport.last().fields[2][1]).toBe('{"id_account":7,"email":"a@b.c","new_pwd":"secret1"}');
  });

  // With no session stored there is no session token to send, so the service holds the log-in's
  // token in memory and passes it with the password change. A later log-in in order clears it;
  // otherwise the second change would still carry the forced token.
  it('a forced password change carries the token of the log-in that demanded it, which stores no session', async () => {
    const { transport, store, security } = setup();
    security.loginUser('a@b.c', 'temporary');
    transport.last().reply({ status: 'OK', data: account({ reset_pwd: 1, session_token: 'forced-token-0123456789' }) });
    await flush();
    security.changePassword({ id_account: '42', email: 'a@b.c', new_pwd: 'secret1' });
    expect(transport.last().headers['Authorization']).toBe('Bearer forced-token-0123456789');
    expect(store.peek('QVR_TOKEN')).toBeUndefined();

    // The next log-in in order starts the session; its own token serves from then on.
    security.loginUser('a@b.c', 'secret1');
    transport.last().reply({ status: 'OK', data: account({ reset_pwd: 0, session_token: 'full-token-0123456789' }) });
    await flush();
    security.changePassword({ id_account: '42', email: 'a@b.c', new_pwd: 'secret2' });
    expect(transport.last().headers['Authorization']).toBe('Bearer full-token-0123456789');
  });
});
