import type { Executor } from '../schema';
import { DAY, MINUTE } from '../../domain/time';
import { insertCalls } from '../../repositories/calls';
import { insertDial, markHadDial } from '../../repositories/directDials';
import { accessNumbers } from './reference';
import { seededRandom } from './random';

/** The demo account's dials: one favourite, one to a Cuban mobile. */
export const DEMO_DIALS = [
  { name: 'Mama Cuba', remote: '5352345678', favorite: 1 },
  { name: 'Tio Pedro', remote: '525512345678', favorite: 0 },
  { name: 'Carmen Madrid', remote: '34612345678', favorite: 0 },
  { name: 'Andres Bogota', remote: '573001234567', favorite: 0 },
] as const;

/** More than the 200 the history shows, so the list reaches its cap. */
export const DEMO_CALL_COUNT = 230;

export async function seedCalling(db: Executor, accountId: number, now: Date): Promise<void> {
  const at = now.toISOString();
  // The last numbers of the pool, so new dials still start at its beginning.
  const pool = accessNumbers().slice(-DEMO_DIALS.length);
  await markHadDial(db, accountId);
  const dials = DEMO_DIALS.map((d, i) => ({ ...d, local: pool[i]! }));
  for (const d of dials) await insertDial(db, { account_id: accountId, ...d, created_at: at });

  const rnd = seededRandom(230);
  const calls = Array.from({ length: DEMO_CALL_COUNT }, (_, i) => {
    const dial = rnd.pick(dials);
    // Every 97th call did not connect: the switch records no number for it.
    const failed = i % 97 === 50;
    const startedAt = new Date(now.getTime() - (i + 1) * (DAY / 3) - rnd.int(0, 180) * MINUTE);
    return {
      account_id: accountId,
      did: dial.local,
      call_to: failed ? '0' : dial.remote,
      name: failed ? '' : dial.name,
      started_at: startedAt.toISOString(),
      duration_min: failed ? 0 : rnd.int(0, 42),
    };
  });
  await insertCalls(db, calls);
}
