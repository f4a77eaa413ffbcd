import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, repoRoot } from './config';

describe('loadConfig', () => {
  it('gives the documented defaults, paths under the repository root', () => {
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: `sqlite:${path.join(repoRoot, 'data/quvero.sqlite')}`,
      demo: true,
      staticDir: path.join(repoRoot, 'app/dist/app/browser'),
      corsOrigins: [],
      logLevel: 'info',
      trustProxy: false,
      maxDirectDials: 10,
      requestTimeoutMs: 20000,
      headersTimeoutMs: 10000,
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
    const c = loadConfig({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATABASE_URL: 'postgres://u:p@db/quvero',
      QUVERO_DEMO: '0',
      STATIC_DIR: '/srv/app',
      CORS_ORIGINS: 'http://localhost:4200, https://web.example',
      LOG_LEVEL: 'warn',
      TRUST_PROXY: '1',
    });
    expect(c).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      databaseUrl: 'postgres://u:p@db/quvero',
      demo: false,
      staticDir: '/srv/app',
      corsOrigins: ['http://localhost:4200', 'https://web.example'],
      logLevel: 'warn',
      trustProxy: 1,
    });
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['DATABASE_URL', 'mysql://x'],
    ['QUVERO_DEMO', 'maybe'],
    ['CORS_ORIGINS', 'https://web.example/path'],
    ['LOG_LEVEL', 'loud'],
    ['TOPUP_DAILY_MAX', '0'],
    ['NAUTA_DOMAINS', 'nauta.com.cu'],
  ])('stops on a bad %s (%s), naming it', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});
