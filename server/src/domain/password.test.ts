import { afterAll, describe, expect, it, vi } from 'vitest';

// Counts the scrypt derivations in flight on Node's shared thread pool.
const pool = vi.hoisted(() => ({ running: 0, most: 0, calls: 0 }));
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  const scrypt = (...args: unknown[]) => {
    const done = args.pop() as (err: Error | null, key: Buffer) => void;
    pool.calls += 1;
    pool.running += 1;
    pool.most = Math.max(pool.most, pool.running);
    (real.scrypt as (...a: unknown[]) => void)(...args, (err: Error | null, key: Buffer) => {
      pool.running -= 1;
      done(err, key);
    });
  };
  return { ...real, scrypt, default: { ...real, scrypt } };
});

const { burnVerification, setPasswordCost } = await import('./password');

describe('the dummy verification of an unknown e-mail', () => {
  afterAll(() => setPasswordCost(14));

  it('verifies once when alone, and a flood of them takes one pool thread at most', async () => {
    setPasswordCost(12);
    await burnVerification('first');
    // The dummy hash itself, then one verification.
    expect(pool.calls).toBe(2);
    await burnVerification('second');
    expect(pool.calls).toBe(3);

    pool.most = 0;
    await Promise.all(Array.from({ length: 50 }, (_, i) => burnVerification(`guess-${i}`)));
    expect(pool.most).toBe(1);
  });
});
