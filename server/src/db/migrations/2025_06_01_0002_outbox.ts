/*
 * Creates the outbox table of texts addressed to a recipient, with an optional subject.
 */
import type { DialectMigration } from './helpers';
import { withId } from './helpers';

export const outbox: DialectMigration = {
  async up(db, kind) {
    await withId(db.schema.createTable('outbox'), kind)
      .addColumn('channel', 'text', (c) => c.notNull())
      .addColumn('recipient', 'text', (c) => c.notNull())
      .addColumn('subject', 'text')
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // With id second, one recipient's rows can be read in id order without a sort.
    await db.schema.createIndex('outbox_recipient').on('outbox').columns(['recipient', 'id']).execute();
  },
};
