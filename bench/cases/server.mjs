// Throughput and latency of the endpoint under load, against bare Fastify with the same multipart
// handling answering a constant object. The server runs as in production: its own process, its
// entry point, the default log level (info), its log written to a file.
export const name = 'server';
export const order = 30;

const UNKNOWN_OPERATION = 1003;

/** The operation's answer once, before any load: OK, not there yet, or refused. */
export async function probe(context, server, fn, data, token) {
  const reply = await context.post(server, 'ClientInfo', fn, data, token);
  if (reply.status === 'OK') return null;
  if (Number(reply.error_number) === UNKNOWN_OPERATION) return { skipped: `ClientInfo/${fn} is not on the server yet (answers ${UNKNOWN_OPERATION})` };
  return { skipped: `ClientInfo/${fn} answered error ${reply.error_number}`, failed: true };
}

/** A load result's rows; a run with any answer that was not OK is not a measurement. */
export function loadRows(label, load, base, targets = {}) {
  if (load.failed > 0) {
    return [{ metric: `${label} load`, skipped: `${load.failed} of ${load.requests} answers were errors or not OK`, failed: true }];
  }
  return [
    { metric: `${label} req/s`, unit: 'req/s', value: load.rps, baseline: base?.rps, target: targets.rps, note: `${load.requests.toLocaleString('en-US')} requests` },
    { metric: `${label} p50`, unit: 'ms', value: load.p50, baseline: base?.p50, target: targets.p50 },
    { metric: `${label} p99`, unit: 'ms', value: load.p99, baseline: base?.p99, target: targets.p99 },
  ];
}

export async function run(context) {
  const server = await context.startServer({ label: 'throughput' });
  const bare = await context.startBareServer();
  const { token, accountId } = await context.logIn(server);
  const operations = [
    { fn: 'get_account', data: { id_account: accountId }, targets: { rps: { on: 'ratio', op: '>=', limit: 0.4 }, p99: { on: 'value', op: '<', limit: 25 } } },
    { fn: 'get_direct_dial', data: { id_account: accountId } },
    { fn: 'get_cdr', label: 'get_cdr offset 100', data: { id_account: accountId, offset: 100 } },
  ];

  // The baseline gets the very bytes get_account sends.
  const accountEnvelope = context.envelopeBody('ClientInfo', 'get_account', operations[0].data);
  context.log(`   baseline: bare Fastify, ${accountEnvelope.body.length} B multipart`);
  const base = await context.measureLoad({ url: bare.url, envelope: accountEnvelope });
  if (base.failed > 0) throw new Error(`the bare baseline had ${base.failed} failed answers`);

  const rows = [];
  for (const op of operations) {
    const label = op.label ?? op.fn;
    const refused = await probe(context, server, op.fn, op.data, token);
    if (refused) {
      rows.push({ metric: label, ...refused });
      continue;
    }
    context.log(`   ${label}`);
    const envelope = context.envelopeBody('ClientInfo', op.fn, op.data);
    rows.push(...loadRows(label, await context.measureLoad({ url: server.url, envelope, token }), base, op.targets));
  }
  const c = context.settings;
  const first = rows.find((r) => r.unit === 'req/s');
  if (first) first.note = `${first.note}; ${c.loadSeconds} s at ${c.connections} connections each, log at info to a file`;
  return rows;
}
