/*
 * Runs the whole app over a temporary build directory and checks how its files are sent: which
 * encoding is chosen, which caching header goes with each name, and that security headers and 404s
 * still hold. The directory, database and app are made once in beforeAll and shared, since the
 * tests just read them. Requests go through inject, so no port is opened.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from '../db/connect';
import type { Db } from '../db/schema';
import { testConfig } from '../../test/support/harness';
import { buildApp } from './app';
import { HASHED_CACHE, OTHER_CACHE, PAGE_CACHE } from './staticFiles';

// A build as the post-build step leaves it: text files with their copies, a picture without.
const PAGE = `<!doctype html><title>Quvero</title><script src="main-AB12CD34.js" type="module"></script>${' '.repeat(2000)}`;
const SCRIPT = `export const greeting = "${'hello '.repeat(400)}";`;
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe('the built app', () => {
  let db: Db;
  let app: FastifyInstance;
  let dir: string;
  beforeAll(async () => {
    // A fresh directory per run, so parallel or earlier runs cannot leave files that change the
    // results.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quvero-built-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    for (const [name, text] of [
      ['index.html', PAGE],
      ['main-AB12CD34.js', SCRIPT],
    ] as const) {
      // The copies sit beside the original under its full name plus .br or .gz, which is where the
      // static plugin's preCompressed option looks for them.
      fs.writeFileSync(path.join(dir, name), text);
      fs.writeFileSync(path.join(dir, `${name}.br`), brotliCompressSync(text));
      fs.writeFileSync(path.join(dir, `${name}.gz`), gzipSync(text));
    }
    // A hashed file the build step left uncompressed: sent as it is, whatever the browser takes.
    fs.writeFileSync(path.join(dir, 'chunk-ZZ99YY88.js'), 'export{};');
    fs.writeFileSync(path.join(dir, 'assets', 'logo.png'), PICTURE);
    db = connect('sqlite::memory:');
    app = await buildApp(testConfig({ staticDir: dir }), { db });
  });
  afterAll(async () => {
    // The app is closed before the database it was built on, and the files it serves go last.
    await app.close();
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Without an argument the accept-encoding header is left out altogether, which is a different
  // case from sending identity.
  const get = (url: string, acceptEncoding?: string) =>
    app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });
  // Keyed by the expected encoding in the table below, so each body can be turned back into its
  // source text.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };

  // In the third row q=0 refuses brotli, so gzip must be sent although a .br copy exists.
  it.each([
    ['/main-AB12CD34.js', 'gzip, deflate, br, zstd', 'br', SCRIPT, 'javascript'],
    ['/main-AB12CD34.js', 'gzip, deflate', 'gzip', SCRIPT, 'javascript'],
    ['/main-AB12CD34.js', 'br;q=0, gzip', 'gzip', SCRIPT, 'javascript'],
    ['/main-AB12CD34.js', undefined, 'none', SCRIPT, 'javascript'],
    ['/main-AB12CD34.js', 'identity', 'none', SCRIPT, 'javascript'],
    ['/', 'br', 'br', PAGE, 'text/html'],
    ['/index.html', 'gzip', 'gzip', PAGE, 'text/html'],
    ['/chunk-ZZ99YY88.js', 'br, gzip', 'none', 'export{};', 'javascript'],
  ] as const)('sends %s for Accept-Encoding %s as %s', async (url, accept, encoding, text, type) => {
    const res = await get(url, accept);
    expect(res.statusCode).toBe(200);
    // An uncompressed reply must carry no content-encoding header at all, hence undefined for
    // none.
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(res.headers['content-type']).toContain(type);
    // Expected on uncompressed replies too: a shared cache could otherwise hand the plain copy's
    // entry to, or take it from, a request with other encodings.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode[encoding]!(res.rawPayload).toString()).toBe(text);
  });

  it.each([
    ['/', PAGE_CACHE],
    ['/index.html', PAGE_CACHE],
    ['/main-AB12CD34.js', HASHED_CACHE],
    ['/chunk-ZZ99YY88.js', HASHED_CACHE],
    ['/assets/logo.png', OTHER_CACHE],
  ])('caches %s with %s', async (url, cacheControl) => {
    // Both forms must agree because cacheControlOf drops .br or .gz first. Left on,
    // main-AB12CD34.js.br would miss the hashed pattern and fall to OTHER_CACHE.
    for (const accept of ['br', undefined]) {
      const res = await get(url, accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('keeps the security headers on the files it sends', async () => {
    const res = await get('/main-AB12CD34.js', 'br');
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers a missing file as not found, with no copy of another sent in its place', async () => {
    // The name fits the hashed pattern but no such file was written.
    const res = await get('/main-00000000.js', 'br, gzip');
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});
