import type { DialectMigration } from './helpers';
import { withId } from './helpers';

export const calling: DialectMigration = {
  async up(db, kind) {
    // Tells "never had a dial" (no list) from "deleted them all" (an empty list).
    await db.schema
      .alterTable('accounts')
      .addColumn('ever_had_dial', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    // Local access numbers the service owns; a number is in use while a dial references it.
    await db.schema
      .createTable('access_numbers')
      .addColumn('number', 'text', (c) => c.primaryKey())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await withId(db.schema.createTable('direct_dials'), kind)
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('remote', 'text', (c) => c.notNull())
      // Unique: one pool number serves one dial at a time, whatever races.
      .addColumn('local', 'text', (c) => c.notNull().unique().references('access_numbers.number'))
      .addColumn('favorite', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('direct_dials_account').on('direct_dials').columns(['account_id', 'id']).execute();
    await db.schema.createIndex('direct_dials_remote').on('direct_dials').columns(['account_id', 'remote']).unique().execute();

    await withId(db.schema.createTable('calls'), kind)
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('did', 'text', (c) => c.notNull())
      .addColumn('call_to', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('started_at', 'text', (c) => c.notNull())
      .addColumn('duration_min', 'integer', (c) => c.notNull())
      .execute();
    // Pages are read newest first per account: this index serves them without a sort or scan.
    await db.schema.createIndex('calls_account_time').on('calls').columns(['account_id', 'started_at', 'id']).execute();

    await withId(db.schema.createTable('rates'), kind)
      .addColumn('country', 'text', (c) => c.notNull())
      .addColumn('region', 'text', (c) => c.notNull())
      .addColumn('flag', 'text')
      .addColumn('rate_micros', 'integer', (c) => c.notNull())
      .addColumn('sms_rate_micros', 'integer')
      .execute();
  },
};
