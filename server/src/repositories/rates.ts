/*
 * Reads all rates in id order and inserts new ones 500 per statement, an empty list writing
 * nothing.
 */
import type { Executor, RateRow } from '../db/schema';

export function listRates(db: Executor): Promise<RateRow[]> {
  return db.selectFrom('rates').selectAll().orderBy('id').execute();
}

export async function insertRates(db: Executor, rates: Omit<RateRow, 'id'>[]): Promise<void> {
  for (let i = 0; i < rates.length; i += 500)
    await db
      .insertInto('rates')
      .values(rates.slice(i, i + 500))
      .execute();
}
