import type { Db } from '../schema';
import { seedAccounts } from './accounts';
import { seedCalling } from './calling';
import { seedReference } from './reference';

/** Reference data of every new database: the local number pool and the rates. */
export async function seedReferenceData(db: Db, now: Date): Promise<void> {
  await db.transaction().execute((trx) => seedReference(trx, now.toISOString()));
}

/** Demo data, one seed per domain, written in one transaction. */
export async function seedDemoData(db: Db, now: Date): Promise<void> {
  const at = now.toISOString();
  await db.transaction().execute(async (trx) => {
    const accounts = await seedAccounts(trx, at);
    await seedCalling(trx, accounts.demo, now);
  });
}
