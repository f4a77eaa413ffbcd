// get_cdr as the account's history grows: one new database per size, filled before its server
// starts; p50 should stay flat (an index walk, not a scan). The baseline is the smallest size.
// The sizes take turns in rounds, so a slow spell of the machine does not land on one size.
import { join } from 'node:path';
import { loadRows, probe } from '../lib/operations.mjs';

export const name = 'growth';
export const order = 40;

export const SIZES = [1_000, 10_000, 100_000];
const label = (size) => `${size.toLocaleString('en-US')} calls`;

export async function run(context) {
  const servers = [];
  for (const size of SIZES) {
    const dbFile = join(context.scratch(`growth-${size}`), 'quvero.sqlite');
    const seeded = JSON.parse(await context.runScript('lib/seed-calls.ts', [dbFile, String(size)]));
    const server = await context.startServer({ dbFile, label: `growth-${size}` });
    const { token, accountId } = await context.logIn(server);
    if (accountId !== seeded.accountId) throw new Error(`logged in as account ${accountId}, filled ${seeded.accountId}`);
    const data = { id_account: accountId, offset: 100 };
    const refused = await probe(context, server, 'ClientInfo', 'get_cdr', data, token);
    if (refused) return [{ metric: 'get_cdr p50', ...refused }];
    servers.push({ size, server, token, envelope: context.envelopeBody('ClientInfo', 'get_cdr', data), p50: [], rps: [] });
  }

  const { growthRounds, loadSeconds, warmupSeconds } = context.settings;
  const seconds = Math.max(1, Math.round(loadSeconds / growthRounds));
  for (let round = 0; round < growthRounds; round++) {
    for (const s of servers) {
      context.log(`   round ${round + 1}/${growthRounds}: ${label(s.size)}`);
      const load = await context.measureLoad({
        url: s.server.url,
        envelope: s.envelope,
        token: s.token,
        durationS: seconds,
        warmupS: round === 0 ? warmupSeconds : 0,
      });
      const [rps, p50] = loadRows(label(s.size), load, undefined, {}, s.server);
      if (!p50) return [rps];
      s.p50.push(p50.value);
      s.rps.push(rps.value);
    }
  }
  for (const s of servers) await s.server.stop();

  const first = context.median(servers[0].p50);
  return servers.map((s, i) => ({
    metric: `get_cdr p50, ${label(s.size)}`,
    unit: 'ms',
    value: context.median(s.p50),
    baseline: first,
    note: `offset 100, ${Math.round(context.median(s.rps)).toLocaleString('en-US')} req/s; median of ${growthRounds} × ${seconds} s${i === 0 ? '; the baseline here' : ''}`,
    ...(i === servers.length - 1 ? { target: { on: 'ratio', op: '<=', limit: 1.2 } } : {}),
  }));
}
