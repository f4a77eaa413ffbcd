import type { DialectMigration } from './helpers';
import { withId } from './helpers';

export const payments: DialectMigration = {
  async up(db, kind) {
    // Every charge attempt, approved or not: the account's card payments.
    await withId(db.schema.createTable('payments'), kind)
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('amount_cents', 'integer', (c) => c.notNull())
      .addColumn('tax_cents', 'integer', (c) => c.notNull())
      .addColumn('total_cents', 'integer', (c) => c.notNull())
      .addColumn('result', 'text', (c) => c.notNull())
      .addColumn('card_last4', 'text', (c) => c.notNull())
      .addColumn('gateway_reference', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('payments_account_time').on('payments').columns(['account_id', 'created_at', 'id']).execute();

    // The simulated gateway's vault: what a real gateway keeps for a token. Never the full
    // number or the security code.
    await db.schema
      .createTable('gateway_cards')
      .addColumn('token', 'text', (c) => c.primaryKey())
      .addColumn('last4', 'text', (c) => c.notNull())
      .addColumn('brand', 'text', (c) => c.notNull())
      .addColumn('holder_name', 'text', (c) => c.notNull())
      .addColumn('exp_month', 'integer', (c) => c.notNull())
      .addColumn('exp_year', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
};
