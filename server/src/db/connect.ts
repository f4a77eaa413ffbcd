import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Database, Db } from './schema';
import { queuedSqlite } from './sqliteDialect';
import { withStatementCache } from './statementCache';

function sqlite(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const database = new SQLite(file);
  database.pragma('journal_mode = WAL');
  // FULL, not NORMAL: with WAL, NORMAL may lose the last commits on a power cut, a credited
  // payment among them. Reads never sync, so it costs the signed reads nothing.
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  return queuedSqlite<Database>(withStatementCache(database));
}

function postgres(url: string, poolSize: number): Db {
  const pool = new pg.Pool({ connectionString: url, max: poolSize });
  // An idle connection that the database ends (a restart, a failover, an administrator) is already
  // out of the pool when this fires, and the next query opens a new one; unheard, it ends the process.
  pool.on('error', (error) => console.warn(`PostgreSQL closed an idle connection: ${error.message}`));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

export function dialectKind(url: string): 'sqlite' | 'postgres' {
  return url.startsWith('sqlite:') ? 'sqlite' : 'postgres';
}

/** Opens the database named by a `sqlite:<file>` or `postgres://` URL, with at most `poolSize` PostgreSQL connections. */
export function connect(url: string, poolSize = 10): Db {
  return dialectKind(url) === 'sqlite' ? sqlite(url.slice('sqlite:'.length)) : postgres(url, poolSize);
}
