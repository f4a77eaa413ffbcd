/*
 * Gathers the migrations under their names and hands them to Kysely, bound to one database kind.
 * Kysely calls up and down with the database alone, while a DialectMigration also needs the kind,
 * so the provider wraps both in closures that add it. The kind must match the database being
 * migrated, since it decides how id columns are declared.
 */
import type { Kysely, Migration, MigrationProvider } from 'kysely';
import { accounts } from './2025_06_01_0001_accounts';
import { outbox } from './2025_06_01_0002_outbox';
import { verification } from './2025_06_01_0003_verification';
import { calling } from './2025_06_02_0004_calling';
import { payments } from './2025_06_03_0005_payments';
import { translations } from './2025_06_03_0006_translations';
import { sms } from './2026_12_23_0101_sms';
import { adsAndVersions } from './2026_12_23_0102_ads_versions';
import { transfers } from './2026_12_23_0140_transfers';
import { topups } from './2026_12_23_0150_topups';
import { chargeKeys } from './2026_12_24_0200_charge_keys';
import type { DialectKind, DialectMigration } from './helpers';

/**
 * Every migration by name. Kysely runs them in the order of their names, not of this list, so a
 * new one takes a later date. Names are fixed once released: add, never rename.
 */
const all: Record<string, DialectMigration> = {
  '2025_06_01_0001_accounts': accounts,
  '2025_06_01_0002_outbox': outbox,
  '2025_06_01_0003_verification': verification,
  '2025_06_02_0004_calling': calling,
  '2025_06_03_0006_translations': translations,
  '2025_06_03_0005_payments': payments,
  '2026_12_23_0101_sms': sms,
  '2026_12_23_0102_ads_versions': adsAndVersions,
  '2026_12_23_0140_transfers': transfers,
  '2026_12_23_0150_topups': topups,
  '2026_12_24_0200_charge_keys': chargeKeys,
};

export function migrationProvider(kind: DialectKind): MigrationProvider {
  return {
    async getMigrations() {
      const out: Record<string, Migration> = {};
      for (const [name, m] of Object.entries(all)) {
        // The down key is left out, not set to undefined, when a migration defines none. The check
        // runs here but the closure runs later, hence the non-null assertion inside it.
        out[name] = {
          up: (db: Kysely<unknown>) => m.up(db, kind),
          ...(m.down ? { down: (db: Kysely<unknown>) => m.down!(db, kind) } : {}),
        };
      }
      return out;
    },
  };
}
