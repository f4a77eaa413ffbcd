// get_cdr as the account's history grows: one new database per size, filled before the server
// starts; p50 should stay flat (an index walk, not a scan). The baseline is the smallest size.
import { join } from 'node:path';
import { loadRows, probe } from './server.mjs';

export const name = 'growth';
export const order = 40;

export const SIZES = [1_000, 10_000, 100_000];

export async function run(context) {
  const rows = [];
  let first;
  for (const size of SIZES) {
    const dbFile = join(context.scratch(`growth-${size}`), 'quvero.sqlite');
    const seeded = JSON.parse(await context.runScript('lib/seed-calls.ts', [dbFile, String(size)]));
    const server = await context.startServer({ dbFile, label: `growth-${size}` });
    try {
      const { token, accountId } = await context.logIn(server);
      if (accountId !== seeded.accountId) throw new Error(`logged in as account ${accountId}, filled ${seeded.accountId}`);
      const data = { id_account: accountId, offset: 100 };
      const refused = await probe(context, server, 'get_cdr', data, token);
      if (refused) return [{ metric: 'get_cdr p50', ...refused }];
      context.log(`   ${size.toLocaleString('en-US')} calls`);
      const load = await context.measureLoad({ url: server.url, envelope: context.envelopeBody('ClientInfo', 'get_cdr', data), token });
      const [rps, p50] = loadRows('x', load);
      if (p50 === undefined) return [...rows, { ...rps, metric: `get_cdr, ${size.toLocaleString('en-US')} calls` }];
      first ??= p50.value;
      rows.push({
        metric: `get_cdr p50, ${size.toLocaleString('en-US')} calls`,
        unit: 'ms',
        value: p50.value,
        baseline: first,
        note: `offset 100, ${Math.round(rps.value).toLocaleString('en-US')} req/s${size === SIZES[0] ? '; the baseline of this case' : ''}`,
        ...(size === SIZES.at(-1) ? { target: { on: 'ratio', op: '<=', limit: 1.5 } } : {}),
      });
    } finally {
      await server.stop();
    }
  }
  return rows;
}
