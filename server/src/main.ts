import { ConfigError, loadConfig } from './config';
import { openDatabase } from './db/open';
import { DEMO_LOGIN } from './db/seeds/accounts';
import { setCodeHashKey } from './domain/codeHash';
import { setPasswordCost } from './domain/password';
import { systemClock } from './domain/time';
import { buildApp } from './http/app';
import { startMaintenance } from './maintenance';
import { simulatedGateway } from './providers/simulatedGateway';

async function main() {
  const config = loadConfig();
  // Before the demo accounts are seeded.
  setPasswordCost(config.passwordHashCost);
  setCodeHashKey(config.codeHashKey);
  const { db, seeded } = await openDatabase(config, new Date());
  // One gateway for requests and for settling what a crash left pending.
  const payments = simulatedGateway(db, systemClock);
  const app = await buildApp(config, { db, providers: { payments } });
  const stopMaintenance = startMaintenance(db, app.log, payments);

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

  const shown = await app.listen({ port: config.port, host: config.host });
  console.log(`Quvero server listening on ${shown}`);
  if (config.demo) {
    console.log(`Demo log-in: ${DEMO_LOGIN.email} / ${DEMO_LOGIN.password}${seeded ? ' (demo data seeded)' : ''}`);
    console.log(`Demo outbox: ${shown}/dev/outbox?to=<phone or e-mail>`);
  }
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError) console.error(error.message);
  else console.error('Quvero server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
