import type { Db } from './schema';
import { migrateToLatest } from './migrate';
import type { DialectKind } from './migrations/helpers';
import { seedDemoData } from './seeds/index';

/** Migrates, and seeds the demo data when the database was new and demo mode is on. */
export async function prepareDatabase(db: Db, kind: DialectKind, demo: boolean, now: Date): Promise<{ seeded: boolean }> {
  const { fresh } = await migrateToLatest(db, kind);
  const seeded = fresh && demo;
  if (seeded) await seedDemoData(db, now);
  return { seeded };
}
