/*
 * Drives the real HTTP app in process, with an in-memory SQLite database and a table holding a
 * single probe operation, and checks how it treats hostile or broken requests. The probe answers
 * the client address the server settled on, so the proxy cases can read the effect of TRUST_PROXY
 * straight from the reply. The same probe serves as the ordinary request when headers are checked,
 * beside malformed, oversized and wrongly typed ones. The last group swaps in a logger that writes
 * to an array, so that both the reply and the log of an undecodable form can be examined. Each
 * group opens its own database and closes its apps before it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import pino from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { ConfigError, loadConfig, type Config } from '../src/config';
import { connect } from '../src/db/connect';
import type { Db } from '../src/db/schema';
import { buildTable } from '../src/dispatch/dispatch';
import { publicOperation } from '../src/dispatch/operation';
import { buildApp } from '../src/http/app';
import { testConfig } from './support/harness';

/** One operation that answers the address the server believes the caller has. */
const probeTable = buildTable({
  Probe: { address: publicOperation({ schema: z.object({}), run: async ({ clientAddress }) => clientAddress }) },
});

/** A multipart form as the phone client posts it, as bytes and their content type. */
async function form(fields: Record<string, string>) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  // The request is never sent: building it makes the platform encode the form. The boundary it
  // picks appears only in the content-type header, so bytes and header must be used together.
  const request = new Request('http://localhost/', { method: 'POST', body });
  return { payload: Buffer.from(await request.arrayBuffer()), contentType: request.headers.get('content-type')! };
}

describe('the client address behind proxies', () => {
  let db: Db;
  // One app for each TRUST_PROXY value, kept for the whole group; all of them share `db`.
  const apps = new Map<string, FastifyInstance>();
  beforeAll(() => {
    db = connect('sqlite::memory:');
  });
  afterAll(async () => {
    // The apps go first, because they hold the database that is destroyed next.
    for (const app of apps.values()) await app.close();
    await db.destroy();
  });

  async function addressSeen(trustProxy: string, peer: string, forwardedFor: string | undefined) {
    // The setting is fixed when an app is built, so cases with the same value reuse one app and a
    // new value builds another.
    if (!apps.has(trustProxy)) {
      // The raw text goes through `loadConfig`, so these cases cover the parsing of the setting
      // together with its effect on the address.
      const config = testConfig({ trustProxy: loadConfig({ TRUST_PROXY: trustProxy }).trustProxy });
      apps.set(trustProxy, await buildApp(config, { db, table: probeTable }));
    }
    const { payload, contentType } = await form({ class: 'Probe', function: 'address' });
    // `remoteAddress` plays the socket's peer, the one address a caller cannot write itself.
    // Without a forwarded value the header is left out altogether rather than sent empty.
    const res = await apps.get(trustProxy)!.inject({
      method: 'POST',
      url: '/main.php',
      remoteAddress: peer,
      payload,
      headers: { 'content-type': contentType, ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}) },
    });
    return (res.json() as { data: string }).data;
  }

  // The caller wrote 6.6.6.6 itself; each proxy appends the address it was reached from.
  it.each<[string, string, string, string | undefined, string]>([
    ['no proxy trusted', '0', '127.0.0.1', '6.6.6.6', '127.0.0.1'],
    ['one hop, the caller alone', '1', '127.0.0.1', '203.0.113.7', '203.0.113.7'],
    ['one hop, a forged entry before the real one', '1', '127.0.0.1', '6.6.6.6, 203.0.113.7', '203.0.113.7'],
    ['two hops', '2', '127.0.0.1', '6.6.6.6, 203.0.113.7, 10.0.0.2', '203.0.113.7'],
    ['one hop, no header', '1', '127.0.0.1', undefined, '127.0.0.1'],
    ['one hop from a private network, seen over IPv6', '1', '::ffff:10.1.2.3', '203.0.113.7', '203.0.113.7'],
    // A caller reaching the server directly is no proxy, whatever it sends.
    ['one hop, a caller on a public address', '1', '198.51.100.4', '6.6.6.6', '198.51.100.4'],
    ['a listed proxy', '127.0.0.1', '127.0.0.1', '6.6.6.6, 203.0.113.7', '203.0.113.7'],
    ['two listed proxies', '127.0.0.1,10.0.0.0/8', '127.0.0.1', '6.6.6.6, 203.0.113.7, 10.0.0.2', '203.0.113.7'],
    ['a caller that is not a listed proxy', '10.0.0.0/8', '198.51.100.4', '6.6.6.6', '198.51.100.4'],
  ])('%s (TRUST_PROXY=%s)', async (_name, trustProxy, peer, forwardedFor, expected) => {
    expect(await addressSeen(trustProxy, peer, forwardedFor)).toBe(expected);
  });

  it.each<[string, Config['trustProxy']]>([
    ['0', false],
    ['off', false],
    ['1', 1],
    ['yes', 1],
    ['2', 2],
    ['127.0.0.1, 10.0.0.0/8,::1', ['127.0.0.1', '10.0.0.0/8', '::1']],
    ['loopback', ['loopback']],
  ])('reads TRUST_PROXY=%s', (value, expected) => {
    // A hop count becomes a number, a list becomes an array with the spaces round its entries
    // removed, and both `0` and `off` become `false`.
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it.each(['all', '10.0.0.0/33', '300.1.1.1', '127.0.0.1/8/1', '-1'])('refuses TRUST_PROXY=%s', (value) => {
    expect(() => loadConfig({ TRUST_PROXY: value })).toThrow(ConfigError);
  });
});

describe('security headers', () => {
  let db: Db;
  let app: FastifyInstance;
  let staticDir: string;
  beforeAll(async () => {
    db = connect('sqlite::memory:');
    staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quvero-static-'));
    // Gives `GET /` a page to serve in the header test.
    fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Quvero</title>');
    app = await buildApp(testConfig({ staticDir }), { db, table: probeTable });
  });
  afterAll(async () => {
    await app.close();
    await db.destroy();
    fs.rmSync(staticDir, { recursive: true, force: true });
  });

  // A function, so that each test encodes a form of its own when it runs.
  const probe = async (): Promise<InjectOptions> => {
    const { payload, contentType } = await form({ class: 'Probe', function: 'address' });
    return { method: 'POST', url: '/main.php', payload, headers: { 'content-type': contentType } };
  };
  // Both tests below use these requests, and each must be answered with JSON, the refusals
  // included. The page and the health check are therefore added to the header test alone. The
  // oversized case merely declares 999999 bytes; its payload is a single one.
  const requests: [string, () => Promise<InjectOptions>][] = [
    ['an operation', probe],
    [
      'a broken form',
      async () => ({ method: 'POST', url: '/main.php', payload: 'x', headers: { 'content-type': 'multipart/form-data; boundary=b' } }),
    ],
    [
      'a body that is no form',
      async () => ({ method: 'POST', url: '/main.php', payload: '{}', headers: { 'content-type': 'application/json' } }),
    ],
    ['a body too large', async () => ({ method: 'POST', url: '/main.php', payload: 'x', headers: { 'content-length': '999999' } })],
    ['a GET of the endpoint', async () => ({ method: 'GET', url: '/main.php?class=Probe' })],
  ];

  it.each([
    ...requests,
    ['the app', async () => ({ method: 'GET', url: '/' })],
    ['the health check', async () => ({ method: 'GET', url: '/healthz' })],
  ] as const)('sends the usual headers with %s', async (_name, request) => {
    const res = await app.inject(await request());
    const csp = String(res.headers['content-security-policy']);
    // Splits the policy into a map from directive to sources, so that the order of directives does
    // not matter: `script-src 'self'` becomes the key `script-src` with the list `["'self'"]`.
    const directives = Object.fromEntries(
      csp
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    // Further directives may be present, but the lists given here must match in full: an extra
    // source beside `'self'` in `script-src` would fail.
    expect(directives).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'script-src-attr': ["'none'"],
      'connect-src': ["'self'"],
      'object-src': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cross-origin-opener-policy': 'same-origin',
    });
  });

  it.each(requests)('keeps no copy of %s in any cache', async (_name, request) => {
    const res = await app.inject(await request());
    // Shows that the reply came from the endpoint in its usual shape, so the cache header is
    // checked on a real answer.
    expect(res.json()).toMatchObject({ status: expect.any(String) });
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

describe('a form that is not UTF-8', () => {
  let db: Db;
  let app: FastifyInstance;
  const lines: string[] = [];
  beforeAll(async () => {
    db = connect('sqlite::memory:');
    // Pino hands over one serialised JSON line per log call, which the test can later parse or
    // search as text.
    const logger = pino({ level: 'info' }, { write: (line: string) => void lines.push(line) });
    app = await buildApp(testConfig(), { db, table: probeTable, logger });
  });
  afterAll(async () => {
    await app.close();
    await db.destroy();
  });

  // Written by hand because `FormData` encodes strings as valid UTF-8 and could not carry broken
  // bytes in a field's name or value.
  const part = (name: Buffer | string, value: Buffer | string) =>
    Buffer.concat([
      Buffer.from('--b\r\nContent-Disposition: form-data; name="'),
      Buffer.from(name),
      Buffer.from('"\r\n\r\n'),
      Buffer.from(value),
      Buffer.from('\r\n'),
    ]);
  // The byte 0xff cannot occur anywhere in UTF-8, so strict decoding fails wherever these bytes
  // are placed.
  const bad = Buffer.from([0x7b, 0xff, 0xfe, 0xc3, 0x28, 0x7d]);

  it.each([
    ['the data field', [part('class', 'Probe'), part('function', 'address'), part('data', bad)]],
    ['the class field', [part('class', bad), part('function', 'address')]],
    ['a field name', [part('class', 'Probe'), part('function', 'address'), part(bad, 'x')]],
  ])('answers invalid UTF-8 in %s as a malformed request, logged as a warning without a stack', async (_name, parts) => {
    // Emptied in place, since the logger keeps pushing to this same array; lines from start-up and
    // earlier cases would otherwise be counted.
    lines.length = 0;
    const res = await app.inject({
      method: 'POST',
      url: '/main.php',
      payload: Buffer.concat([...parts, Buffer.from('--b--\r\n')]),
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
    });
    expect(res.json()).toEqual({ status: 'ERROR', error_number: 1000 });
    const logged = lines.map((l) => JSON.parse(l) as { level: number; msg: string; outcome?: string; err?: unknown });
    // Apart from the per-request line there must be exactly one entry, at level 40, which is
    // pino's warning level. An additional error entry would fail the comparison.
    expect(logged.filter((l) => l.msg !== 'request')).toEqual([expect.objectContaining({ level: 40, msg: 'request refused' })]);
    expect(logged.find((l) => l.msg === 'request')).toMatchObject({ outcome: 'bad-form' });
    // Searches the raw text, so a stack nested in any field of any line is found too.
    expect(lines.join('\n')).not.toMatch(/stack|TypeError/);
  });
});
