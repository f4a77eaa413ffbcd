import type { Executor, OutboxRow } from '../db/schema';

export type NewOutboxMessage = Omit<OutboxRow, 'id'>;

export async function insertOutboxMessage(db: Executor, message: NewOutboxMessage): Promise<void> {
  await db.insertInto('outbox').values(message).execute();
}

/** Messages to one recipient, newest first. */
export function listOutboxFor(db: Executor, recipient: string, limit = 100): Promise<OutboxRow[]> {
  return db
    .selectFrom('outbox')
    .selectAll()
    .where('recipient', '=', recipient)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}
