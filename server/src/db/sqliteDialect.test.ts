/*
 * Checks that callers sharing one in-memory SQLite connection take turns on it, in the order they
 * asked, even when the holder fails. Each test starts its competing queries before awaiting any of
 * them, since otherwise nothing would be waiting. Handles are collected in `opened` and destroyed
 * after each test.
 */
import SQLite from 'better-sqlite3';
import { Kysely, sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { queuedSqlite } from './sqliteDialect';

interface Tables {
  t: { n: number };
}

const opened: Kysely<Tables>[] = [];

async function fixture() {
  const db = queuedSqlite<Tables>(new SQLite(':memory:'));
  opened.push(db);
  await sql`create table t (n integer not null)`.execute(db);
  return db;
}

afterEach(async () => {
  for (const db of opened.splice(0)) await db.destroy();
});

/**
 * Resolves after the pending promise callbacks have run, which gives the other queries time to
 * reach the queue.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('queuedSqlite', () => {
  it('keeps a query out of another caller’s open transaction, and runs the waiting ones in order', async () => {
    const db = await fixture();
    const order: string[] = [];
    const rolledBack = db
      .transaction()
      .execute(async (trx) => {
        await trx.insertInto('t').values({ n: 1 }).execute();
        // The others are queued meanwhile; none may land in this transaction.
        await tick();
        order.push('transaction');
        throw new Error('undone');
      })
      .catch((error: Error) => error.message);
    const others = [2, 3, 4].map((n) =>
      db
        .insertInto('t')
        .values({ n })
        .execute()
        .then(() => order.push(`insert ${n}`)),
    );
    expect(await rolledBack).toBe('undone');
    await Promise.all(others);
    expect(order).toEqual(['transaction', 'insert 2', 'insert 3', 'insert 4']);
    // Had an insert slipped into the transaction, the rollback would have removed it along with
    // row 1.
    expect((await db.selectFrom('t').select('n').orderBy('n').execute()).map((r) => r.n)).toEqual([2, 3, 4]);
  });

  it('hands the connection on after a failed query', async () => {
    const db = await fixture();
    // The insert is issued while this query is still pending; if a failure kept the connection,
    // `await next` would never finish.
    const failed = sql`select * from missing`.execute(db).catch(() => 'failed');
    const next = db.insertInto('t').values({ n: 5 }).execute();
    expect(await failed).toBe('failed');
    await next;
    expect(await db.selectFrom('t').select('n').execute()).toEqual([{ n: 5 }]);
  });
});
