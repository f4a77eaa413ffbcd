import cluster from 'node:cluster';
import pino from 'pino';
import { ConfigError, loadConfig, type Config } from './config';
import { connect } from './db/connect';
import { openDatabase } from './db/open';
import type { Db } from './db/schema';
import { DEMO_LOGIN } from './db/seeds/accounts';
import { setCodeHashKey } from './domain/codeHash';
import { setPasswordCost } from './domain/password';
import { systemClock } from './domain/time';
import { buildApp } from './http/app';
import { startMaintenance } from './maintenance';
import { simulatedGateway } from './providers/simulatedGateway';

function announce(config: Config, shown: string, seeded: boolean) {
  console.log(`Quvero server listening on ${shown}${config.workers > 1 ? ` (${config.workers} processes)` : ''}`);
  if (config.demo) {
    console.log(`Demo log-in: ${DEMO_LOGIN.email} / ${DEMO_LOGIN.password}${seeded ? ' (demo data seeded)' : ''}`);
    console.log(`Demo outbox: ${shown}/dev/outbox?to=<phone or e-mail>`);
  }
}

/** Answers requests on the configured port; with `maintain`, also runs the maintenance timers. */
async function serve(config: Config, db: Db, maintain: boolean) {
  // One gateway for requests and for settling what a crash left pending.
  const payments = simulatedGateway(db, systemClock);
  const app = await buildApp(config, { db, providers: { payments } });
  const stopMaintenance = maintain ? startMaintenance(db, app.log, payments) : () => {};

  let closing = false;
  const close = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    stopMaintenance();
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.once('SIGINT', () => void close('SIGINT'));
  process.once('SIGTERM', () => void close('SIGTERM'));
  return app.listen({ port: config.port, host: config.host });
}

const RESTART_DELAY_MS = 1000;

/**
 * With WORKERS above 1: this process brings the database up to date and runs the maintenance,
 * and the workers, which hold nothing of their own (sessions and limits are in the database),
 * share the port. A worker that dies is replaced.
 */
async function supervise(config: Config) {
  const { db, seeded } = await openDatabase(config, new Date());
  const log = pino({ level: config.logLevel });
  const stopMaintenance = startMaintenance(db, log, simulatedGateway(db, systemClock));
  let closing = false;
  cluster.on('exit', (worker, code, signal) => {
    if (closing) return;
    log.error({ worker: worker.process.pid, code, signal }, 'worker stopped; starting another');
    // After a pause, so a worker that cannot start (the database down) is not restarted in a tight loop.
    setTimeout(() => closing || cluster.fork(), RESTART_DELAY_MS);
  });
  cluster.once('listening', (_worker, address) => announce(config, `http://${address.address}:${address.port}`, seeded));
  for (let i = 0; i < config.workers; i++) cluster.fork();

  const close = async (signal: string) => {
    if (closing) return;
    closing = true;
    log.info({ signal }, 'shutting down');
    stopMaintenance();
    const workers = Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);
    await Promise.all(
      workers.map(
        (w) => new Promise<void>((resolve) => (w.isDead() ? resolve() : (w.once('exit', () => resolve()), w.process.kill('SIGTERM')))),
      ),
    );
    await db.destroy();
    process.exit(0);
  };
  process.once('SIGINT', () => void close('SIGINT'));
  process.once('SIGTERM', () => void close('SIGTERM'));
}

async function main() {
  const config = loadConfig();
  // Before the demo accounts are seeded.
  setPasswordCost(config.passwordHashCost);
  setCodeHashKey(config.codeHashKey);
  if (config.workers > 1 && cluster.isPrimary) return supervise(config);
  if (cluster.isWorker) {
    await serve(config, connect(config.databaseUrl, config.databasePoolSize), false);
    return;
  }
  const { db, seeded } = await openDatabase(config, new Date());
  announce(config, await serve(config, db, true), seeded);
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError) console.error(error.message);
  else console.error('Quvero server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
