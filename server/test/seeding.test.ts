/*
 * Checks when prepareDatabase writes the demo accounts and the reference numbers: on a new
 * database in and outside demo mode, on one that already existed, and when several servers start
 * together. What decides is whether the call itself applied the first migration, so an empty
 * accounts table alone does not lead to seeding. Each test creates its own database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Migrator } from 'kysely';
import { migrationProvider } from '../src/db/migrations/index';
import { prepareDatabase } from '../src/db/prepare';
import type { Db } from '../src/db/schema';
import { createTestDatabase, TARGETS, type TestDatabase } from './support/databases';
import { START } from './support/harness';

/**
 * PostgreSQL's driver returns a count as text, so callers pass the result through Number before
 * comparing.
 */
const count = async (db: Db) =>
  (
    await db
      .selectFrom('accounts')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow()
  ).n;

describe.each(TARGETS)('demo data on %s', (kind) => {
  let database: TestDatabase;
  let db: Db;
  afterEach(async () => {
    await db.destroy();
    await database.drop();
  });

  it.each([
    ['seeds a new database in demo mode', true, 4],
    ['seeds nothing outside demo mode', false, 0],
  ])('%s', async (_name, demo, accounts) => {
    database = await createTestDatabase(kind);
    db = database.open();
    expect(await prepareDatabase(db, kind, demo, START)).toEqual({ seeded: demo });
    expect(Number(await count(db))).toBe(accounts);
  });

  it('never seeds a database that existed before, even when emptied', async () => {
    database = await createTestDatabase(kind);
    db = database.open();
    await prepareDatabase(db, kind, false, START);
    // Demo mode is on this time, but the call before already created the tables, so the accounts
    // stay at 0.
    expect(await prepareDatabase(db, kind, true, START)).toEqual({ seeded: false });
    expect(Number(await count(db))).toBe(0);
  });

  it('gives an older database the reference data of the migrations it gains, once', async () => {
    database = await createTestDatabase(kind);
    db = database.open();
    const migrator = new Migrator({ db, provider: migrationProvider(kind) });
    // Migrator reports a failure in its result instead of throwing, so the error has to be checked
    // here.
    expect((await migrator.migrateTo('2025_06_01_0003_verification')).error).toBeUndefined();
    const pool = async () =>
      Number(
        (
          await db
            .selectFrom('access_numbers')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    expect(await prepareDatabase(db, kind, true, START)).toEqual({ seeded: false });
    expect(await pool()).toBe(600);
    // The second run finds the migrations applied, so the pool stays at 600.
    await prepareDatabase(db, kind, true, START);
    expect(await pool()).toBe(600);
    expect(Number(await count(db))).toBe(0);
  });
});

describe.each(TARGETS.filter((k) => k === 'postgres'))('servers starting together on a new %s database', (kind) => {
  it('seed the demo data once: only the one that applied the first migration finds it new', async () => {
    const database = await createTestDatabase(kind);
    // Three separately opened handles stand for three servers; 12 accounts instead of 4 would mean
    // that each had seeded.
    const handles = [database.open(), database.open(), database.open()];
    try {
      const outcomes = await Promise.all(handles.map((db) => prepareDatabase(db, kind, true, START)));
      expect(outcomes.filter((o) => o.seeded)).toHaveLength(1);
      expect(Number(await count(handles[0]!))).toBe(4);
    } finally {
      await Promise.all(handles.map((db) => db.destroy()));
      await database.drop();
    }
  });
});
