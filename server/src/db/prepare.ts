import type { Db } from './schema';
import { migrateToLatest } from './migrate';
import type { DialectKind } from './migrations/helpers';
import { seedDemoData, seedReferenceData } from './seeds/index';

/**
 * Migrates, adding the reference data of each migration applied now. A new database in demo
 * mode also gets the demo data; a database that existed before never does.
 */
export async function prepareDatabase(db: Db, kind: DialectKind, demo: boolean, now: Date): Promise<{ seeded: boolean }> {
  const { fresh, applied } = await migrateToLatest(db, kind);
  await seedReferenceData(db, applied, now);
  const seeded = fresh && demo;
  if (seeded) await seedDemoData(db, now);
  return { seeded };
}
