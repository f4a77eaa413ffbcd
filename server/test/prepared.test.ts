/*
 * Checks that a query compiled once and kept still answers each call with that call's own values,
 * inside a transaction as well as outside. The shared page query reads access numbers of area 305
 * that prepareDatabase puts in a new database for each target. The tests leave that data
 * unchanged, because the one insert is rolled back, so they can share one database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepareDatabase } from '../src/db/prepare';
import { preparedQuery } from '../src/db/prepared';
import type { Db } from '../src/db/schema';
import { createTestDatabase, TARGETS, type TestDatabase } from './support/databases';
import { START } from './support/harness';

// A constant among the values, and values bound in another order than they are named.
const page = preparedQuery((db, p: { offset: number; from: string; limit: number }) =>
  db
    .selectFrom('access_numbers')
    .select('number')
    .where('number', 'like', '305%')
    .where('number', '>=', p.from)
    .orderBy('number')
    .limit(p.limit)
    .offset(p.offset),
);

describe.each(TARGETS)('preparedQuery on %s', (kind) => {
  let database: TestDatabase;
  let db: Db;
  beforeAll(async () => {
    database = await createTestDatabase(kind);
    db = database.open();
    // The reference data alone: 600 access numbers, 100 of them in area 305.
    await prepareDatabase(db, database.kind, false, START);
  });
  afterAll(async () => {
    await db.destroy();
    await database.drop();
  });

  const numbers = (...lastTwo: number[]) => lastTwo.map((n) => ({ number: `30555501${String(n).padStart(2, '0')}` }));
  // Values are compared as text, so '0' comes before the first number. The second row starts at 50
  // and skips 2, giving 52 to 55; the third runs out at 99 before its limit of 10; the fourth
  // skips past the 100 numbers of the area.
  it.each([
    [{ from: '0', limit: 3, offset: 0 }, numbers(0, 1, 2)],
    [{ from: '3055550150', limit: 4, offset: 2 }, numbers(52, 53, 54, 55)],
    [{ from: '3055550197', limit: 10, offset: 0 }, numbers(97, 98, 99)],
    [{ from: '0', limit: 5, offset: 500 }, []],
  ])('answers each call with its own values: %j', async (params, expected) => {
    // Another call first, so that this one runs on the kept compilation.
    await page(db, { from: '0', limit: 1, offset: 0 });
    expect(await page(db, params)).toEqual(expected);
  });

  it('runs inside a transaction as outside it', async () => {
    const params = { from: '3055550110', limit: 2, offset: 1 };
    const inside = await db.transaction().execute((trx) => page(trx, params));
    expect(inside).toEqual([{ number: '3055550111' }, { number: '3055550112' }]);
  });

  it('keeps a read from outside an open transaction away from its rows', async () => {
    const from = { from: '3059990000', limit: 5, offset: 0 };
    let outside: unknown;
    const rolledBack = db
      .transaction()
      .execute(async (trx) => {
        await trx.insertInto('access_numbers').values({ number: '3059990001', created_at: START.toISOString() }).execute();
        // Started while the transaction holds its connection: it must neither see the row nor
        // land in the transaction.
        void page(db, from).then((rows) => (outside = rows));
        // Lets the event loop turn once, so the outside read is under way before the transaction
        // reads and rolls back.
        await new Promise((resolve) => setImmediate(resolve));
        expect(await page(trx, from)).toEqual([{ number: '3059990001' }]);
        throw new Error('undone');
      })
      .catch((error: Error) => error.message);
    expect(await rolledBack).toBe('undone');
    // Polled because the outside read is not awaited and may finish only after the transaction has
    // let go of its connection.
    await expect.poll(() => outside).toEqual([]);
  });

  it('refuses a build that computes with a value instead of binding it', async () => {
    const wrong = preparedQuery((db, p: { limit: number }) =>
      db
        .selectFrom('access_numbers')
        .select('number')
        .limit(p.limit + 1),
    );
    // The error comes from the call, as a rejected promise, and not from preparedQuery when the
    // query is defined.
    await expect(wrong(db, { limit: 2 })).rejects.toThrow(/limit is not bound/);
  });
});
