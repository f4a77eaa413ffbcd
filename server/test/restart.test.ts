import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import pg from 'pg';
import { sql } from 'kysely';
import { TARGETS } from './support/databases';
import { DEMO_LOGIN, lastCode, logIn } from './support/fixtures';
import { startHarness, type Harness } from './support/harness';

/** Every table of ours (on PostgreSQL, of this suite's schema), with all its rows. */
async function snapshot(h: Harness) {
  const current =
    h.database.kind === 'postgres' ? (await sql<{ s: string }>`select current_schema() as s`.execute(h.db)).rows[0]?.s : undefined;
  const tables = (await h.db.introspection.getTables({ withInternalKyselyTables: true }))
    .filter((t) => current === undefined || t.schema === current)
    .map((t) => t.name)
    .sort();
  const out: Record<string, unknown[]> = {};
  for (const t of tables) out[t] = (await sql`select * from ${sql.table(t)} order by 1`.execute(h.db)).rows;
  return out;
}

describe.each(TARGETS)('a restart on %s', (kind) => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness(kind);
  });
  afterAll(() => h.close());

  it('keeps every row, sessions included, and seeds nothing again', async () => {
    const me = await logIn(h, DEMO_LOGIN.email, DEMO_LOGIN.password);
    await h.call('SignUP', 'send_verification_code_by_ani', { country_code: '52', number: '5512345678' });
    await h.call('SignUP', 'check_verification_code', { number: '525512345678', verification_code: await lastCode(h, '525512345678') });
    await h.call('SignUP', 'secure_sign_up', {
      country_code: '52',
      country_name: 'Mexico',
      phone: '5512345678',
      lang: 'es',
      first_name: 'Pedro',
      last_name: 'Ramírez',
      email: 'pedro@example.com',
      password: 'secret1',
      confirm_password: 'secret1',
    });
    await h.call('ClientInfo', 'reset_password', { email: 'pedro@example.com' });
    const before = await snapshot(h);
    expect(before.accounts).toHaveLength(5);
    expect(Object.keys(before)).toEqual(expect.arrayContaining(['accounts', 'sessions', 'outbox', 'kysely_migration']));

    await h.restart();

    expect(await snapshot(h)).toEqual(before);
    expect(await h.call('ClientInfo', 'get_account', { id_account: me.id_account }, me.session_token)).toEqual({ status: 'OK', data: me });
  });
});

describe.skipIf(!TARGETS.includes('postgres'))('connections the database ends on postgres', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness('postgres');
  });
  afterAll(() => h.close());

  it('an idle connection ended by the database is replaced, and the server keeps answering', async () => {
    await logIn(h, DEMO_LOGIN.email, DEMO_LOGIN.password);
    const uncaught = vi.fn();
    process.on('uncaughtException', uncaught);
    try {
      // As a restart or an administrator would: every other backend of this database ends.
      const admin = new pg.Client({ connectionString: h.database.url });
      await admin.connect();
      const { rows } = await admin.query<{ ended: boolean }>(
        'select pg_terminate_backend(pid) as ended from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
      );
      await admin.end();
      expect(rows.some((r) => r.ended)).toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 200));
      const me = await logIn(h, DEMO_LOGIN.email, DEMO_LOGIN.password);
      expect(me.session_token).toBeTruthy();
      expect(uncaught).not.toHaveBeenCalled();
    } finally {
      process.off('uncaughtException', uncaught);
    }
  });
});
