/*
 * Kills a real server process in the middle of concurrent writes and compares what clients were
 * told with what the database kept. Accounts are inserted directly, then loops of writes go
 * through the child server over HTTP, recording each OK reply in `acks` until the kill. The
 * reopened database is checked against `acks` and the gateway's own table, a second server is
 * started on the same data, and the sweep is then run from the test with a clock set ahead. The
 * test and the servers take turns with the data: each exit is awaited before `db` is opened again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepareDatabase } from '../src/db/prepare';
import type { Db } from '../src/db/schema';
import { hashPassword, setPasswordCost } from '../src/domain/password';
import { MINUTE } from '../src/domain/time';
import { simulatedGateway } from '../src/providers/simulatedGateway';
import { settleStaleCharges } from '../src/repositories/charges';
import { insertAccount } from '../src/repositories/accounts';
import { startChild, post, type ChildServer } from './support/child';
import { TARGETS, createTestDatabase, type TestDatabase } from './support/databases';
import { TEST_CARD } from './support/fixtures';
import { ledgerProblems } from './support/ledger';
import { TOPUP_LINE, freshUsNumber } from './support/money';

/**
 * The index is appended to the phone numbers below, giving 611000000 to 611000007; from ten
 * accounts up the numbers would grow by a digit.
 */
const ACCOUNTS = 8;
const LOOPS_PER_ACCOUNT = 3;
/** The kill comes once this many writes were acknowledged. */
const ACKNOWLEDGED_BEFORE_KILL = 150;
/**
 * Applied in this process, which makes the stored hash, and passed to the server through its
 * environment, so both work at the same cost.
 */
const HASH_COST = 12;
const PORTS = { sqlite: '8362', postgres: '8363' };

/**
 * One write whose OK reply reached the client. Transfers carry their id and are looked up one by
 * one; funds and top-ups are only counted per account.
 */
interface Ack {
  account: number;
  kind: 'funds' | 'topup' | 'transfer';
  transferId?: number;
}

describe.each(TARGETS)('crash safety on %s', (kind) => {
  let database: TestDatabase;
  let db: Db;
  // Holds both the killed and the restarted server: `afterAll` stops whatever is left, and the log
  // check at the end reads the lines of both.
  const started: ChildServer[] = [];
  const start = async () => {
    const child = await startChild(env());
    started.push(child);
    return child;
  };
  const accounts: { id: number; email: string; token?: string }[] = [];
  // A function because `database` is assigned only in `beforeAll`; a plain object would read
  // `database.url` too early and throw.
  const env = () => ({
    DATABASE_URL: database.url,
    PORT: PORTS[kind],
    QUVERO_DEMO: '0',
    LOG_LEVEL: 'info',
    PASSWORD_HASH_COST: String(HASH_COST),
  });

  beforeAll(async () => {
    database = await createTestDatabase(kind);
    db = database.open();
    setPasswordCost(HASH_COST);
    await prepareDatabase(db, kind, false, new Date());
    const hash = await hashPassword('secret-pass');
    for (let i = 0; i < ACCOUNTS; i++) {
      const at = new Date().toISOString();
      const email = `crash${i}@example.com`;
      const id = await insertAccount(db, {
        email,
        first_name: 'Ana',
        last_name: 'Ruiz',
        phone_country_code: '34',
        phone_number: `61100000${i}`,
        phone: `3461100000${i}`,
        phone_verified: 1,
        password_hash: hash,
        previous_password_hash: null,
        reset_pwd: 0,
        status: 'active',
        funds_cents: 0,
        tax_rate_ppm: 35000,
        change_cc: 1,
        lang: 'en',
        created_at: at,
        updated_at: at,
      });
      accounts.push({ id, email });
    }
    // This handle is closed before a server starts; the test opens a new one once that server has
    // exited.
    await db.destroy();
  });
  afterAll(async () => {
    // A failed test must not leave its server running.
    for (const child of started) child.process.kill('SIGKILL');
    // The handle may already be destroyed if the test stopped early, so an error here must not
    // prevent the drop that follows.
    await db.destroy().catch(() => undefined);
    await database.drop();
  });

  it('kill -9 during writes loses no acknowledged write and leaves no charge without a record; a restart serves and the sweep settles', async () => {
    let server = await start();
    for (const a of accounts) {
      const login = await post<{ session_token: string }>(server.url, 'ClientInfo', 'client_login', {
        user_name: a.email,
        password: 'secret-pass',
      });
      a.token = login.data!.session_token;
      expect((await post(server.url, 'Payments', 'register_cc', { id_account: a.id, ...TEST_CARD }, a.token)).status).toBe('OK');
    }

    const acks: Ack[] = [];
    let killed = false;
    const writes: [Ack['kind'], (a: (typeof accounts)[number]) => Promise<{ status: string; data?: unknown }>][] = [
      ['funds', (a) => post(server.url, 'Payments', 'add_funds', { id_account: a.id, amount: 10 }, a.token)],
      ['topup', (a) => post(server.url, 'Topups_Plus', 'topup', { id_account: a.id, cell_numbers: [TOPUP_LINE] }, a.token)],
      [
        'transfer',
        (a) =>
          post(
            server.url,
            'Transfers',
            'transfer_funds',
            { id_account: a.id, amount: 10, country_code: '1', number: freshUsNumber() },
            a.token,
          ),
      ],
    ];
    // Rotates through the kinds from its own offset, so an account's three loops start on
    // different ones: offset 1 goes top-up, transfer, funds, top-up. It starts no new write once
    // `killed` is set.
    const loop = async (a: (typeof accounts)[number], offset: number) => {
      for (let i = offset; !killed; i++) {
        const [what, write] = writes[i % writes.length]!;
        let reply: { status: string; data?: unknown };
        try {
          reply = await write(a);
        } catch {
          return; // cut off by the kill: never acknowledged
        }
        if (reply.status !== 'OK') throw new Error(`${what} refused: ${JSON.stringify(reply)}`);
        // Replies that arrive between the decision to kill and the kill itself are recorded too,
        // so `acks` can end above the threshold. They were acknowledged and must survive like the
        // others.
        acks.push({ account: a.id, kind: what, ...(what === 'transfer' ? { transferId: (reply.data as { id: number }).id } : {}) });
        if (acks.length >= ACKNOWLEDGED_BEFORE_KILL && !killed) {
          // Set with no `await` since the check above, so only one loop can arm the timer.
          killed = true;
          // A moment later rather than on the reply, so the kill falls inside other writes.
          setTimeout(() => server.process.kill('SIGKILL'), 1 + Math.random() * 4);
        }
      }
    };
    await Promise.all(accounts.flatMap((a) => Array.from({ length: LOOPS_PER_ACCOUNT }, (_, i) => loop(a, i))));
    await server.exited;

    db = database.open();
    const problems: string[] = [];
    for (const a of accounts) {
      // Only approved charges count as kept: a charge still pending would not back up an OK the
      // client has already seen.
      const approved = await db
        .selectFrom('charges')
        .select(['purpose'])
        .where('account_id', '=', a.id)
        .where('status', '=', 'approved')
        .execute();
      for (const k of ['funds', 'topup'] as const) {
        const acked = acks.filter((x) => x.account === a.id && x.kind === k).length;
        const kept = approved.filter((c) => c.purpose === k).length;
        // More on record than acknowledged is fine, since a write can commit and lose its reply to
        // the kill. With 6 acknowledged, 7 kept passes and 5 is a loss.
        if (kept < acked) problems.push(`account ${a.id}: ${acked} ${k} acknowledged, ${kept} on record`);
      }
    }
    const ackedTransfers = acks.filter((x) => x.transferId !== undefined).map((x) => x.transferId!);
    const active = await db.selectFrom('transfers').select('id').where('id', 'in', ackedTransfers).where('status', '=', 'active').execute();
    if (active.length !== ackedTransfers.length) problems.push(`${ackedTransfers.length} transfers acknowledged, ${active.length} active`);
    // The gateway's ledger against ours: every charge it made has its record.
    const gatewayKeys = (await db.selectFrom('gateway_charges').select('idempotency_key').execute()).map((r) => r.idempotency_key);
    const ids = new Set((await db.selectFrom('charges').select('id').execute()).map((r) => r.id));
    // The digits after the key's last hyphen are taken as the charge id, so a key ending in `-42`
    // needs charge 42. A key without such an ending becomes `NaN`, matches no id and is reported.
    const orphans = gatewayKeys.filter((k) => !ids.has(Number(/-(\d+)$/.exec(k)?.[1])));
    if (orphans.length > 0) problems.push(`charges without a record: ${orphans.join(', ')}`);
    expect(problems).toEqual([]);
    // Counted before the restart and compared with the sweep's result later. They agree only if
    // the restarted server leaves these charges alone and adds no pending one of its own.
    const pending = (await db.selectFrom('charges').select('id').where('status', '=', 'pending').execute()).length;
    await db.destroy();

    // A restart opens the same data and serves it.
    server = await start();
    const a = accounts[0]!;
    // Uses the token issued before the kill, so the session has to have survived as well.
    expect((await post(server.url, 'ClientInfo', 'get_account', { id_account: a.id }, a.token)).status).toBe('OK');
    expect((await post(server.url, 'Payments', 'add_funds', { id_account: a.id, amount: 10 }, a.token)).status).toBe('OK');
    server.process.kill('SIGTERM');
    await server.exited;

    // What the restarted server's minute sweep does, a minute on: nothing left pending, every balance its ledger.
    db = database.open();
    // Two minutes ahead of the real time, so charges interrupted moments ago already count as
    // stale and the test need not wait.
    const later = () => new Date(Date.now() + 2 * MINUTE);
    const settled = await settleStaleCharges({ db, clock: later, gateway: simulatedGateway(db, later) });
    expect(settled).toBe(pending);
    expect(
      await ledgerProblems(
        db,
        kind,
        accounts.map((x) => x.id),
        Number.MAX_SAFE_INTEGER,
      ),
    ).toEqual([]);
    // Nor did either server log a password, the card number or a token.
    const lines = started.flatMap((c) => c.lines);
    // Without captured lines the search for secrets would pass on an empty text.
    expect(lines.length).toBeGreaterThan(ACKNOWLEDGED_BEFORE_KILL);
    const log = lines.join('\n');
    for (const secret of ['secret-pass', TEST_CARD.cc_number, ...accounts.map((x) => x.token!)]) expect(log.includes(secret)).toBe(false);
    console.log(
      `crash safety (${kind}): killed with ${acks.length} writes acknowledged and ${gatewayKeys.length} gateway charges; all acknowledged writes present, no charge without a record, ${pending} pending charges settled after restart, ledgers and integrity check clean`,
    );
  }, 60_000);
});
