import { Migrator, sql } from 'kysely';
import type { Db } from './schema';
import type { DialectKind } from './migrations/helpers';
import { migrationProvider } from './migrations/index';

export class MigrationError extends Error {}

export interface MigrationOutcome {
  /** True when no migration had run before: the database was new. */
  fresh: boolean;
  applied: string[];
}

/** Brings the schema up to date; throws naming the failed migration. */
export async function migrateToLatest(db: Db, kind: DialectKind): Promise<MigrationOutcome> {
  // On PostgreSQL the bookkeeping table is looked for in the schema in use; otherwise one in
  // another schema of the same database would be taken for ours.
  const schema =
    kind === 'postgres' ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema : undefined;
  const migrator = new Migrator({
    db,
    provider: migrationProvider(kind),
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const first = (await migrator.getMigrations())[0]?.name;
  const { error, results = [] } = await migrator.migrateToLatest();
  const failed = results.find((r) => r.status === 'Error');
  if (error !== undefined || failed) {
    const cause = error instanceof Error ? error.message : String(error);
    throw new MigrationError(`Migration ${failed?.migrationName ?? '(none)'} failed: ${cause}`, { cause: error });
  }
  const applied = results.filter((r) => r.status === 'Success').map((r) => r.migrationName);
  // New when this call made it: servers starting together on a new database all find it
  // without migrations, but the migrator's lock lets only one of them apply the first.
  return { fresh: first !== undefined && applied.includes(first), applied };
}
