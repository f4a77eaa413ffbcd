/*
 * Holds one card row per account, written by upsert and read back by account id.
 */
import type { CardRow, Executor } from '../db/schema';

export function findCard(db: Executor, accountId: number): Promise<CardRow | undefined> {
  return db.selectFrom('cards').selectAll().where('account_id', '=', accountId).executeTakeFirst();
}

/** Stores or replaces the account's one card. */
export async function saveCard(db: Executor, card: CardRow): Promise<void> {
  // Leaves the conflict key out of the update, so only the other columns are overwritten.
  const { account_id, ...rest } = card;
  await db
    .insertInto('cards')
    .values(card)
    .onConflict((oc) => oc.column('account_id').doUpdateSet(rest))
    .execute();
}
