/*
 * Creates charges, topups and topup_contacts, whose rows each belong to an account and are deleted
 * with it. The charges table has to come first, because topups.charge_id references it. Contacts
 * are stored apart from the top-ups, with their own copy of name and operator, so they hold no
 * link to a particular top-up.
 */
import type { DialectMigration } from './helpers';
import { withId } from './helpers';

export const topups: DialectMigration = {
  async up(db, kind) {
    // A card charge in the making: recorded before the gateway is called, so no charge is ever
    // without a record, and settled with its payment afterwards. Shared by every paid purpose.
    await withId(db.schema.createTable('charges'), kind)
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('amount_cents', 'integer', (c) => c.notNull())
      .addColumn('tax_cents', 'integer', (c) => c.notNull())
      .addColumn('total_cents', 'integer', (c) => c.notNull())
      .addColumn('details', 'text', (c) => c.notNull())
      .addColumn('result', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('settled_at', 'text')
      .execute();
    // Account and purpose lead and time comes last, so the charges of one account for one purpose
    // can be read by date range or in time order without a sort.
    await db.schema.createIndex('charges_account_purpose_time').on('charges').columns(['account_id', 'purpose', 'created_at']).execute();

    // A top-up may have no charge, as charge_id is nullable. The reference has no delete rule, so
    // where foreign keys are enforced a charge can't be deleted alone while a top-up points to it.
    await withId(db.schema.createTable('topups'), kind)
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('charge_id', 'integer', (c) => c.references('charges.id'))
      .addColumn('country_code', 'text', (c) => c.notNull())
      .addColumn('phone_number', 'text', (c) => c.notNull())
      .addColumn('full_name', 'text', (c) => c.notNull())
      .addColumn('operator', 'text', (c) => c.notNull())
      .addColumn('is_nauta', 'integer', (c) => c.notNull())
      .addColumn('amount_cents', 'integer', (c) => c.notNull())
      .addColumn('fee_cents', 'integer', (c) => c.notNull())
      .addColumn('amount_dest', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // The trailing id gives top-ups of one account with the same created_at a fixed order.
    await db.schema.createIndex('topups_account_time').on('topups').columns(['account_id', 'created_at', 'id']).execute();

    await withId(db.schema.createTable('topup_contacts'), kind)
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('dest', 'text', (c) => c.notNull())
      .addColumn('number', 'text', (c) => c.notNull())
      .addColumn('full_name', 'text', (c) => c.notNull())
      .addColumn('is_nauta', 'integer', (c) => c.notNull())
      .addColumn('nauta_domain', 'text', (c) => c.notNull())
      .addColumn('nauta_name', 'text', (c) => c.notNull())
      .addColumn('operator', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // Two accounts may store the same number, and one account may store it under two dest values.
    // Repeating all three fails, so a repeated contact has to update its existing row.
    await db.schema.createIndex('topup_contacts_number').unique().on('topup_contacts').columns(['account_id', 'dest', 'number']).execute();
  },
};
