import { preparedQuery } from '../db/prepared';
import type { CallRow, Executor } from '../db/schema';

const page = preparedQuery((db, p: { accountId: number; offset: number; limit: number }) =>
  db
    .selectFrom('calls')
    .select(['did', 'call_to', 'name', 'started_at', 'duration_min'])
    .where('account_id', '=', p.accountId)
    .orderBy('started_at', 'desc')
    .orderBy('id', 'desc')
    .limit(p.limit)
    .offset(p.offset),
);

/** One page of the account's calls, newest first; walks the (account, time) index backwards. */
export function callPage(db: Executor, accountId: number, offset: number, limit: number) {
  return page(db, { accountId, offset, limit });
}

export async function insertCalls(db: Executor, calls: Omit<CallRow, 'id'>[]): Promise<void> {
  // Batches keep each statement under SQLite's bound-parameter limit.
  for (let i = 0; i < calls.length; i += 500)
    await db
      .insertInto('calls')
      .values(calls.slice(i, i + 500))
      .execute();
}
