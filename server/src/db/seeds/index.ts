import type { Db } from '../schema';
import { seedAccounts } from './accounts';

/** Demo data, one seed per domain, written in one transaction. */
export async function seedDemoData(db: Db, now: Date): Promise<void> {
  const at = now.toISOString();
  await db.transaction().execute(async (trx) => {
    await seedAccounts(trx, at);
  });
}
