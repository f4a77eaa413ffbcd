import { PostgresAdapter, sql } from 'kysely';
import { preparedQuery } from '../db/prepared';
import type { DirectDialRow, Executor } from '../db/schema';

const dials = preparedQuery((db, p: { accountId: number }) =>
  db.selectFrom('direct_dials').select(['name', 'local', 'remote', 'favorite']).where('account_id', '=', p.accountId).orderBy('id'),
);

/** The account's dials in creation order: a dial's position here is its `key`. */
export function listDials(db: Executor, accountId: number) {
  return dials(db, { accountId });
}

export function dialAt(db: Executor, accountId: number, position: number): Promise<DirectDialRow | undefined> {
  return db
    .selectFrom('direct_dials')
    .selectAll()
    .where('account_id', '=', accountId)
    .orderBy('id')
    .limit(1)
    .offset(position)
    .executeTakeFirst();
}

export function findDialByRemote(db: Executor, accountId: number, remote: string): Promise<DirectDialRow | undefined> {
  return db.selectFrom('direct_dials').selectAll().where('account_id', '=', accountId).where('remote', '=', remote).executeTakeFirst();
}

export async function countDials(db: Executor, accountId: number): Promise<number> {
  const row = await db
    .selectFrom('direct_dials')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('account_id', '=', accountId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * A pool number no dial uses, or undefined when the pool is spent. On PostgreSQL the number's
 * row stays locked to the end of the transaction, and numbers that concurrent adds hold (by this
 * lock or by their new dial's reference) are skipped, so racing adds take different numbers.
 */
export async function freeAccessNumber(db: Executor): Promise<string | undefined> {
  const query = db
    .selectFrom('access_numbers')
    .select('number')
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('direct_dials').select(sql.lit(1).as('x')).whereRef('direct_dials.local', '=', 'access_numbers.number'))),
    )
    .orderBy('number')
    .limit(1);
  // SQLite runs one write transaction at a time and knows no row locks.
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const row = await (postgres ? query.forUpdate().skipLocked() : query).executeTakeFirst();
  return row?.number;
}

export async function insertDial(db: Executor, dial: Omit<DirectDialRow, 'id'>): Promise<void> {
  await db.insertInto('direct_dials').values(dial).execute();
}

/**
 * Records that the account has had a dial. Written first in an add, it also locks the account's
 * row, so two adds of one account count its dials one after the other.
 */
export async function markHadDial(db: Executor, accountId: number): Promise<void> {
  await db.updateTable('accounts').set({ ever_had_dial: 1 }).where('id', '=', accountId).execute();
}

export async function updateDial(db: Executor, id: number, changes: { name: string; remote: string }): Promise<void> {
  await db.updateTable('direct_dials').set(changes).where('id', '=', id).execute();
}

/** One statement, so two quick taps flip the mark twice rather than racing. */
export async function toggleFavorite(db: Executor, id: number): Promise<void> {
  await db
    .updateTable('direct_dials')
    .set({ favorite: sql<number>`1 - favorite` })
    .where('id', '=', id)
    .execute();
}

/** Deleting the dial frees its local number for the pool. */
export async function deleteDial(db: Executor, id: number): Promise<void> {
  await db.deleteFrom('direct_dials').where('id', '=', id).execute();
}

const hadDial = preparedQuery((db, p: { accountId: number }) =>
  db.selectFrom('accounts').select('ever_had_dial').where('id', '=', p.accountId),
);

export async function everHadDial(db: Executor, accountId: number): Promise<boolean> {
  const [row] = await hadDial(db, { accountId });
  return row?.ever_had_dial === 1;
}

/** Adds numbers to the local access pool. */
export async function insertAccessNumbers(db: Executor, numbers: string[], at: string): Promise<void> {
  const rows = numbers.map((number) => ({ number, created_at: at }));
  for (let i = 0; i < rows.length; i += 500)
    await db
      .insertInto('access_numbers')
      .values(rows.slice(i, i + 500))
      .execute();
}
