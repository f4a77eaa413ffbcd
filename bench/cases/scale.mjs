// Requests per second of signed get_account calls with 1, 2 and 4 server processes on one port
// (WORKERS, Node's cluster) and one PostgreSQL, against the same run's single process. Sessions
// and limits are in the database, so before the loads every process must have answered a call
// with the one token (each process logs its pid with its calls).
// The database is DATABASE_URL when it is a postgres:// one (it gets the demo data), else a
// throwaway PostgreSQL made here as .ci/run makes one; without PostgreSQL the case is skipped.
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import autocannon from 'autocannon';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ENDPOINT, envelopeHeaders } from '../lib/envelope.mjs';
import { freePort, startChild } from '../lib/processes.mjs';

export const name = 'scale';
export const order = 35;

export const PROCESSES = [1, 2, 4];
/** Calls on fresh connections, which the cluster hands to its processes in turn. */
const PROBES = 16;
/** Threads of the load: one alone tops out near four processes' rate. */
const LOAD_THREADS = 4;
const ROUNDS = { quick: 1, full: 5 };
const ROUND_SECONDS = 3;

/** req/s of `seconds` of load on `connections`; every answer must be `expected`, the one reply of this token. */
function loadRate({ url, envelope, token, expected, connections, seconds }) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: url + ENDPOINT,
        method: 'POST',
        headers: envelopeHeaders(envelope, token),
        body: envelope.body.toString('latin1'),
        connections,
        duration: seconds,
        workers: LOAD_THREADS,
        expectBody: expected,
        timeout: 10,
      },
      (error, result) => {
        if (error) return reject(error);
        const failed = result.errors + result.timeouts + result.non2xx + result.mismatches;
        if (failed > 0) return reject(new Error(`${failed} of ${result.requests.total} answers were not the expected reply`));
        resolve(result.requests.total / result.duration);
      },
    );
  });
}

/** Posts `envelope` on a connection of its own and answers the reply's text. */
function postAlone(url, envelope, token) {
  return new Promise((resolve, reject) => {
    const req = request(url + ENDPOINT, { method: 'POST', agent: false, headers: envelopeHeaders(envelope, token) }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve(body));
    });
    req.on('error', reject);
    req.end(envelope.body);
  });
}

/** The processes that logged a get_account call. */
function answeringProcesses(logFile) {
  const pids = new Set();
  for (const line of readFileSync(logFile, 'utf8').split('\n')) {
    if (!line.includes('"function":"get_account"')) continue;
    // The processes are still writing: the last line may be half there.
    try {
      pids.add(JSON.parse(line).pid);
    } catch {
      continue;
    }
  }
  return pids.size;
}

function postgresBin() {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const versions = readdirSync(base)
    .filter((v) => existsSync(join(base, v, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  return versions.length ? join(base, versions.at(-1), 'bin') : null;
}

/** A throwaway PostgreSQL in the run's folder, stopped at the end; null when none is installed. */
async function throwawayPostgres(context) {
  const bin = postgresBin();
  if (!bin) return null;
  // Outside the run's folder, which the postgres user may not enter.
  const dir = mkdtempSync(join(tmpdir(), 'quvero-bench-pg-'));
  const root = process.getuid?.() === 0;
  // PostgreSQL refuses to run as root: as .ci/run does, it runs as the postgres user.
  if (root) chownSync(dir, ...postgresIds());
  const asPg = (cmd, args) => {
    const [file, argv] = root ? ['runuser', ['-u', 'postgres', '--', join(bin, cmd), ...args]] : [join(bin, cmd), args];
    const done = spawnSync(file, argv, { encoding: 'utf8' });
    if (done.status !== 0) throw new Error(`${cmd} failed: ${(done.stderr || done.stdout).trim().split('\n')[0]}`);
  };
  const port = await freePort();
  const data = join(dir, 'data');
  asPg('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust']);
  asPg('pg_ctl', [
    '-D',
    data,
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200`,
    '-l',
    join(dir, 'log'),
    '-w',
    'start',
  ]);
  context.onCleanup(() => {
    asPg('pg_ctl', ['-D', data, '-m', 'fast', 'stop']);
    rmSync(dir, { recursive: true, force: true });
  });
  return `postgres://postgres@127.0.0.1:${port}/postgres`;
}

function postgresIds() {
  const id = (flag) => Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout.trim());
  return [id('-u'), id('-g')];
}

async function startServer(context, databaseUrl, workers) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const logFile = join(context.scratch(`scale-${workers}`), 'server.log');
  const handle = await startChild({
    label: `the reference server with ${workers} processes`,
    args: ['--import', 'tsx', join(context.root, 'server', 'src', 'main.ts')],
    env: { PORT: String(port), HOST: '127.0.0.1', DATABASE_URL: databaseUrl, WORKERS: String(workers), QUVERO_DEMO: '1', LOG_LEVEL: '' },
    logFile,
    readyUrl: `${url}/healthz`,
  });
  context.onCleanup(() => handle.stop());
  return { ...handle, url, logFile };
}

const label = (n) => `${n} process${n === 1 ? '' : 'es'}`;

export async function run(context) {
  const given = process.env.DATABASE_URL;
  const databaseUrl = given?.startsWith('postgres') ? given : await throwawayPostgres(context);
  if (!databaseUrl)
    return [
      { metric: 'get_account req/s', skipped: 'no PostgreSQL here (no /usr/lib/postgresql/*/bin/initdb) and no postgres:// DATABASE_URL' },
    ];

  const servers = [];
  // One after another: the first brings the database up to date and seeds it.
  for (const workers of PROCESSES) servers.push({ workers, server: await startServer(context, databaseUrl, workers), rps: [] });
  for (const s of servers) {
    const { token, accountId } = await context.logIn(s.server);
    const envelope = context.envelopeBody('ClientInfo', 'get_account', { id_account: accountId });
    let expected;
    for (let i = 0; i < PROBES; i++) {
      const text = await postAlone(s.server.url, envelope, token);
      const reply = JSON.parse(text);
      if (reply.status !== 'OK' || (expected !== undefined && text !== expected)) {
        const why = `a call on a fresh connection answered ${reply.status === 'OK' ? 'another record' : `error ${reply.error_number}`}`;
        return [{ metric: `get_account, ${label(s.workers)}`, skipped: why, failed: true }];
      }
      expected = text;
    }
    const answering = answeringProcesses(s.server.logFile);
    if (answering < s.workers) {
      const why = `${PROBES} calls on fresh connections reached ${answering} of ${s.workers} processes`;
      return [{ metric: `get_account, ${label(s.workers)}`, skipped: why, failed: true }];
    }
    Object.assign(s, { token, envelope, expected });
  }

  const { connections, quick, warmupSeconds } = context.settings;
  const rounds = quick ? ROUNDS.quick : ROUNDS.full;
  for (let round = 0; round < rounds; round++) {
    for (const s of servers) {
      context.log(`   round ${round + 1}/${rounds}: ${label(s.workers)}`);
      const load = { url: s.server.url, envelope: s.envelope, token: s.token, expected: s.expected, connections };
      if (round === 0) await loadRate({ ...load, seconds: warmupSeconds });
      try {
        s.rps.push(await loadRate({ ...load, seconds: ROUND_SECONDS }));
      } catch (error) {
        return [{ metric: `get_account, ${label(s.workers)}`, skipped: error.message, failed: true }];
      }
    }
  }

  const single = context.median(servers[0].rps);
  return servers.map((s, i) => ({
    metric: `get_account req/s, ${label(s.workers)}`,
    unit: 'req/s',
    value: context.median(s.rps),
    baseline: single,
    note:
      i === 0
        ? `the baseline here; PostgreSQL${given ? ' of DATABASE_URL' : ', a throwaway one'}; median of ${rounds} × ${ROUND_SECONDS} s at ${connections} connections from ${LOAD_THREADS} threads`
        : `every process took the one token first (${PROBES} calls on fresh connections)`,
    // A second process adds at least 0.7x of the first.
    ...(s.workers === 2 ? { target: { on: 'ratio', op: '>=', limit: 1.7 } } : {}),
  }));
}
