import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * scrypt's cost as log2 N: 17 (N = 2^17, r = 8, p = 1), today's advice for scrypt. The parameters
 * are stored with each hash, so a hash made at a lower cost still verifies and is made anew at
 * the next successful log-in.
 */
export const DEFAULT_PASSWORD_COST = 17;
const r = 8;
const p = 1;
const KEY_LENGTH = 32;

let cost = DEFAULT_PASSWORD_COST;

/** Sets the cost of new hashes (the PASSWORD_HASH_COST setting; only tests go lower). */
export function setPasswordCost(log2N: number): void {
  cost = log2N;
}

function derive(password: string, salt: Buffer, n: number, rr: number, pp: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt takes 128·N·r bytes; Node refuses anything above maxmem (32 MiB unless raised).
    const maxmem = 2 * 128 * n * rr;
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N: n, r: rr, p: pp, maxmem }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** `scrypt$N$r$p$salt$key`, salt and key in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const n = 2 ** cost;
  const salt = randomBytes(16);
  const key = await derive(password, salt, n, r, p);
  return ['scrypt', n, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

function parse(stored: string) {
  const [kind, n, rr, pp, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return undefined;
  return { n: Number(n), r: Number(rr), p: Number(pp), salt, key };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parse(stored);
  if (!hash) return false;
  const expected = Buffer.from(hash.key, 'base64url');
  const actual = await derive(password, Buffer.from(hash.salt, 'base64url'), hash.n, hash.r, hash.p);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Whether a stored hash is weaker than new ones are made: it is made anew once the password is known. */
export function needsRehash(stored: string): boolean {
  const hash = parse(stored);
  return !hash || hash.n < 2 ** cost || hash.r < r || hash.p < p;
}

/**
 * Dummy verifications allowed to run at once. Node hashes on a small shared thread pool, so a
 * flood of unknown e-mails must not fill it ahead of real log-ins.
 */
const DUMMY_SLOTS = 1;
let dummiesRunning = 0;
let dummy: { cost: number; ready: Promise<{ hash: string; ms: number }> } | undefined;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A hash to verify against, and how long one verification at this cost took. */
function dummyHash(): Promise<{ hash: string; ms: number }> {
  if (dummy?.cost !== cost) {
    const started = performance.now();
    dummy = { cost, ready: hashPassword('not-a-real-password').then((hash) => ({ hash, ms: performance.now() - started })) };
  }
  return dummy.ready;
}

/**
 * Spends the time of one verification, so unknown e-mails answer as slowly as wrong passwords:
 * a real one while a slot is free, else a wait as long as the last one took, off the pool.
 */
export async function burnVerification(password: string): Promise<void> {
  const known = await dummyHash();
  if (dummiesRunning >= DUMMY_SLOTS) return sleep(known.ms);
  dummiesRunning += 1;
  const started = performance.now();
  try {
    await verifyPassword(password, known.hash);
    known.ms = performance.now() - started;
  } finally {
    dummiesRunning -= 1;
  }
}
