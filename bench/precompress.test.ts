/*
 * Runs `precompress` on small build folders written to the temp directory and reads back the .br
 * and .gz copies it leaves beside the scripts. The same folders then feed `pickEncoding`, so the
 * names the one writes are checked against those the other looks for.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from '../scripts/precompress.mjs';
import { pickEncoding } from './lib/static-server.mjs';

const dirs: string[] = [];
// `splice(0)` empties the list as it hands the folders over, so none is removed a second time
// after the next test.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A build folder with the given files. */
function build(files: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'quvero-precompress-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('the build copies', () => {
  const SCRIPT = `export const a = "${'quvero '.repeat(500)}";`;

  it('are made anew over an earlier build, and removed where they no longer belong', () => {
    const dir = build({
      'main-AAAA1111.js': SCRIPT,
      // index.html of an earlier build left its copies; this build's page is too small to need any.
      'index.html': '<!doctype html>',
      'index.html.br': 'stale',
      'index.html.gz': 'stale',
      // A script of an earlier build whose own file is gone.
      'chunk-OLD00000.js.br': 'stale',
      'logo.png': 'x'.repeat(5000),
    });
    writeFileSync(join(dir, 'main-AAAA1111.js.br'), 'stale');

    // The count is of source files, not copies: the script alone qualifies, though it gets both a
    // .br and a .gz.
    expect(precompress(dir)).toBe(1);
    expect(brotliDecompressSync(readFileSync(join(dir, 'main-AAAA1111.js.br'))).toString()).toBe(SCRIPT);
    expect(gunzipSync(readFileSync(join(dir, 'main-AAAA1111.js.gz'))).toString()).toBe(SCRIPT);
    // logo.png.br was never written beforehand: its absence shows that a 5000-byte PNG gets no
    // copy.
    for (const gone of ['index.html.br', 'index.html.gz', 'chunk-OLD00000.js.br', 'logo.png.br'])
      expect(existsSync(join(dir, gone)), gone).toBe(false);
  });

  // A null encoding means the plain file is sent; `undefined` stands for a request without the
  // header.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5', 'br'],
    ['identity', null],
    [undefined, null],
  ])('are picked for Accept-Encoding %s: %s', (accept, encoding) => {
    const dir = build({ 'main.js': SCRIPT });
    precompress(dir);
    expect(pickEncoding(join(dir, 'main.js'), accept).encoding).toBe(encoding);
  });
});
