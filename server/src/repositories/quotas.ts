import type { Executor } from '../db/schema';
import type { Quota } from '../domain/limits';

/**
 * Records one event against each quota when none of them is spent, else records nothing and
 * returns the spent quota. Run it inside a transaction: the lock rows written first make
 * concurrent requests on the same keys wait for each other, so a count is never read stale.
 */
export async function takeQuotas(trx: Executor, quotas: Quota[], now: Date): Promise<Quota | undefined> {
  const at = now.toISOString();
  const ordered = [...quotas].sort((a, b) => a.key.localeCompare(b.key));
  for (const q of ordered) {
    await trx
      .insertInto('rate_locks')
      .values({ key: q.key, touched_at: at })
      .onConflict((oc) => oc.column('key').doUpdateSet({ touched_at: at }))
      .execute();
  }
  for (const q of ordered) {
    if (await quotaSpent(trx, q, now)) return q;
  }
  await trx
    .insertInto('rate_events')
    .values(ordered.map((q) => ({ key: q.key, created_at: at })))
    .execute();
  return undefined;
}

/** Whether the key's events in its window have reached the maximum. */
export async function quotaSpent(db: Executor, q: Quota, now: Date): Promise<boolean> {
  const since = new Date(now.getTime() - q.windowMs).toISOString();
  const row = await db
    .selectFrom('rate_events')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('key', '=', q.key)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n) >= q.max;
}

/** Takes back one event that `takeQuotas` recorded at `now` (an attempt that turned out not to count). */
export async function giveBack(db: Executor, key: string, now: Date): Promise<void> {
  const one = db.selectFrom('rate_events').select('id').where('key', '=', key).where('created_at', '=', now.toISOString()).limit(1);
  await db.deleteFrom('rate_events').where('id', '=', one).execute();
}

/** Forgets a key's events (a successful log-in clears its failures). */
export async function clearEvents(db: Executor, key: string): Promise<void> {
  await db.deleteFrom('rate_events').where('key', '=', key).execute();
}
