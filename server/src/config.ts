import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { VersionControllerReply } from '@quvero/protocol';
import { z } from 'zod';
import { MIN_KEY_LENGTH, readOrCreateKey } from './keyFile';

export type AppVersions = VersionControllerReply;

/** The repository root: relative paths in settings are read from here, whatever the working directory. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const flag = z.enum(['1', '0', 'true', 'false', 'yes', 'no', 'on', 'off']).transform((v) => ['1', 'true', 'yes', 'on'].includes(v));

const origin = z.string().refine((value) => {
  try {
    return new URL(value).origin === value;
  } catch {
    return false;
  }
}, 'must be an origin such as https://example.com (scheme, host, optional port, no path)');

/** A proxy address, a network in CIDR form, or a name proxy-addr knows. */
function proxyAddress(item: string): boolean {
  if (['loopback', 'linklocal', 'uniquelocal'].includes(item)) return true;
  const [address = '', prefix, extra] = item.split('/');
  const family = isIP(address);
  if (!family || extra !== undefined) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

// As Fastify's trustProxy takes them: a number of proxy hops in front of the server, or the
// proxies' addresses. Never "trust all", which takes the leftmost X-Forwarded-For entry, one
// that any caller writes itself. A yes counts as the one proxy you run.
const trustedProxies = z.string().transform((v, ctx): false | number | string[] => {
  const t = v.trim().toLowerCase();
  if (['0', 'false', 'no', 'off'].includes(t)) return false;
  if (['true', 'yes', 'on'].includes(t)) return 1;
  if (/^\d{1,2}$/.test(t)) return Number(t);
  const list = t
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (list.length === 0 || !list.every(proxyAddress)) {
    ctx.addIssue({ code: 'custom', message: 'must be a number of proxy hops or a comma-separated list of proxy addresses or networks' });
    return z.NEVER;
  }
  return list;
});

// The app compares versions as texts, so any short text of version characters will do.
const version = z.string().regex(/^[0-9A-Za-z.+-]{1,32}$/, 'must be a version such as 1.0.4');
const storeLink = z
  .string()
  .url()
  .regex(/^https:\/\//, 'must be an https:// address');

const schema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().min(1).default('127.0.0.1'),
  DATABASE_URL: z
    .string()
    .regex(/^(sqlite:.+|postgres(ql)?:\/\/.+)$/, 'must start with sqlite: or postgres://')
    .default('sqlite:data/quvero.sqlite'),
  DATABASE_POOL_SIZE: z.coerce.number().int().min(1).max(200).default(10),
  WORKERS: z.coerce.number().int().min(1).max(64).default(1),
  QUVERO_DEMO: flag.default(true),
  STATIC_DIR: z.string().min(1).default('app/dist/app/browser'),
  CORS_ORIGINS: z
    .string()
    .default('')
    .transform((v) =>
      v
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    )
    .pipe(z.array(origin)),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  TRUST_PROXY: trustedProxies.default(false),
  MAX_DIRECT_DIALS: z.coerce.number().int().min(1).max(1000).default(10),
  REQUEST_TIMEOUT: z.coerce.number().int().min(1).max(600).default(20),
  HEADERS_TIMEOUT: z.coerce.number().int().min(1).max(600).default(10),
  CODE_HASH_KEY: z.string().min(MIN_KEY_LENGTH, `must be at least ${MIN_KEY_LENGTH} characters`).optional(),
  CODE_HASH_KEY_FILE: z.string().min(1).default('data/code-hash.key'),
  PASSWORD_HASH_COST: z.coerce.number().int().min(10).max(20).default(17),
  TOPUP_DAILY_MAX: z.coerce.number().int().min(1).max(100000).default(500),
  NAUTA_DOMAINS: z
    .string()
    .default('@nauta.com.cu,@nauta.co.cu')
    .transform((v) =>
      v
        .split(',')
        .map((s) => s.trim().toLowerCase())
        .filter(Boolean),
    )
    .pipe(z.array(z.string().regex(/^@[a-z0-9-]+(\.[a-z0-9-]+)+$/, 'each domain begins with @, e.g. @nauta.com.cu')).min(1)),
  LINK_SCHEME: z
    .string()
    .regex(/^[a-z][a-z0-9+.-]{0,31}$/, 'must be a link scheme such as quvero')
    .default('quvero'),
  VERSION_IOS_CRITICAL: version.default('1.0.0'),
  VERSION_IOS_RECOMMENDED: version.default('1.0.4'),
  VERSION_IOS_LINK: storeLink.default('https://apps.apple.com/app/quvero/id6450000000'),
  VERSION_ANDROID_CRITICAL: version.default('1.0.0'),
  VERSION_ANDROID_RECOMMENDED: version.default('1.0.4'),
  VERSION_ANDROID_LINK: storeLink.default('https://play.google.com/store/apps/details?id=app.quvero.client'),
});

export interface Config {
  port: number;
  host: string;
  /** `sqlite:<absolute file path>` or a postgres:// URL. */
  databaseUrl: string;
  /** Connections each process keeps open to PostgreSQL at most. */
  databasePoolSize: number;
  /** Processes on this machine answering on the one port (PostgreSQL only above 1). */
  workers: number;
  demo: boolean;
  staticDir: string;
  corsOrigins: string[];
  logLevel: z.infer<typeof schema>['LOG_LEVEL'];
  /** Proxy hops, or proxy addresses, whose X-Forwarded-For entries are believed; false for none. */
  trustProxy: false | number | string[];
  /** Most direct dials one account may hold. */
  maxDirectDials: number;
  /** A request's head and body must have arrived within this, or the connection is cut. */
  requestTimeoutMs: number;
  /** A request's head must have arrived within this (at most requestTimeoutMs). */
  headersTimeoutMs: number;
  /**
   * The key verification codes are hashed under: CODE_HASH_KEY, in the demo a built-in one, else
   * the key file's. Always given by loadConfig.
   */
  codeHashKey?: string;
  /** scrypt cost of new password hashes as log2 N (17: N = 2^17); lower only in tests. */
  passwordHashCost: number;
  /** Most an account may top up in a UTC day, amounts plus fees, in cents. */
  topUpDailyMaxCents: number;
  /** Nauta address domains, each beginning with "@"; the app's build carries the same list. */
  nautaDomains: string[];
  /** The scheme of links that open the app (the app's build setting LINK_SCHEME), used in SMS links. */
  linkScheme: string;
  /** What `version_controller` answers: per platform, the critical and recommended versions and the store page. */
  appVersions: AppVersions;
}

export class ConfigError extends Error {}

function fromRoot(p: string): string {
  return path.isAbsolute(p) ? p : path.resolve(repoRoot, p);
}

/** Known to everyone, so only for the demo: a real server's key is its own. */
export const DEMO_CODE_HASH_KEY = 'quvero-demo-code-hash-key-not-for-real-use';

function codeHashKey(s: z.infer<typeof schema>): string {
  if (s.CODE_HASH_KEY) return s.CODE_HASH_KEY;
  if (s.QUVERO_DEMO) return DEMO_CODE_HASH_KEY;
  const file = fromRoot(s.CODE_HASH_KEY_FILE);
  try {
    return readOrCreateKey(file);
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    throw new ConfigError(`Invalid server settings:\n  CODE_HASH_KEY_FILE: ${why} (or set CODE_HASH_KEY)`);
  }
}

function resolveDatabaseUrl(url: string): string {
  if (!url.startsWith('sqlite:')) return url;
  const file = url.slice('sqlite:'.length);
  return file === ':memory:' ? url : `sqlite:${fromRoot(file)}`;
}

/**
 * Reads and checks the settings; throws ConfigError naming every bad one. Outside the demo and
 * without CODE_HASH_KEY, makes the key file the first time.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config & { codeHashKey: string } {
  // An empty variable means "not set", as in most .env tooling.
  const given = Object.fromEntries(Object.entries(env).filter(([, v]) => v !== undefined && v !== ''));
  const parsed = schema.safeParse(given);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `  ${i.path.join('.')}: ${i.message}`);
    throw new ConfigError(`Invalid server settings:\n${lines.join('\n')}`);
  }
  const s = parsed.data;
  if (s.HEADERS_TIMEOUT > s.REQUEST_TIMEOUT) {
    throw new ConfigError('Invalid server settings:\n  HEADERS_TIMEOUT: must not exceed REQUEST_TIMEOUT');
  }
  // Several processes writing one SQLite file would wait on its one write lock, and a
  // transaction that must upgrade its read lock can fail outright.
  if (s.WORKERS > 1 && s.DATABASE_URL.startsWith('sqlite:')) {
    throw new ConfigError('Invalid server settings:\n  WORKERS: more than 1 needs a postgres:// DATABASE_URL');
  }
  return {
    port: s.PORT,
    host: s.HOST,
    databaseUrl: resolveDatabaseUrl(s.DATABASE_URL),
    databasePoolSize: s.DATABASE_POOL_SIZE,
    workers: s.WORKERS,
    demo: s.QUVERO_DEMO,
    staticDir: fromRoot(s.STATIC_DIR),
    corsOrigins: s.CORS_ORIGINS,
    logLevel: s.LOG_LEVEL,
    trustProxy: s.TRUST_PROXY,
    maxDirectDials: s.MAX_DIRECT_DIALS,
    requestTimeoutMs: s.REQUEST_TIMEOUT * 1000,
    headersTimeoutMs: s.HEADERS_TIMEOUT * 1000,
    codeHashKey: codeHashKey(s),
    passwordHashCost: s.PASSWORD_HASH_COST,
    topUpDailyMaxCents: s.TOPUP_DAILY_MAX * 100,
    nautaDomains: s.NAUTA_DOMAINS,
    linkScheme: s.LINK_SCHEME,
    appVersions: {
      ios: { critical_version: s.VERSION_IOS_CRITICAL, recommended_version: s.VERSION_IOS_RECOMMENDED, link: s.VERSION_IOS_LINK },
      android: {
        critical_version: s.VERSION_ANDROID_CRITICAL,
        recommended_version: s.VERSION_ANDROID_RECOMMENDED,
        link: s.VERSION_ANDROID_LINK,
      },
    },
  };
}
