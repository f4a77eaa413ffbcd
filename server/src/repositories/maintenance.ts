import type { Executor } from '../db/schema';
import { DAY } from '../domain/time';

/** Drops rows that no rule reads any more: expired sessions, old codes and quota events. */
export async function pruneExpired(db: Executor, now: Date): Promise<void> {
  const at = now.toISOString();
  const twoDaysAgo = new Date(now.getTime() - 2 * DAY).toISOString();
  await db.deleteFrom('sessions').where('expires_at', '<=', at).execute();
  await db.deleteFrom('verification_codes').where('created_at', '<', twoDaysAgo).execute();
  await db.deleteFrom('verified_phones').where('verified_until', '<=', at).execute();
  await db.deleteFrom('rate_events').where('created_at', '<', twoDaysAgo).execute();
  await db.deleteFrom('rate_locks').where('touched_at', '<', twoDaysAgo).execute();
}
