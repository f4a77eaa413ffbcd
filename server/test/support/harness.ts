import type { FastifyInstance } from 'fastify';
import pino from 'pino';
import type { Reply } from '@quvero/protocol';
import type { Config } from '../../src/config';
import { prepareDatabase } from '../../src/db/prepare';
import { setPasswordCost } from '../../src/domain/password';
import type { Db } from '../../src/db/schema';
import type { DispatchTable } from '../../src/dispatch/dispatch';
import type { Providers } from '../../src/providers/index';
import { buildApp } from '../../src/http/app';
import type { DialectKind } from '../../src/db/migrations/helpers';
import { createTestDatabase, type TestDatabase } from './databases';

export const START = new Date('2025-07-01T12:00:00.000Z');

/** A clock that moves only when a test moves it. */
export function fakeClock(start = START) {
  let now = start.getTime();
  return {
    now: () => new Date(now),
    advance(ms: number) {
      now += ms;
    },
  };
}

export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    port: 0,
    host: '127.0.0.1',
    databaseUrl: 'sqlite::memory:',
    databasePoolSize: 10,
    workers: 1,
    demo: true,
    staticDir: '/nonexistent/quvero-static',
    corsOrigins: [],
    logLevel: 'silent',
    trustProxy: false,
    maxDirectDials: 10,
    requestTimeoutMs: 20000,
    headersTimeoutMs: 10000,
    // Today's cost would make every seeded or added account and every log-in take half a second.
    passwordHashCost: 14,
    topUpDailyMaxCents: 50000,
    nautaDomains: ['@nauta.com.cu', '@nauta.co.cu'],
    linkScheme: 'quvero',
    appVersions: {
      ios: { critical_version: '1.0.0', recommended_version: '1.0.4', link: 'https://apps.apple.com/app/quvero/id1' },
      android: {
        critical_version: '1.0.2',
        recommended_version: '1.0.6',
        link: 'https://play.google.com/store/apps/details?id=app.quvero.client',
      },
    },
    ...overrides,
  };
}

export interface Harness {
  db: Db;
  clock: ReturnType<typeof fakeClock>;
  app: FastifyInstance;
  baseUrl: string;
  database: TestDatabase;
  /** Posts one operation as the phone client does and returns the parsed reply. */
  call<T = unknown>(cls: string, fn: string, data?: unknown, token?: string): Promise<Reply<T>>;
  /** Closes the server and the database and opens both again on the same data. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  config?: Partial<Config>;
  /** Receives every log line of the server, as written. */
  logLines?: string[];
  table?: DispatchTable;
  /** Providers in place of the defaults (the outbox, the simulated gateway). */
  providers?: Partial<Providers>;
  /** Seed the demo data (default true). */
  demo?: boolean;
}

/** A migrated database of its own and the real server listening on a free port. */
export async function startHarness(kind: DialectKind, options: HarnessOptions = {}): Promise<Harness> {
  const database = await createTestDatabase(kind);
  const clock = fakeClock();
  const config = testConfig({ demo: options.demo ?? true, ...options.config });
  setPasswordCost(config.passwordHashCost);
  let db = database.open();
  const lines = options.logLines;
  const logger = lines ? pino({ level: 'trace' }, { write: (line: string) => void lines.push(line) }) : undefined;
  await prepareDatabase(db, database.kind, config.demo, clock.now());

  const serve = async () => {
    const app = await buildApp(config, {
      db,
      clock: clock.now,
      ...(options.table ? { table: options.table } : {}),
      ...(options.providers ? { providers: options.providers } : {}),
      ...(logger ? { logger } : {}),
    });
    const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
    return { app, baseUrl };
  };
  let served = await serve();

  const h: Harness = {
    get db() {
      return db;
    },
    clock,
    get app() {
      return served.app;
    },
    get baseUrl() {
      return served.baseUrl;
    },
    database,
    async call(cls, fn, data, token) {
      const form = new FormData();
      form.append('class', cls);
      form.append('function', fn);
      if (data !== undefined) form.append('data', typeof data === 'string' ? data : JSON.stringify(data));
      const res = await fetch(`${served.baseUrl}/main.php`, {
        method: 'POST',
        body: form,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      return (await res.json()) as Reply<never>;
    },
    async restart() {
      await served.app.close();
      await db.destroy();
      db = database.open();
      await prepareDatabase(db, database.kind, config.demo, clock.now());
      served = await serve();
    },
    async close() {
      await served.app.close();
      await db.destroy();
      await database.drop();
    },
  };
  return h;
}
