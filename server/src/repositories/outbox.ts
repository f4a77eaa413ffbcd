import type { Executor, OutboxRow } from '../db/schema';
import { HOUR } from '../domain/time';

export type NewOutboxMessage = Omit<OutboxRow, 'id'>;

/** How long the demo outbox keeps a message: long enough to read a code, not to keep it. */
export const OUTBOX_KEEP_MS = HOUR;

const oldest = (now: Date) => new Date(now.getTime() - OUTBOX_KEEP_MS).toISOString();

export async function insertOutboxMessage(db: Executor, message: NewOutboxMessage): Promise<void> {
  await db.insertInto('outbox').values(message).execute();
}

/** Messages to one recipient still within their hour, newest first. */
export function listOutboxFor(db: Executor, recipient: string, now: Date, limit = 100): Promise<OutboxRow[]> {
  return db
    .selectFrom('outbox')
    .selectAll()
    .where('recipient', '=', recipient)
    .where('created_at', '>=', oldest(now))
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** Drops messages past their hour. */
export async function pruneOutbox(db: Executor, now: Date): Promise<void> {
  await db.deleteFrom('outbox').where('created_at', '<', oldest(now)).execute();
}
