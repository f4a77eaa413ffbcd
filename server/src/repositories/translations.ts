/*
 * Reads text override rows in language then source order, and inserts them in bulk.
 */
import type { Executor, TextOverrideRow } from '../db/schema';

export function listTextOverrides(db: Executor): Promise<TextOverrideRow[]> {
  return db.selectFrom('text_overrides').selectAll().orderBy('language').orderBy('source').execute();
}

export async function insertTextOverrides(db: Executor, rows: TextOverrideRow[]): Promise<void> {
  // With no rows, no statement is sent.
  if (rows.length > 0) await db.insertInto('text_overrides').values(rows).execute();
}
