import type { Db } from '../schema';
import { seedAccounts } from './accounts';
import { seedCalling } from './calling';
import { seedFunds } from './funds';
import { seedReference } from './reference';
import { seedTranslations } from './translations';

/** Reference data of every new database: the local number pool, the rates and the text overrides. */
export async function seedReferenceData(db: Db, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await seedReference(trx, now.toISOString());
    await seedTranslations(trx);
  });
}

/** Demo data, one seed per domain, written in one transaction. */
export async function seedDemoData(db: Db, now: Date): Promise<void> {
  const at = now.toISOString();
  await db.transaction().execute(async (trx) => {
    const accounts = await seedAccounts(trx, at);
    await seedCalling(trx, accounts.demo, now);
    await seedFunds(trx, accounts.demo, now);
  });
}
