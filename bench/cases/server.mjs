// Throughput and latency of the endpoint under load, against bare Fastify reading the form with
// the server's own parser and answering a constant object. The server runs as in production: its own process, its
// entry point, the default log level (info), its log written to a file.
import { loadRows, probe } from '../lib/operations.mjs';

export const name = 'server';
export const order = 30;

export async function run(context) {
  const server = await context.startServer({ label: 'throughput' });
  const bare = await context.startBareServer();
  const { token, accountId } = await context.logIn(server);
  const operations = [
    {
      fn: 'get_account',
      data: { id_account: accountId },
      targets: { rps: { on: 'ratio', op: '>=', limit: 0.7 }, p99: { on: 'ratio', op: '<=', limit: 1.5 } },
    },
    { fn: 'get_direct_dial', data: { id_account: accountId } },
    {
      fn: 'get_cdr',
      label: 'get_cdr offset 100',
      data: { id_account: accountId, offset: 100 },
      targets: { rps: { on: 'ratio', op: '>=', limit: 0.6 } },
    },
  ];

  // The baseline gets the very bytes get_account sends, once before the operations and once
  // after, so a machine that slows down meanwhile weighs on both sides.
  const accountEnvelope = context.envelopeBody('ClientInfo', 'get_account', operations[0].data);
  const baseline = async (when) => {
    context.log(`   baseline ${when}: bare Fastify, ${accountEnvelope.body.length} B multipart`);
    const load = await context.measureLoad({ url: bare.url, envelope: accountEnvelope });
    if (load.failed > 0) throw new Error(`the bare baseline had ${load.failed} failed answers`);
    return load;
  };
  const before = await baseline('before');

  const measured = [];
  for (const op of operations) {
    const label = op.label ?? op.fn;
    const refused = await probe(context, server, 'ClientInfo', op.fn, op.data, token);
    if (refused) {
      measured.push({ op, label, refused });
      continue;
    }
    context.log(`   ${label}`);
    const envelope = context.envelopeBody('ClientInfo', op.fn, op.data);
    measured.push({ op, label, load: await context.measureLoad({ url: server.url, envelope, token }) });
  }
  const after = await baseline('after');
  const mean = (key) => (before[key] + after[key]) / 2;
  const base = { rps: mean('rps'), p50: mean('p50'), p99: mean('p99') };

  const rows = measured.flatMap(({ op, label, refused, load }) =>
    refused ? [{ metric: label, ...refused }] : loadRows(label, load, base, op.targets, server),
  );
  const c = context.settings;
  const first = rows.find((r) => r.unit === 'req/s');
  if (first) {
    const rps = (l) => Math.round(l.rps).toLocaleString('en-US');
    first.note = `${first.note}; ${c.loadSeconds} s at ${c.connections} connections, log at info to a file; baseline mean of ${rps(before)} and ${rps(after)} req/s`;
  }
  return rows;
}
