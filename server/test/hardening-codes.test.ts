/*
 * Checks that a verification code is stored as an HMAC-SHA256 of phone and code under the server's
 * key. The first group sets the key inside this process, sends and checks codes through the
 * harness, and reads the stored rows straight from the database. The key is shared by the whole
 * process, so a test that changes it has to put it back. The second group starts a separate server
 * process, which can get the key only through its environment.
 */
import { createHash, createHmac } from 'node:crypto';
import { ErrorNumber } from '@quvero/protocol';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setCodeHashKey } from '../src/domain/codeHash';
import { CODE_LIFETIME_MS } from '../src/domain/limits';
import { HOUR } from '../src/domain/time';
import { TARGETS, createTestDatabase, type TestDatabase } from './support/databases';
import { startChild, post, type ChildServer } from './support/child';
import { lastCode } from './support/fixtures';
import { startHarness, type Harness } from './support/harness';

const KEY = 'the-test-servers-own-code-hash-key-0123456789';
/**
 * The expected hashes are worked out here with node:crypto and not with the server's own code, so
 * a change in the stored format shows up as a failure.
 */
const hmac = (key: string, text: string) => createHmac('sha256', key).update(text).digest('hex');
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Each target has its own port, so the two child servers never compete for one.
 */
const CHILD_PORTS = { sqlite: '8411', postgres: '8412' } as const;

describe.each(TARGETS)('verification codes filed under a keyed hash on %s', (kind) => {
  let h: Harness;
  beforeAll(async () => {
    setCodeHashKey(KEY);
    h = await startHarness(kind);
  });
  afterAll(() => h.close());
  // Moves the server's clock on before each test, so codes sent by one test are at least an hour
  // old in the next.
  beforeEach(() => h.clock.advance(HOUR));

  let serial = 0;
  /** A Cuban mobile no other test uses, as the app sends it and as it is filed. */
  function freshPhone() {
    serial += 1;
    // The first call gives the number 50000001, filed as 5350000001. The counter is never reset,
    // so no two tests of a target share a phone.
    const number = `5${String(serial).padStart(7, '0')}`;
    return { typed: { country_code: '53', number }, filed: `53${number}` };
  }
  const send = (p: ReturnType<typeof freshPhone>) => h.call('SignUP', 'send_verification_code_by_ani', p.typed);
  const check = (p: ReturnType<typeof freshPhone>, code: string) =>
    h.call('SignUP', 'check_verification_code', { number: p.filed, verification_code: code });
  // A phone can have several rows, so the newest is taken by id. It throws when there is none.
  const storedHash = async (phone: string) =>
    (
      await h.db
        .selectFrom('verification_codes')
        .select('code_hash')
        .where('phone', '=', phone)
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
    ).code_hash;

  it("files a code as HMAC-SHA256 of phone and code under the server's key, not as a plain sha256, and it checks", async () => {
    const p = freshPhone();
    expect((await send(p)).status).toBe('OK');
    const code = await lastCode(h, p.filed);
    const stored = await storedHash(p.filed);
    expect(stored).toBe(hmac(KEY, `${p.filed}:${code}`));
    expect(stored).not.toBe(sha256(`${p.filed}:${code}`));
    // A right code answers OK with data false, so the status and not the data tells a match.
    expect(await check(p, code)).toEqual({ status: 'OK', data: false });
  });

  it('refuses a right code once the server has another key', async () => {
    const p = freshPhone();
    expect((await send(p)).status).toBe('OK');
    // The stored hash was made under KEY, while the check now runs under another key, so even the
    // right code cannot match.
    setCodeHashKey('another-servers-code-hash-key-0123456789abc');
    try {
      expect(await check(p, await lastCode(h, p.filed))).toEqual({ status: 'ERROR', error_number: ErrorNumber.CODE_MISMATCH });
    } finally {
      // Later tests expect hashes under KEY, so it is restored even when the check above fails.
      setCodeHashKey(KEY);
    }
  });

  it('answers a code pending from before the keyed hash (a plain sha256) as a wrong code; a new code then works', async () => {
    const p = freshPhone();
    // The row is dated by the harness clock, so it is unexpired for the server. With no tries and
    // not used, only its hash can make the code wrong.
    const now = h.clock.now();
    await h.db
      .insertInto('verification_codes')
      .values({
        phone: p.filed,
        code_hash: sha256(`${p.filed}:123456`),
        client_address: '127.0.0.1',
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
        tries: 0,
        used: 0,
      })
      .execute();
    expect(await check(p, '123456')).toEqual({ status: 'ERROR', error_number: ErrorNumber.CODE_MISMATCH });
    expect((await send(p)).status).toBe('OK');
    expect(await check(p, await lastCode(h, p.filed))).toEqual({ status: 'OK', data: false });
  });
});

describe.each(TARGETS)('the served code key on %s', (kind) => {
  let database: TestDatabase;
  let child: ChildServer | undefined;
  beforeAll(async () => {
    database = await createTestDatabase(kind);
  });
  afterAll(async () => {
    // The child has to be gone before the database it uses is dropped. The optional calls cover a
    // child that never started.
    child?.process.kill();
    await child?.exited;
    await database.drop();
  });

  it('hashes codes under CODE_HASH_KEY', async () => {
    child = await startChild({
      DATABASE_URL: database.url,
      PORT: CHILD_PORTS[kind],
      QUVERO_DEMO: '1',
      CODE_HASH_KEY: KEY,
      PASSWORD_HASH_COST: '10',
      LOG_LEVEL: 'warn',
    });
    const phone = '5359000001';
    expect((await post(child.url, 'SignUP', 'send_verification_code_by_ani', { country_code: '53', number: '59000001' })).status).toBe(
      'OK',
    );
    const [sms] = (await (await fetch(`${child.url}/dev/outbox?to=${phone}`)).json()) as { text: string }[];
    // The word boundaries pick six digits standing alone, so a ten-digit phone in the text would
    // not match. A missing message makes this line throw.
    const code = /\b(\d{6})\b/.exec(sms?.text ?? '')![1]!;
    const db = database.open();
    try {
      const row = await db.selectFrom('verification_codes').select('code_hash').where('phone', '=', phone).executeTakeFirstOrThrow();
      expect(row.code_hash).toBe(hmac(KEY, `${phone}:${code}`));
    } finally {
      await db.destroy();
    }
  });
});
