import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { connect, dialectKind } from '../../src/db/connect';
import type { Db } from '../../src/db/schema';
import type { DialectKind } from '../../src/db/migrations/helpers';

/** A database that one suite owns; `reopen` connects again to the same data (a restart). */
export interface TestDatabase {
  kind: DialectKind;
  url: string;
  open(): Db;
  drop(): Promise<void>;
}

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL is set. */
export const TARGETS: DialectKind[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];

function sqliteDatabase(): TestDatabase {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quvero-test-'));
  const url = `sqlite:${path.join(dir, 'test.sqlite')}`;
  return {
    kind: 'sqlite',
    url,
    open: () => connect(url),
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

async function postgresDatabase(url: string): Promise<TestDatabase> {
  const schema = `quvero_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  return {
    kind: 'postgres',
    url,
    open: () => connect(url, { pgSchema: schema }),
    drop: async () => {
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      await c.query(`drop schema ${schema} cascade`);
      await c.end();
    },
  };
}

export async function createTestDatabase(kind: DialectKind): Promise<TestDatabase> {
  if (kind === 'sqlite') return sqliteDatabase();
  const url = process.env.TEST_DATABASE_URL;
  if (!url || dialectKind(url) !== 'postgres') throw new Error('TEST_DATABASE_URL must be a postgres:// URL');
  return postgresDatabase(url);
}
