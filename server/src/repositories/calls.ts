import type { CallRow, Executor } from '../db/schema';

/** One page of the account's calls, newest first; walks the (account, time) index backwards. */
export function callPage(db: Executor, accountId: number, offset: number, limit: number): Promise<CallRow[]> {
  return db
    .selectFrom('calls')
    .selectAll()
    .where('account_id', '=', accountId)
    .orderBy('started_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

export async function insertCalls(db: Executor, calls: Omit<CallRow, 'id'>[]): Promise<void> {
  // Batches keep each statement under SQLite's bound-parameter limit.
  for (let i = 0; i < calls.length; i += 500) await db.insertInto('calls').values(calls.slice(i, i + 500)).execute();
}
