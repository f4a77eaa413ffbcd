/*
 * Hands out a database handle only after its preparation has succeeded.
 */
import type { Config } from '../config';
import { connect, dialectKind } from './connect';
import { prepareDatabase } from './prepare';
import type { Db } from './schema';

/** Opens the configured database and brings it up to date. */
export async function openDatabase(config: Config, now: Date): Promise<{ db: Db; seeded: boolean }> {
  const db = connect(config.databaseUrl, config.databasePoolSize);
  try {
    const { seeded } = await prepareDatabase(db, dialectKind(config.databaseUrl), config.demo, now);
    return { db, seeded };
  } catch (error) {
    // On failure the caller never receives db, so its connections are closed here before the
    // original error goes on.
    await db.destroy();
    throw error;
  }
}
