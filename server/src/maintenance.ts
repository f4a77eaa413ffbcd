import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db/schema';
import { HOUR } from './domain/time';
import { pruneExpired } from './repositories/maintenance';

/** Prunes now and every hour; returns the stop function. */
export function startMaintenance(db: Db, log: FastifyBaseLogger): () => void {
  const run = () => pruneExpired(db, new Date()).catch((err: unknown) => log.warn({ err }, 'pruning failed'));
  void run();
  const timer = setInterval(run, HOUR);
  timer.unref();
  return () => clearInterval(timer);
}
