/*
 * Checks where a store split into a plain and a secure half puts the session token, and that
 * `SessionStore` works on top of it. Both halves are in-memory fakes, so a test can seed either
 * one directly, act through the split store, and then look into each half to see where the value
 * ended up.
 */
import { TestBed } from '@angular/core/testing';
import type { AccountRecord } from '@quvero/protocol';
import { SessionStore } from '../services/session-store';
import { APP_CONFIG } from '../settings/build-settings';
import { SETTINGS } from '../settings/settings';
import { KeyValueStore, SplitKeyValueStore } from './key-value-store';
import { FakeKeyValueStore } from './testing/fakes';

const TOKEN = SETTINGS.TOKEN_KEY;
const record = { id_account: 7, name: 'Ana', session_token: 'tok-1' } as unknown as AccountRecord;

/** A secure store that refuses every write, as a Keystore whose key was invalidated does. */
class RefusingStore extends FakeKeyValueStore {
  /**
   * Only writes fail. Reads still work on the inherited map, so `get` finds the secure half empty
   * and goes on to attempt the move that is refused.
   */
  override async set(): Promise<void> {
    throw new Error('keystore unavailable');
  }
}

function setup(secure = new FakeKeyValueStore()) {
  const plain = new FakeKeyValueStore();
  // The token is the only secret key here, so `QVR_LANG` takes the plain route.
  const store = new SplitKeyValueStore(plain, secure, new Set([TOKEN]));
  return { plain, secure, store };
}

describe('SplitKeyValueStore', () => {
  it('keeps the session token in the secure store only, and every other entry where it was', async () => {
    const { plain, secure, store } = setup();
    await store.set(TOKEN, record);
    await store.set('QVR_LANG', 'en');
    expect(secure.peek(TOKEN)).toEqual(record);
    expect(plain.peek(TOKEN)).toBeUndefined();
    expect(plain.peek('QVR_LANG')).toBe('en');
    expect(secure.peek('QVR_LANG')).toBeUndefined();
    expect(await store.get(TOKEN)).toEqual(record);
    expect(await store.get('QVR_LANG')).toBe('en');
  });

  it('moves a token an earlier version left in the plain store on first read', async () => {
    const { plain, secure, store } = setup();
    // Written to the plain half directly, because `store.set` would send the token to the secure
    // one.
    await plain.set(TOKEN, record);
    expect(await store.get(TOKEN)).toEqual(record);
    expect(secure.peek(TOKEN)).toEqual(record);
    expect(plain.entries.has(TOKEN)).toBe(false);
  });

  it('prefers the secure entry over a stale plain one', async () => {
    const { plain, secure, store } = setup();
    await secure.set(TOKEN, record);
    // A value found in the secure half ends the read there, so this one is neither returned nor
    // copied across.
    await plain.set(TOKEN, { session_token: 'old' });
    expect(await store.get(TOKEN)).toEqual(record);
  });

  it('keeps the customer signed in when the secure store refuses the move, leaving the entry to move next time', async () => {
    const { plain, store } = setup(new RefusingStore());
    await plain.set(TOKEN, record);
    expect(await store.get(TOKEN)).toEqual(record);
    // The plain entry is removed only after the secure write succeeds, so a refused move loses
    // nothing.
    expect(plain.peek(TOKEN)).toEqual(record);
  });

  it('removes the token from both stores on sign-out', async () => {
    const { plain, secure, store } = setup();
    await secure.set(TOKEN, record);
    await plain.set(TOKEN, record);
    // Both halves must be cleared: a read falls back to the plain one, so a copy left there would
    // bring the token back after sign-out.
    await store.remove(TOKEN);
    expect(await store.get(TOKEN)).toBeUndefined();
    expect(plain.entries.size + secure.entries.size).toBe(0);
  });
});

describe('SessionStore on a phone', () => {
  it('reads, saves and clears the signed-in record through the secure store', async () => {
    const { plain, secure, store } = setup();
    // Starts from the plain half, so that `load()` has to trigger the move as well as read the
    // record.
    await plain.set(TOKEN, record);
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: APP_CONFIG, useValue: SETTINGS },
      ],
    });
    const session = TestBed.inject(SessionStore);
    await session.load();
    expect(session.token()).toBe('tok-1');
    expect(plain.entries.has(TOKEN)).toBe(false);
    await session.save({ ...record, session_token: 'tok-2' });
    expect(secure.peek<AccountRecord>(TOKEN)?.session_token).toBe('tok-2');
    await session.clear();
    expect(secure.entries.has(TOKEN)).toBe(false);
  });
});
