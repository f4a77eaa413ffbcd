/*
 * Checks how loadConfig turns environment variables into a Config, and how it refuses bad ones.
 * The cases pass their own env object, so the variables of the shell running the tests have no
 * effect. First come the defaults and a set of given values, then the choice of the code hash key,
 * and last a table of values that must stop the start. The key cases touch the disk, in fresh
 * temporary directories.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, DEMO_CODE_HASH_KEY, loadConfig, repoRoot } from './config';

describe('loadConfig', () => {
  it('gives the documented defaults, paths under the repository root', () => {
    // toEqual compares the whole object, so a new Config field or a changed default must be
    // entered here too. Derived values appear converted: REQUEST_TIMEOUT 20 becomes 20000 ms, and
    // TOPUP_DAILY_MAX 500 becomes 50000 cents.
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: `sqlite:${path.join(repoRoot, 'data/quvero.sqlite')}`,
      databasePoolSize: 10,
      workers: 1,
      demo: true,
      staticDir: path.join(repoRoot, 'app/dist/app/browser'),
      corsOrigins: [],
      logLevel: 'info',
      trustProxy: false,
      maxDirectDials: 10,
      requestTimeoutMs: 20000,
      headersTimeoutMs: 10000,
      codeHashKey: DEMO_CODE_HASH_KEY,
      passwordHashCost: 17,
      topUpDailyMaxCents: 50000,
      nautaDomains: ['@nauta.com.cu', '@nauta.co.cu'],
      linkScheme: 'quvero',
      appVersions: {
        ios: { critical_version: '1.0.0', recommended_version: '1.0.4', link: 'https://apps.apple.com/app/quvero/id6450000000' },
        android: {
          critical_version: '1.0.0',
          recommended_version: '1.0.4',
          link: 'https://play.google.com/store/apps/details?id=app.quvero.client',
        },
      },
    });
  });

  it('reads every setting', () => {
    // Some values depend on each other: WORKERS 4 is accepted only with a postgres URL, and with
    // the demo off a missing CODE_HASH_KEY would create a key file under the repository root.
    const c = loadConfig({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATABASE_URL: 'postgres://u:p@db/quvero',
      DATABASE_POOL_SIZE: '25',
      WORKERS: '4',
      QUVERO_DEMO: '0',
      STATIC_DIR: '/srv/app',
      CORS_ORIGINS: 'http://localhost:4200, https://web.example',
      LOG_LEVEL: 'warn',
      TRUST_PROXY: '1',
      CODE_HASH_KEY: 'k'.repeat(32),
    });
    expect(c).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      databaseUrl: 'postgres://u:p@db/quvero',
      databasePoolSize: 25,
      workers: 4,
      demo: false,
      staticDir: '/srv/app',
      corsOrigins: ['http://localhost:4200', 'https://web.example'],
      logLevel: 'warn',
      trustProxy: 1,
      codeHashKey: 'k'.repeat(32),
    });
  });

  describe('the code hash key', () => {
    // Neither the file nor its `keys` directory exists yet, and each call gives a different path.
    const keyFile = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quvero-key-')), 'keys', 'code-hash.key');

    it('outside the demo, without CODE_HASH_KEY, is made in the key file at first start and read from it after', () => {
      const file = keyFile();
      const first = loadConfig({ QUVERO_DEMO: '0', CODE_HASH_KEY_FILE: file }).codeHashKey;
      expect(first).toMatch(/^[\w-]{43}$/);
      expect(first).not.toBe(DEMO_CODE_HASH_KEY);
      // The mask drops the file type bits from the mode, leaving the permissions: read and write
      // for the owner alone.
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      expect(fs.readdirSync(path.dirname(file))).toEqual(['code-hash.key']);
      expect(loadConfig({ QUVERO_DEMO: '0', CODE_HASH_KEY_FILE: file }).codeHashKey).toBe(first);
      // A second path must give another key, which shows that keys are generated and not fixed.
      expect(loadConfig({ QUVERO_DEMO: '0', CODE_HASH_KEY_FILE: keyFile() }).codeHashKey).not.toBe(first);
    });

    it('is CODE_HASH_KEY when set, in the demo or not, and no file is made', () => {
      const file = keyFile();
      for (const demo of ['0', '1']) {
        expect(loadConfig({ QUVERO_DEMO: demo, CODE_HASH_KEY: 'x'.repeat(40), CODE_HASH_KEY_FILE: file }).codeHashKey).toBe('x'.repeat(40));
      }
      expect(fs.existsSync(file)).toBe(false);
    });

    it('stops on a CODE_HASH_KEY shorter than 32 characters, or a key file holding too short a key, naming the setting', () => {
      // 31 is one below the minimum. The demo is on by default here, yet the length is still
      // checked, because the schema runs before a key is chosen.
      expect(() => loadConfig({ CODE_HASH_KEY: 'k'.repeat(31) })).toThrow(/CODE_HASH_KEY: must be at least 32/);
      const file = keyFile();
      fs.mkdirSync(path.dirname(file));
      fs.writeFileSync(file, 'too short\n');
      expect(() => loadConfig({ QUVERO_DEMO: '0', CODE_HASH_KEY_FILE: file })).toThrow(ConfigError);
      expect(() => loadConfig({ QUVERO_DEMO: '0', CODE_HASH_KEY_FILE: file })).toThrow('CODE_HASH_KEY_FILE');
    });
  });

  // Most rows fail in the schema. WORKERS 2 is within its range and fails later, because
  // DATABASE_URL defaults to SQLite.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['DATABASE_URL', 'mysql://x'],
    ['QUVERO_DEMO', 'maybe'],
    ['CORS_ORIGINS', 'https://web.example/path'],
    ['LOG_LEVEL', 'loud'],
    ['TOPUP_DAILY_MAX', '0'],
    ['NAUTA_DOMAINS', 'nauta.com.cu'],
    ['WORKERS', '0'],
    ['WORKERS', '2'],
    ['DATABASE_POOL_SIZE', '0'],
  ])('stops on a bad %s (%s), naming it', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});
