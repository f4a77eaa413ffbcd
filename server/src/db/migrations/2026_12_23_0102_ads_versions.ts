/*
 * Adds two nullable columns to accounts and creates ads, where each row holds one language version
 * of an ad. Only the id column depends on the database kind, through withId; the remaining columns
 * are declared once for SQLite and PostgreSQL. The steps are awaited in turn, and accounts must
 * exist before they start.
 */
import type { DialectMigration } from './helpers';
import { withId } from './helpers';

export const adsAndVersions: DialectMigration = {
  async up(db, kind) {
    // The version the account's device last reported.
    await db.schema.alterTable('accounts').addColumn('app_version', 'text').execute();
    // Neither column has a default, so accounts created earlier hold null in both until a version
    // is written.
    await db.schema.alterTable('accounts').addColumn('app_version_at', 'text').execute();

    // The id numbers a row, not an ad: an ad in two languages takes two ids under one ad_id.
    await withId(db.schema.createTable('ads'), kind)
      // Shared by the language versions of one ad.
      .addColumn('ad_id', 'integer', (c) => c.notNull())
      .addColumn('lang', 'text', (c) => c.notNull())
      .addColumn('test', 'integer', (c) => c.notNull().defaultTo(0))
      // Local date-times "YYYY-MM-DD HH:mm:ss", as the app reads them.
      .addColumn('start_date', 'text', (c) => c.notNull())
      .addColumn('end_date', 'text', (c) => c.notNull())
      .addColumn('version', 'integer')
      .addColumn('show_interval', 'integer', (c) => c.notNull())
      .addColumn('show_time', 'integer', (c) => c.notNull())
      .addColumn('msg_type', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('left_ad_type', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('left_ad_data', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('left_ad_color', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('right_ad_type', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('right_ad_data', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('right_ad_color', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('link', 'text')
      // The order the app receives them in.
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
  },
};
