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

/** A database of its own: catalogue queries of one suite never see another suite's objects. */
async function postgresDatabase(url: string): Promise<TestDatabase> {
  const name = `quvero_test_${randomBytes(6).toString('hex')}`;
  const admin = async (statement: string) => {
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    try {
      await c.query(statement);
    } finally {
      await c.end();
    }
  };
  await admin(`create database ${name}`);
  const own = new URL(url);
  own.pathname = `/${name}`;
  return {
    kind: 'postgres',
    url: own.toString(),
    open: () => connect(own.toString()),
    drop: () => admin(`drop database if exists ${name} with (force)`),
  };
}

export async function createTestDatabase(kind: DialectKind): Promise<TestDatabase> {
  if (kind === 'sqlite') return sqliteDatabase();
  const url = process.env.TEST_DATABASE_URL;
  if (!url || dialectKind(url) !== 'postgres') throw new Error('TEST_DATABASE_URL must be a postgres:// URL');
  return postgresDatabase(url);
}
