import type { DialectMigration } from './helpers';
import { withId } from './helpers';

export const chargeKeys: DialectMigration = {
  async up(db, kind) {
    // The client's Idempotency-Key: a retried request finds the charge its first attempt made.
    await db.schema.alterTable('charges').addColumn('request_key', 'text').execute();
    await db.schema.createIndex('charges_request_key').unique().on('charges').columns(['account_id', 'request_key']).execute();
    // Pending charges are swept by age.
    await db.schema.createIndex('charges_status_time').on('charges').columns(['status', 'created_at']).execute();

    // The simulated gateway's own ledger, so a charge can be looked up by its idempotency key.
    await withId(db.schema.createTable('gateway_charges'), kind)
      .addColumn('idempotency_key', 'text', (c) => c.notNull().unique())
      .addColumn('token', 'text', (c) => c.notNull())
      .addColumn('amount_cents', 'integer', (c) => c.notNull())
      .addColumn('approved', 'integer', (c) => c.notNull())
      .addColumn('result', 'text', (c) => c.notNull())
      .addColumn('last4', 'text', (c) => c.notNull())
      .addColumn('reference', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
};
