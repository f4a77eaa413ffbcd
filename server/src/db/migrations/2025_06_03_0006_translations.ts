import type { DialectMigration } from './helpers';

export const translations: DialectMigration = {
  async up(db) {
    // Texts to show, per language, in place of a text the server sends inside other replies.
    await db.schema
      .createTable('text_overrides')
      .addColumn('language', 'text', (c) => c.notNull())
      .addColumn('source', 'text', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('text_overrides_pk', ['language', 'source'])
      .execute();
  },
};
