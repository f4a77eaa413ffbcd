/*
 * Tests that the cache hands back prepared statements without changing any answer. The fixture
 * spies on the real `prepare`, so a test can tell a kept statement from a new one by the call
 * count, or by object identity. Later tests compare results with plain better-sqlite3, alter the
 * table under a kept statement, and run Kysely over a cache too small for its queries.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStatementCache } from './statementCache';

const opened: SQLite.Database[] = [];

/** An in-memory database with a few rows, and a count of real prepares. */
function fixture(max: number, file = ':memory:') {
  const raw = new SQLite(file);
  opened.push(raw);
  raw.exec('create table t (id integer primary key, name text not null)');
  const insert = raw.prepare('insert into t (id, name) values (?, ?)');
  for (let i = 1; i <= 20; i++) insert.run(i, `n${i}`);
  // Installed after the insert statement was prepared, so the count starts at zero, and before the
  // cache is built on `raw`. The spy still calls the real method.
  const prepare = vi.spyOn(raw, 'prepare');
  return { raw, prepare, db: withStatementCache(raw, max) };
}

afterEach(() => {
  // Some tests close their database themselves, hence the check; `splice(0)` empties the list for
  // the next test.
  for (const raw of opened.splice(0)) if (raw.open) raw.close();
});

describe('withStatementCache', () => {
  it('answers the same statement for the same SQL, prepared once', () => {
    const { db, prepare } = fixture(4);
    const first = db.prepare('select name from t where id = ?');
    const again = db.prepare('select name from t where id = ?');
    expect(again).toBe(first);
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(again.all([3])).toEqual([{ name: 'n3' }]);
  });

  it('holds at most max texts and lets the least recently used one go', () => {
    const { db, prepare } = fixture(3);
    const texts = [1, 2, 3, 4].map((n) => `select ${n} as n`);
    const a = db.prepare(texts[0]!);
    db.prepare(texts[1]!);
    db.prepare(texts[2]!);
    // Using the first again makes the second the oldest, so the fourth pushes that one out.
    expect(db.prepare(texts[0]!)).toBe(a);
    db.prepare(texts[3]!);
    // Forgets the four prepares made so far, so the assertions below count only texts that had to
    // be prepared again.
    prepare.mockClear();
    db.prepare(texts[0]!);
    db.prepare(texts[2]!);
    db.prepare(texts[3]!);
    expect(prepare).not.toHaveBeenCalled();
    // Asked for last, because preparing the evicted text again pushes out one of the three just
    // checked.
    db.prepare(texts[1]!);
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  // better-sqlite3 refuses to run a statement that is still iterating, so the nested call needs
  // one of its own. Once the loop is over, the original is free and is handed out again.
  it('gives a statement still being iterated to no second caller', () => {
    const { db } = fixture(4);
    const sql = 'select id from t order by id';
    const outer = db.prepare(sql);
    const seen: number[] = [];
    for (const row of outer.iterate([]) as Iterable<{ id: number }>) {
      if (row.id === 1) {
        const inner = db.prepare(sql);
        expect(inner).not.toBe(outer);
        expect(inner.all([])).toHaveLength(20);
      }
      seen.push(row.id);
    }
    expect(seen).toHaveLength(20);
    expect(db.prepare(sql)).toBe(outer);
  });

  // In the repeated-name case two columns are called `id`. For a.id = 1 the joined row is 2, so
  // the result is id 'n2' and name 'n1': the later column replaces the number.
  it.each([
    ['every column', 'select * from t where id <= 3 order by id'],
    ['a repeated name, the later one winning', 'select a.id, b.name as id, a.name from t a join t b on b.id = a.id + 1 where a.id < 3'],
    ['expressions and aliases', "select count(*), max(id) as top, 'x' || name from t group by name order by name limit 2"],
    ['no row at all', 'select * from t where id < 0'],
  ])('answers the rows better-sqlite3 itself would: %s', (_name, sql) => {
    const { raw, db } = fixture(4);
    expect(db.prepare(sql).all([])).toEqual(raw.prepare(sql).all());
    // Again from the kept statement.
    expect(db.prepare(sql).all([])).toEqual(raw.prepare(sql).all());
  });

  it('names the members anew once the table changes, here or from another connection', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quvero-cache-'));
    // A file is needed here, since a `:memory:` database cannot be seen from a second connection.
    const { raw, db } = fixture(4, path.join(dir, 'c.sqlite'));
    const sql = 'select * from t where id = 1';
    expect(db.prepare(sql).all([])).toEqual([{ id: 1, name: 'n1' }]);
    // The same SQL text was just cached with two columns. It must now return three, and four after
    // the other connection's change.
    db.prepare("alter table t add column extra text not null default 'e'").run([]);
    expect(db.prepare(sql).all([])).toEqual([{ id: 1, name: 'n1', extra: 'e' }]);
    const other = new SQLite(raw.name);
    opened.push(other);
    other.exec('alter table t add column more integer not null default 7');
    expect(db.prepare(sql).all([])).toEqual([{ id: 1, name: 'n1', extra: 'e', more: 7 }]);
    // Both handles are closed before the directory holding their file is removed.
    for (const handle of [other, raw]) handle.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every answer right through Kysely after many more texts than it holds', async () => {
    // Five slots face 22 different texts: 20 list lengths, the single-row read and the update. The
    // list texts are therefore evicted and prepared again in every round.
    const { raw, db } = fixture(5);
    const kysely = new Kysely<{ t: { id: number; name: string } }>({ dialect: new SqliteDialect({ database: db }) });
    for (let round = 0; round < 3; round++) {
      for (let n = 1; n <= 20; n++) {
        // Each list length is its own SQL text; the single-row read comes back between them.
        const ids = Array.from({ length: n }, (_, i) => i + 1);
        const rows = await kysely.selectFrom('t').select('name').where('id', 'in', ids).orderBy('id').execute();
        expect(rows.map((r) => r.name)).toEqual(ids.map((i) => `n${i}`));
        const one = await kysely
          .selectFrom('t')
          .select('name')
          .where('id', '=', 21 - n)
          .executeTakeFirst();
        expect(one?.name).toBe(`n${21 - n}`);
      }
      await kysely
        .updateTable('t')
        .set({ name: `r${round}` })
        .where('id', '=', 20)
        .execute();
      // Read through `raw` to show that the update reached the database. The next statement
      // restores the name, because the following round expects 'n20' again.
      expect(raw.prepare('select name from t where id = 20').get()).toEqual({ name: `r${round}` });
      await kysely.updateTable('t').set({ name: 'n20' }).where('id', '=', 20).execute();
    }
    // Destroying Kysely closes the database it was given, and that must pass through the cache to
    // `raw`.
    await kysely.destroy();
    expect(raw.open).toBe(false);
  });
});
