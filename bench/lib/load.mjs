// Load runs with autocannon; latency percentiles are taken from every response's own time
// (autocannon's histogram keeps whole milliseconds, too coarse for a few-ms p50).
import autocannon from 'autocannon';
import { ENDPOINT, envelopeHeaders } from './envelope.mjs';

/** The q-quantile (0..1) of sorted numbers, by the nearest-rank rule. */
export function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank];
}

function fire({ url, envelope, token, connections, durationS, okBody, record, onBad }) {
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url: url + ENDPOINT,
        method: 'POST',
        headers: envelopeHeaders(envelope, token),
        body: envelope.body,
        connections,
        duration: durationS,
        // Every reply is HTTP 200, refusals too: only the body tells an answer from an error.
        verifyBody: (body) => okBody(body) || (onBad?.(body), false),
        timeout: 10,
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
    if (record) instance.on('response', (_client, _status, _bytes, ms) => record(ms));
  });
}

/**
 * Warms up, then loads `url` for `durationS` s at `connections` with the same envelope each
 * time. Answers requests/s, p50 and p99 in ms, and how many answers were not OK.
 */
export async function measureLoad({ url, envelope, token, connections = 50, durationS = 10, warmupS = 3, okBody = isOkReply }) {
  if (warmupS > 0) await fire({ url, envelope, token, connections, durationS: warmupS, okBody });
  let times = new Float64Array(1 << 16);
  let count = 0;
  const record = (ms) => {
    if (count === times.length) {
      const grown = new Float64Array(times.length * 2);
      grown.set(times);
      times = grown;
    }
    times[count++] = ms;
  };
  let badSample;
  const onBad = (body) => (badSample ??= body.slice(0, 160));
  const result = await fire({ url, envelope, token, connections, durationS, okBody, record, onBad });
  const sorted = times.subarray(0, count).sort();
  const failed = result.errors + result.timeouts + result.non2xx + result.mismatches;
  const kinds = { errors: result.errors, timeouts: result.timeouts, non2xx: result.non2xx, 'not OK': result.mismatches };
  const failures = Object.entries(kinds)
    .filter(([, n]) => n > 0)
    .map(([kind, n]) => `${n} ${kind}`)
    .join(', ');
  return {
    rps: result.requests.total / result.duration,
    p50: quantile(sorted, 0.5),
    p99: quantile(sorted, 0.99),
    requests: result.requests.total,
    failed,
    // What went wrong, for the table: the kinds and the first answer that was not OK.
    failures: failures + (badSample ? `; first: ${badSample}` : ''),
  };
}

/** A reply of the endpoint that went through: `{"status":"OK"…`. */
export function isOkReply(body) {
  return body.startsWith('{"status":"OK"');
}
