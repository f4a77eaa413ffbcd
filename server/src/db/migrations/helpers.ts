import type { CreateTableBuilder, Kysely } from 'kysely';

export type DialectKind = 'sqlite' | 'postgres';

/** The one spot where the two dialects differ: an auto-numbered integer key. */
export function withId<T extends string>(table: CreateTableBuilder<T, never>, kind: DialectKind): CreateTableBuilder<T, 'id'> {
  return kind === 'sqlite'
    ? table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    : table.addColumn('id', 'serial', (c) => c.primaryKey());
}

export interface DialectMigration {
  up(db: Kysely<unknown>, kind: DialectKind): Promise<void>;
  down?(db: Kysely<unknown>, kind: DialectKind): Promise<void>;
}
