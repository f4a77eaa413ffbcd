import type { Db, Executor } from '../schema';
import { seedAccounts } from './accounts';
import { seedCalling } from './calling';
import { seedAds } from './ads';
import { seedFunds } from './funds';
import { seedReference } from './reference';
import { seedSms } from './sms';
import { seedTransferOffers, seedTransfers } from './transfers';
import { seedTopUps } from './topups';
import { seedTranslations } from './translations';

/**
 * Reference data, each set with the migration that creates its tables: it goes into every
 * database when that migration runs, so an older database gets it on upgrade too.
 */
const REFERENCE_SEEDS: { migration: string; seed: (trx: Executor, now: Date) => Promise<void> }[] = [
  { migration: '2025_06_02_0004_calling', seed: (trx, now) => seedReference(trx, now.toISOString()) },
  { migration: '2025_06_03_0006_translations', seed: (trx) => seedTranslations(trx) },
  { migration: '2026_12_23_0140_transfers', seed: (trx) => seedTransferOffers(trx) },
];

/** Seeds the reference data whose migrations are among `applied`. */
export async function seedReferenceData(db: Db, applied: readonly string[], now: Date): Promise<void> {
  const due = REFERENCE_SEEDS.filter((r) => applied.includes(r.migration));
  if (due.length === 0) return;
  await db.transaction().execute(async (trx) => {
    for (const r of due) await r.seed(trx, now);
  });
}

/** Demo data, one seed per domain, written in one transaction. */
export async function seedDemoData(db: Db, now: Date): Promise<void> {
  const at = now.toISOString();
  await db.transaction().execute(async (trx) => {
    const accounts = await seedAccounts(trx, at);
    await seedCalling(trx, accounts.demo, now);
    await seedFunds(trx, accounts.demo, now);
    await seedTopUps(trx, accounts.demo, now);
    await seedTransfers(trx, accounts, now);
    await seedSms(trx, accounts.demo, now);
    await seedAds(trx, now);
  });
}
