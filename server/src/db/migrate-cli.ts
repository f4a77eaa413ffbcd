import { ConfigError, loadConfig } from '../config';
import { openDatabase } from './open';

/** `npm run migrate -w server`: migrates (and seeds a new demo database) without serving. */
async function run() {
  const config = loadConfig();
  const { db, seeded } = await openDatabase(config, new Date());
  await db.destroy();
  console.log(`Database is up to date${seeded ? '; demo data seeded' : ''}.`);
}

run().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? error.message : `Migration failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
