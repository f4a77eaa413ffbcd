import type { DialectMigration } from './helpers';
import { withId } from './helpers';

export const sms: DialectMigration = {
  async up(db, kind) {
    await db.schema
      .alterTable('accounts')
      .addColumn('free_sms', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    await withId(db.schema.createTable('sms_messages'), kind)
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('number', 'text', (c) => c.notNull())
      .addColumn('message', 'text', (c) => c.notNull())
      // 0 sent; otherwise the error number of the failed send.
      .addColumn('status', 'integer', (c) => c.notNull())
      // What the send took, so a refused send gives back exactly that.
      .addColumn('charged_cents', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('used_free', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sms_messages_account_number').on('sms_messages').columns(['account_id', 'number', 'id']).execute();
  },
};
