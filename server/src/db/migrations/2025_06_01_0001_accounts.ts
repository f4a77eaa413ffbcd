/*
 * Creates the accounts table and two tables that hang on it, for cards and sessions. Accounts must
 * come first, since the others reference its id, and deleting an account deletes their rows with
 * it. A database that has already run this migration won't run it again, so a later change to
 * these tables needs a migration of its own.
 */
import type { DialectMigration } from './helpers';
import { withId } from './helpers';

export const accounts: DialectMigration = {
  async up(db, kind) {
    // `phone` may be null, and the unique index below still lets any number of accounts have none,
    // since nulls don't collide in SQLite or PostgreSQL.
    await withId(db.schema.createTable('accounts'), kind)
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('first_name', 'text', (c) => c.notNull())
      .addColumn('last_name', 'text', (c) => c.notNull())
      .addColumn('phone_country_code', 'text')
      .addColumn('phone_number', 'text')
      .addColumn('phone', 'text')
      .addColumn('phone_verified', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('previous_password_hash', 'text')
      .addColumn('reset_pwd', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('active'))
      .addColumn('funds_cents', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('tax_rate_ppm', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('change_cc', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('lang', 'text', (c) => c.notNull().defaultTo('en'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // One account per phone number.
    await db.schema.createIndex('accounts_phone_unique').on('accounts').column('phone').unique().execute();

    // The account id is itself the primary key, so an account has at most one card, and a second
    // insert fails unless the first row is replaced.
    await db.schema
      .createTable('cards')
      .addColumn('account_id', 'integer', (c) => c.primaryKey().references('accounts.id').onDelete('cascade'))
      .addColumn('last4', 'text', (c) => c.notNull())
      .addColumn('brand', 'text', (c) => c.notNull())
      .addColumn('holder_name', 'text', (c) => c.notNull())
      .addColumn('gateway_token', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('scope', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
    // The primary key finds a session by its token hash only; this index finds those of one
    // account, which the cascade also needs.
    await db.schema.createIndex('sessions_account').on('sessions').column('account_id').execute();
  },
};
