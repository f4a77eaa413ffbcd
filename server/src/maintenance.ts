import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db/schema';
import { HOUR, MINUTE, systemClock } from './domain/time';
import type { PaymentGateway } from './providers/payments';
import { settleStaleCharges } from './repositories/charges';
import { pruneExpired } from './repositories/maintenance';
import { pruneOutbox } from './repositories/outbox';

/**
 * Now and then on timers: every minute, charges a crash left pending are settled through the
 * gateway and outbox texts past their hour dropped; every hour, expired rows pruned. Returns the
 * stop function.
 */
export function startMaintenance(db: Db, log: FastifyBaseLogger, gateway: PaymentGateway): () => void {
  const often = async () => {
    try {
      const settled = await settleStaleCharges({ db, clock: systemClock, gateway });
      if (settled > 0) log.warn({ settled }, 'pending charges settled after an interruption');
      await pruneOutbox(db, new Date());
    } catch (err) {
      log.warn({ err }, 'settling pending charges failed');
    }
  };
  const hourly = () => pruneExpired(db, new Date()).catch((err: unknown) => log.warn({ err }, 'pruning failed'));
  void often();
  void hourly();
  const timers = [setInterval(often, MINUTE), setInterval(hourly, HOUR)];
  for (const t of timers) t.unref();
  return () => timers.forEach(clearInterval);
}
