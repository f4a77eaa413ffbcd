/*
 * Creates the tables for phone verification codes, for verified phones and for rate quotas. None
 * of them references accounts, so a row can exist for a phone that has no account.
 */
import type { DialectMigration } from './helpers';
import { withId } from './helpers';

export const verification: DialectMigration = {
  async up(db, kind) {
    await withId(db.schema.createTable('verification_codes'), kind)
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('client_address', 'text', (c) => c.notNull())
      .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
    // Phone comes first, so one phone's codes are found together and already ordered by time.
    await db.schema.createIndex('verification_codes_phone').on('verification_codes').columns(['phone', 'created_at']).execute();

    // One row per phone: verifying again has to update `verified_until`, as a second insert would
    // fail.
    await db.schema
      .createTable('verified_phones')
      .addColumn('phone', 'text', (c) => c.primaryKey())
      .addColumn('verified_until', 'text', (c) => c.notNull())
      .execute();

    // Sliding-window quotas (code sends, log-in failures, resets). A row in rate_locks is written
    // first in the transaction, so concurrent requests on one key queue behind each other.
    await db.schema
      .createTable('rate_locks')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('touched_at', 'text', (c) => c.notNull())
      .execute();
    await withId(db.schema.createTable('rate_events'), kind)
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Matches a count of one key's events since a given time: equality on key, then a range on
    // created_at.
    await db.schema.createIndex('rate_events_key').on('rate_events').columns(['key', 'created_at']).execute();
  },
};
