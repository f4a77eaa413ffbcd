// Fills a new demo database until the demo account holds a given number of call records,
// through the server's own migrations, seeds and repository. Usage: seed-calls.ts <file> <count>
import { loadConfig } from '../../server/src/config';
import { openDatabase } from '../../server/src/db/open';
import { DEMO_LOGIN } from '../../server/src/db/seeds/accounts';
import { findAccountByEmail } from '../../server/src/repositories/accounts';
import { insertCalls } from '../../server/src/repositories/calls';
import { listDials } from '../../server/src/repositories/directDials';

const [file, countText] = process.argv.slice(2);
const wanted = Number(countText);
if (!file || !Number.isInteger(wanted) || wanted < 0) throw new Error('usage: seed-calls.ts <sqlite file> <count>');

const now = new Date();
const { db } = await openDatabase(loadConfig({ DATABASE_URL: `sqlite:${file}`, QUVERO_DEMO: '1' }), now);
try {
  const account = await findAccountByEmail(db, DEMO_LOGIN.email);
  if (!account) throw new Error('the demo account was not seeded');
  const counted = await db
    .selectFrom('calls')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('account_id', '=', account.id)
    .executeTakeFirstOrThrow();
  const have = Number(counted.n);
  if (have > wanted) throw new Error(`the demo seed alone holds ${have} calls, more than ${wanted}`);
  const dials = await listDials(db, account.id);
  const minute = 60_000;
  // Spread over the past, between the demo's own calls, so pages mix both.
  const calls = Array.from({ length: wanted - have }, (_, i) => {
    const dial = dials[i % dials.length];
    return {
      account_id: account.id,
      did: dial?.local ?? '3055550100',
      call_to: dial?.remote ?? '5352345678',
      name: dial?.name ?? 'Bench',
      started_at: new Date(now.getTime() - (i + 1) * 7 * minute - (i % 5) * 1000).toISOString(),
      duration_min: (i * 7) % 43,
    };
  });
  await db.transaction().execute((trx) => insertCalls(trx, calls));
  process.stdout.write(`${JSON.stringify({ accountId: account.id, calls: have + calls.length })}\n`);
} finally {
  await db.destroy();
}
