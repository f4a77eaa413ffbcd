import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** How many distinct SQL texts keep their prepared statement. */
export const STATEMENT_CACHE_SIZE = 200;

type Row = Record<string, unknown>;

/** A statement as Kysely uses it, reading rows as arrays and naming their members in JS. */
interface CachedStatement extends SqliteStatement {
  readonly busy: boolean;
}

/**
 * better-sqlite3 builds each row object member by member through the engine's API; reading rows
 * as arrays and naming them here costs a fifth less on lists of rows. The names are read once per
 * statement, and again if a row comes back with another width (a table changed meanwhile).
 */
function namedRows(statement: SQLite.Statement): CachedStatement {
  if (!statement.reader) return statement as unknown as CachedStatement;
  const names = () => statement.columns().map((c) => c.name);
  let columns = names();
  statement.raw(true);
  const toRow = (values: unknown[]): Row => {
    if (values.length !== columns.length) columns = names();
    // In column order, so that a later column of the same name wins, as in better-sqlite3's rows.
    const row: Row = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i];
    return row;
  };
  return {
    reader: true,
    get busy() {
      return statement.busy;
    },
    all: (parameters) => (statement.all(parameters) as unknown[][]).map(toRow),
    run: (parameters) => statement.run(parameters),
    *iterate(parameters) {
      for (const values of statement.iterate(parameters) as Iterable<unknown[]>) yield toRow(values);
    },
  };
}

// A schema change can change what a kept statement answers: the kept ones are dropped, and the
// change itself is not kept.
const SCHEMA_CHANGE = /^\s*(create|alter|drop)\s/i;

/**
 * The database as Kysely's SQLite driver sees it, but `prepare` answers the statement already
 * compiled for the same SQL text: Kysely prepares on every query, which costs more than most of
 * the queries themselves. The least recently used statement leaves once `max` texts are held,
 * since batch inserts and lists make texts without end.
 */
export function withStatementCache(database: SQLite.Database, max = STATEMENT_CACHE_SIZE): SqliteDatabase {
  const cache = new Map<string, CachedStatement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => {
      cache.clear();
      database.close();
    },
    prepare(sql: string): SqliteStatement {
      const cached = cache.get(sql);
      if (cached) {
        // A statement still being iterated cannot run again; that caller gets one of its own.
        if (cached.busy) return namedRows(database.prepare(sql));
        // Delete and set again: a Map keeps insertion order, so the first key is the oldest use.
        cache.delete(sql);
        cache.set(sql, cached);
        return cached;
      }
      if (SCHEMA_CHANGE.test(sql)) {
        cache.clear();
        return namedRows(database.prepare(sql));
      }
      const statement = namedRows(database.prepare(sql));
      cache.set(sql, statement);
      if (cache.size > max) cache.delete(cache.keys().next().value as string);
      return statement;
    },
  };
}
