import fs from 'node:fs';
import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type { Config } from '../config';
import type { Db } from '../db/schema';
import type { DispatchTable } from '../dispatch/dispatch';
import type { Services } from '../dispatch/operation';
import { setPasswordCost } from '../domain/password';
import { systemClock, type Clock } from '../domain/time';
import { operationTable } from '../operations/index';
import type { Providers } from '../providers/index';
import { outboxProvider } from '../providers/outbox';
import { simulatedGateway } from '../providers/simulatedGateway';
import { registerEndpoint } from './endpoint';
import { registerErrorHandling } from './errors';
import { registerForm } from './form';
import { crossOriginAllowed } from './origins';
import { registerOutbox } from './outboxRoute';
import { trustProxyOption } from './proxies';
import { MAX_BODY_BYTES } from './replies';
import { registerSecurityHeaders } from './security';
import { registerStaticApp } from './staticFiles';
import { registerRequestLog } from './requestLog';
import { registerHealth } from './health';
import { registerAdPictures } from './adPictures';

export interface AppDeps {
  db: Db;
  clock?: Clock;
  /** Each defaults: the outbox for both message channels, the simulated card gateway. */
  providers?: Partial<Providers>;
  /** Defaults to pino at the configured level. */
  logger?: FastifyBaseLogger;
  table?: DispatchTable;
}

/** How often Node looks for requests past their time (its own default is 30 s). */
const checkingInterval = (config: Config) => Math.max(10, Math.min(1000, Math.floor(config.headersTimeoutMs / 4)));

/** The whole HTTP server, not yet listening. */
export async function buildApp(config: Config, deps: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({
    ...(deps.logger ? { loggerInstance: deps.logger } : { logger: { level: config.logLevel } }),
    // Our own hook writes the one line per request.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: MAX_BODY_BYTES,
    trustProxy: trustProxyOption(config.trustProxy),
    // A client that trickles its request a byte at a time is cut once the head or the whole
    // request (the body included) has taken too long, rather than holding its connection.
    requestTimeout: config.requestTimeoutMs,
    http: { headersTimeout: config.headersTimeoutMs, connectionsCheckingInterval: checkingInterval(config) },
  });
  setPasswordCost(config.passwordHashCost);
  const clock = deps.clock ?? systemClock;
  const outbox = outboxProvider(deps.db, clock, app.log, { keepTexts: config.demo });
  const services: Services = {
    db: deps.db,
    clock,
    providers: { sms: outbox, mail: outbox, payments: simulatedGateway(deps.db, clock), ...deps.providers },
    settings: {
      maxDirectDials: config.maxDirectDials,
      topUpDailyMaxCents: config.topUpDailyMaxCents,
      nautaDomains: config.nautaDomains,
      linkScheme: config.linkScheme,
      appVersions: config.appVersions,
    },
  };

  registerErrorHandling(app);
  registerRequestLog(app);
  await registerSecurityHeaders(app);

  await app.register(cors, {
    // The native shells and configured origins get CORS headers, any other none; the app's own
    // pages are same-origin and need none. Fixed options rather than a per-request delegator,
    // which costs the plugin a fresh set of options on every call.
    origin: (origin, callback) => callback(null, origin !== undefined && crossOriginAllowed(origin, config.corsOrigins)),
    methods: ['GET', 'POST'],
  });
  registerForm(app);

  registerEndpoint(app, config, services, deps.table ?? operationTable());
  registerHealth(app, deps.db);
  registerAdPictures(app);
  if (config.demo) registerOutbox(app, deps.db, clock);
  if (fs.existsSync(config.staticDir)) await registerStaticApp(app, config.staticDir);
  return app;
}
