// Shared by the endpoint cases: whether an operation is there, and rows from a load run.
import { readFileSync } from 'node:fs';

export const UNKNOWN_OPERATION = 1003;

/** null when the operation answers OK; otherwise a skipped row's fields saying why not. */
export async function probe(context, server, className, functionName, data, token) {
  const reply = await context.post(server, className, functionName, data, token);
  if (reply.status === 'OK') return null;
  const name = `${className}/${functionName}`;
  if (Number(reply.error_number) === UNKNOWN_OPERATION)
    return { skipped: `${name} is not on the server yet (answers ${UNKNOWN_OPERATION})` };
  return { skipped: `${name} answered error ${reply.error_number}`, failed: true };
}

/** The first error the server logged (pino level 50 or more), as short text, or ''. */
export function firstLoggedError(logFile) {
  let text = '';
  try {
    text = readFileSync(logFile, 'utf8');
  } catch {
    return '';
  }
  for (const line of text.split('\n')) {
    if (!/"level":(5\d|6\d)/.test(line)) continue;
    try {
      const entry = JSON.parse(line);
      return `${entry.msg ?? ''}${entry.err?.message ? `: ${entry.err.message}` : ''}`.slice(0, 160);
    } catch {
      return line.slice(0, 160);
    }
  }
  return '';
}

/**
 * req/s, p50 and p99 rows of a load run; a run with any failed answer is no measurement, and
 * its row says what failed, with the server's first logged error when `server` is given.
 */
export function loadRows(label, load, base, targets = {}, server) {
  if (load.failed > 0) {
    const logged = server?.logFile ? firstLoggedError(server.logFile) : '';
    const reason = `${load.failed} of ${load.requests} answers failed (${load.failures})${logged ? `; server logged: ${logged}` : ''}`;
    return [{ metric: `${label} load`, skipped: reason, failed: true }];
  }
  return [
    {
      metric: `${label} req/s`,
      unit: 'req/s',
      value: load.rps,
      baseline: base?.rps,
      target: targets.rps,
      note: `${load.requests.toLocaleString('en-US')} requests`,
    },
    { metric: `${label} p50`, unit: 'ms', value: load.p50, baseline: base?.p50, target: targets.p50 },
    { metric: `${label} p99`, unit: 'ms', value: load.p99, baseline: base?.p99, target: targets.p99 },
  ];
}
