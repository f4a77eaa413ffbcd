import type { Db } from './schema';
import { migrateToLatest } from './migrate';
import type { DialectKind } from './migrations/helpers';
import { seedDemoData, seedReferenceData } from './seeds/index';

/**
 * Migrates. A new database also gets the reference data, and in demo mode the demo data;
 * a database that existed before is never seeded again.
 */
export async function prepareDatabase(db: Db, kind: DialectKind, demo: boolean, now: Date): Promise<{ seeded: boolean }> {
  const { fresh } = await migrateToLatest(db, kind);
  if (fresh) await seedReferenceData(db, now);
  const seeded = fresh && demo;
  if (seeded) await seedDemoData(db, now);
  return { seeded };
}
