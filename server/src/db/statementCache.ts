import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** How many distinct SQL texts keep their prepared statement. */
export const STATEMENT_CACHE_SIZE = 200;

/**
 * The database as Kysely's SQLite driver sees it, but `prepare` answers the statement already
 * compiled for the same SQL text: Kysely prepares on every query, which costs more than most of
 * the queries themselves. The least recently used statement leaves once `max` texts are held,
 * since batch inserts and lists make texts without end.
 */
export function withStatementCache(database: SQLite.Database, max = STATEMENT_CACHE_SIZE): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>();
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
        if (cached.busy) return database.prepare(sql);
        // Delete and set again: a Map keeps insertion order, so the first key is the oldest use.
        cache.delete(sql);
        cache.set(sql, cached);
        return cached;
      }
      const statement = database.prepare(sql);
      cache.set(sql, statement);
      if (cache.size > max) cache.delete(cache.keys().next().value as string);
      return statement;
    },
  };
}
