import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database, Db } from './schema';

export interface ConnectOptions {
  /** PostgreSQL only: the schema to work in (tests use one per suite). */
  pgSchema?: string;
}

function sqlite(file: string): SqliteDialect {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const database = new SQLite(file);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  database.pragma('synchronous = NORMAL');
  return new SqliteDialect({ database });
}

function postgres(url: string, options: ConnectOptions): PostgresDialect {
  const schema = options.pgSchema;
  if (schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(schema)) {
    throw new Error(`Bad PostgreSQL schema name: ${schema}`);
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  return new PostgresDialect({ pool });
}

export function dialectKind(url: string): 'sqlite' | 'postgres' {
  return url.startsWith('sqlite:') ? 'sqlite' : 'postgres';
}

/** Opens the database named by a `sqlite:<file>` or `postgres://` URL. */
export function connect(url: string, options: ConnectOptions = {}): Db {
  const dialect =
    dialectKind(url) === 'sqlite' ? sqlite(url.slice('sqlite:'.length)) : postgres(url, options);
  return new Kysely<Database>({ dialect });
}
