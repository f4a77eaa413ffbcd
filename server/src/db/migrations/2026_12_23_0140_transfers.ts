import { sql } from 'kysely';
import type { DialectMigration } from './helpers';
import { withId } from './helpers';

export const transfers: DialectMigration = {
  async up(db, kind) {
    // What can be sent: one row per position of an offer (1 transfers, 2 remittances to Cuba).
    await db.schema
      .createTable('transfer_offers')
      .addColumn('offer', 'integer', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('amount_cents', 'integer', (c) => c.notNull())
      /** What the recipient gets, in hundredths of `currency`. */
      .addColumn('dest_cents', 'integer', (c) => c.notNull())
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('fee_cents', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('transfer_offers_pk', ['offer', 'position'])
      .execute();

    await withId(db.schema.createTable('remittance_recipients'), kind)
      /** Cuban national number, without 53. */
      .addColumn('local_number', 'text', (c) => c.notNull())
      .addColumn('full_name', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('province', 'text', (c) => c.notNull())
      .addColumn('city', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('remittance_recipients_number').on('remittance_recipients').column('local_number').execute();

    await withId(db.schema.createTable('transfers'), kind)
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      /** 0 sent, 1 redeemed, 2 remittance sent, 3 remittance delivered. */
      .addColumn('type', 'integer', (c) => c.notNull())
      /** 'pending' until its charge settles, then 'active'; 'failed' (declined), 'replaced' (sent to another number). */
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('number', 'text', (c) => c.notNull())
      .addColumn('amount_cents', 'integer', (c) => c.notNull())
      .addColumn('fee_cents', 'integer', (c) => c.notNull())
      .addColumn('code', 'text')
      .addColumn('anonymous', 'integer', (c) => c.notNull())
      .addColumn('recipient_id', 'integer', (c) => c.references('remittance_recipients.id'))
      /** The entry this one took over from ("change"). */
      .addColumn('replaces_id', 'integer')
      /** The idempotency key of the charge that paid for it. */
      .addColumn('charge_key', 'text')
      .addColumn('redeemed_by', 'integer', (c) => c.references('accounts.id').onDelete('set null'))
      .addColumn('redeemed_at', 'text')
      .addColumn('send_code_date', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('transfers_account_time').on('transfers').columns(['account_id', 'created_at', 'id']).execute();
    // A code names one live transfer; a redeemed or replaced one may be drawn again later.
    await db.schema
      .createIndex('transfers_open_code')
      .unique()
      .on('transfers')
      .column('code')
      .where(sql<boolean>`type = 0 and status in ('pending', 'active')`)
      .execute();
  },
};
