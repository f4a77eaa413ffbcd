// Child processes of the bench: the reference server and the bare Fastify baseline.
import { spawn } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { root } from '../../scripts/lib.mjs';

/** A port nobody listens on right now, picked by the kernel. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// Process groups still running, for the last-resort stop when the bench itself exits.
const live = new Set();

/** Kills every child group still running; safe inside process.on('exit'). */
export function killChildrenNow() {
  for (const pid of live) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  live.clear();
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `url` answers at all (any status), or the child dies, or the time is up. */
async function waitForHttp(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`exited with ${child.exitCode ?? child.signalCode} before it listened`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await sleep(100);
    }
  }
  throw new Error(`did not answer ${url} within ${timeoutMs} ms`);
}

/**
 * Starts `node <args>` in its own process group with stdout and stderr in `logFile`
 * (or /dev/null), waits until `readyUrl` answers, and returns a handle whose stop() ends it.
 */
export async function startChild({ label, args, env, logFile, readyUrl, timeoutMs = 60_000 }) {
  const fd = openSync(logFile ?? '/dev/null', 'a');
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', fd, fd],
    // Its own group, so stop() also reaches anything it spawned.
    detached: true,
  });
  closeSync(fd);
  live.add(child.pid);
  const exited = new Promise((resolve) =>
    child.once('exit', () => {
      live.delete(child.pid);
      resolve();
    }),
  );
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      return;
    }
    const done = await Promise.race([exited.then(() => true), sleep(5000).then(() => false)]);
    if (!done) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
      await exited;
    }
  };
  try {
    await waitForHttp(readyUrl, child, timeoutMs);
  } catch (error) {
    await stop();
    throw new Error(`${label} ${error.message}${logFile ? ` (log: ${logFile})` : ''}`);
  }
  return { pid: child.pid, stop };
}

/**
 * The reference server as it runs in production: its own process, its entry point, the
 * settings from the environment. LOG_LEVEL is left at the product's default unless given.
 */
export async function startProductServer({ dbFile, staticDir, demo = true, logLevel, logFile }) {
  const port = await freePort();
  const env = {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_URL: `sqlite:${dbFile}`,
    QUVERO_DEMO: demo ? '1' : '0',
    ...(staticDir ? { STATIC_DIR: staticDir } : {}),
    LOG_LEVEL: logLevel ?? '',
  };
  const url = `http://127.0.0.1:${port}`;
  const handle = await startChild({
    label: 'the reference server',
    args: ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')],
    env,
    logFile,
    readyUrl: `${url}/healthz`,
  });
  return { ...handle, url, port, dbFile, logFile };
}

/** The bare Fastify baseline (bench/lib/bare-fastify.mjs) on a free port. */
export async function startBareServer({ logFile } = {}) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const handle = await startChild({
    label: 'the bare Fastify baseline',
    args: [join(root, 'bench', 'lib', 'bare-fastify.mjs')],
    env: { PORT: String(port) },
    logFile,
    readyUrl: `${url}/ready`,
  });
  return { ...handle, url, port };
}
