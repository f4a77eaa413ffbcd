import { sql } from 'kysely';
import type { Db } from '../../src/db/schema';
import type { DialectKind } from '../../src/db/migrations/helpers';

/** The names of our tables (on PostgreSQL, of the schema in use). */
export async function tableNames(db: Db, kind: DialectKind): Promise<string[]> {
  const current = kind === 'postgres' ? (await sql<{ s: string }>`select current_schema() as s`.execute(db)).rows[0]?.s : undefined;
  return (await db.introspection.getTables())
    .filter((t) => current === undefined || t.schema === current)
    .map((t) => t.name)
    .sort();
}

/** Every row of every table, in a stable order: two equal snapshots mean nothing was written. */
export async function snapshotRows(db: Db, kind: DialectKind): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const t of await tableNames(db, kind)) {
    const rows = (await sql<Record<string, unknown>>`select * from ${sql.table(t)}`.execute(db)).rows;
    out[t] = rows.map((r) => JSON.stringify(r)).sort();
  }
  return out;
}
