/*
 * Checks the cost at which passwords are hashed and how stored hashes move up to it. The cost is a
 * setting of the password module, shared by everything in the process, so `hashAtCost` changes it
 * only for one hash and the first group resets it when done. The second group plants a cheaper
 * hash in an account, logs in through the server and reads the row back to see whether it was
 * replaced.
 */
import { ErrorNumber } from '@quvero/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { DEFAULT_PASSWORD_COST, hashPassword, needsRehash, setPasswordCost, verifyPassword } from '../src/domain/password';
import { replacePasswordHash } from '../src/repositories/passwordHashes';
import { TARGETS } from './support/databases';
import { addAccount } from './support/fixtures';
import { startHarness, type Harness } from './support/harness';

/** A hash made at another cost, as an older server stored it. */
async function hashAtCost(password: string, log2N: number, current: number) {
  setPasswordCost(log2N);
  try {
    // The `await` matters: with a bare `return`, `finally` would put the cost back while the hash
    // was still being made.
    return await hashPassword(password);
  } finally {
    setPasswordCost(current);
  }
}

describe('password hashes at the default cost', () => {
  afterAll(() => setPasswordCost(14));

  it('are scrypt with N = 2^17, r = 8, p = 1, and verify', async () => {
    expect(loadConfig({}).passwordHashCost).toBe(DEFAULT_PASSWORD_COST);
    setPasswordCost(DEFAULT_PASSWORD_COST);
    const stored = await hashPassword('clave-segura-1');
    // 2^17 is 131072. The last two fields, of 22 and 43 characters, have the lengths of 16 and 32
    // bytes in unpadded base64url.
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(await verifyPassword('clave-segura-1', stored)).toBe(true);
    expect(await verifyPassword('clave-segura-2', stored)).toBe(false);
    expect(needsRehash(stored)).toBe(false);
    // What servers stored before: N = 16384.
    expect(needsRehash(await hashAtCost('clave-segura-1', 14, DEFAULT_PASSWORD_COST))).toBe(true);
  });
});

describe.each(TARGETS)('a weaker stored hash on %s', (kind) => {
  // One step above the stored hashes keeps the test quick; the rule is the same at 2^17.
  const COST = 15;
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness(kind, { demo: false, config: { passwordHashCost: COST } });
  });
  afterAll(() => h.close());

  const storedHash = async (id: number) =>
    (await h.db.selectFrom('accounts').select('password_hash').where('id', '=', id).executeTakeFirstOrThrow()).password_hash;
  const logIn = (email: string, password: string) => h.call('ClientInfo', 'client_login', { user_name: email, password });

  it('is made anew at the current cost on the next successful log-in, and the password still works', async () => {
    const weak = await hashAtCost('vieja-clave-1', 14, COST);
    const acc = await addAccount(h, { password_hash: weak });

    expect((await logIn(acc.email, 'otra-clave-9')).error_number).toBe(ErrorNumber.BAD_CREDENTIALS);
    // A wrong password must leave the row alone, or a failed guess would become the account's
    // password.
    expect(await storedHash(acc.id)).toBe(weak);

    expect((await logIn(acc.email, 'vieja-clave-1')).status).toBe('OK');
    const strong = await storedHash(acc.id);
    // With `COST` at 15 the stored hash has to begin with `scrypt$32768$8$1$`.
    expect(strong).toMatch(new RegExp(`^scrypt\\$${2 ** COST}\\$8\\$1\\$`));

    expect((await logIn(acc.email, 'vieja-clave-1')).status).toBe('OK');
    // The new hash is already at the current cost, so a second log-in verifies against it and
    // leaves it unchanged.
    expect(await storedHash(acc.id)).toBe(strong);
    expect((await logIn(acc.email, 'otra-clave-9')).error_number).toBe(ErrorNumber.BAD_CREDENTIALS);
  });

  it('is not replaced when the password changed after it was read', async () => {
    const acc = await addAccount(h);
    const current = await storedHash(acc.id);
    // The third argument is the hash the caller read earlier. It no longer matches the row, so
    // nothing is written; otherwise a slow log-in could bring back a password that was changed
    // meanwhile.
    await replacePasswordHash(h.db, acc.id, 'scrypt$16384$8$1$stale$stale', await hashPassword('otra-cosa-1'));
    expect(await storedHash(acc.id)).toBe(current);
  });
});
