/*
 * Checks which scripts get a modulepreload hint, first on a hand-made module graph alone, then on
 * a build folder written to disk. There `addPreloadHints` reads the graph from stats.json and
 * changes browser/index.html together with its hash in browser/ngsw.json.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { addPreloadHints, scriptsToPreload } from '../scripts/preload-hints.mjs';

/**
 * The two `kind` values are those of an esbuild metafile; they alone tell a static import from a
 * lazy one here.
 */
const statically = (path: string) => ({ path, kind: 'import-statement' });
const lazily = (path: string) => ({ path, kind: 'dynamic-import' });
// main imports a and b; b imports c; the login and home chunks are lazy screens.
const META = {
  outputs: {
    'main-AAAAAAAA.js': {
      entryPoint: 'src/main.ts',
      imports: [statically('a.js'), statically('b.js'), lazily('login.js'), lazily('home.js')],
    },
    'a.js': { imports: [] },
    'b.js': { imports: [statically('c.js')] },
    'c.js': { imports: [] },
    'login.js': { entryPoint: 'src/controllers/LoginController.ts', imports: [statically('c.js'), statically('d.js')] },
    'd.js': { imports: [] },
    'home.js': { entryPoint: 'src/controllers/HomeController.ts', imports: [statically('e.js')] },
    'e.js': { imports: [] },
    'styles.css': { imports: [] },
  },
};

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('the preload hints', () => {
  it("name the entry's static closure, never a lazy screen", () => {
    // c.js is listed because b.js imports it, although the lazy login chunk does too; d.js and
    // e.js are reached only through lazy screens and stay out.
    expect(scriptsToPreload(META)).toEqual(['a.js', 'b.js', 'c.js']);
  });

  it('refuse a build without the entry', () => {
    // The graph has an output, but none whose `entryPoint` is src/main.ts, so there is nowhere to
    // start from.
    expect(() => scriptsToPreload({ outputs: { 'a.js': { imports: [] } } })).toThrow(/src\/main\.ts/);
  });

  it('are added once to index.html, and the service worker learns the page changed', () => {
    const out = mkdtempSync(join(tmpdir(), 'quvero-hints-'));
    dirs.push(out);
    mkdirSync(join(out, 'browser'));
    writeFileSync(join(out, 'stats.json'), JSON.stringify(META));
    const page =
      '<html><head><link rel="modulepreload" href="a.js"></head><body><script src="main-AAAAAAAA.js" type="module"></script></body></html>';
    writeFileSync(join(out, 'browser', 'index.html'), page);
    writeFileSync(join(out, 'browser', 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': 'old', '/a.js': 'kept' } }));

    // The page already hints a.js, so the first run adds b.js and c.js, and the second finds
    // nothing left to add.
    expect(addPreloadHints(out)).toBe(2);
    expect(addPreloadHints(out)).toBe(0);
    const html = readFileSync(join(out, 'browser', 'index.html'), 'utf8');
    expect([...html.matchAll(/modulepreload" href="([^"]+)"/g)].map((m) => m[1])).toEqual(['a.js', 'b.js', 'c.js']);
    const manifest = JSON.parse(readFileSync(join(out, 'browser', 'ngsw.json'), 'utf8'));
    // The hash must be taken from the final text of the page, since Angular's service worker
    // compares what it fetches with this table. Entries of other files keep their value.
    expect(manifest.hashTable).toEqual({ '/index.html': createHash('sha1').update(html).digest('hex'), '/a.js': 'kept' });
  });
});
