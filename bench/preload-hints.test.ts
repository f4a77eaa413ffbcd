import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { addPreloadHints, scriptsToPreload } from '../scripts/preload-hints.mjs';

const statically = (path: string) => ({ path, kind: 'import-statement' });
const lazily = (path: string) => ({ path, kind: 'dynamic-import' });
// main imports a and b; b imports c; the login chunk (lazy) imports c and d; the home chunk is another screen.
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
  it.each([
    ['with the first screen', 'src/controllers/LoginController.ts', ['a.js', 'b.js', 'c.js', 'login.js', 'd.js']],
    ['without one', undefined, ['a.js', 'b.js', 'c.js']],
  ])('name the start-up closure %s, never another screen', (_label, screen, expected) => {
    expect(scriptsToPreload(META, screen)).toEqual(expected);
  });

  it('refuse a first screen the build has no chunk for', () => {
    expect(() => scriptsToPreload(META, 'src/controllers/Gone.ts')).toThrow(/no chunk/);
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

    expect(addPreloadHints(out, 'src/controllers/LoginController.ts')).toBe(4);
    expect(addPreloadHints(out, 'src/controllers/LoginController.ts')).toBe(0);
    const html = readFileSync(join(out, 'browser', 'index.html'), 'utf8');
    expect([...html.matchAll(/modulepreload" href="([^"]+)"/g)].map((m) => m[1])).toEqual(['a.js', 'b.js', 'c.js', 'login.js', 'd.js']);
    const manifest = JSON.parse(readFileSync(join(out, 'browser', 'ngsw.json'), 'utf8'));
    expect(manifest.hashTable).toEqual({ '/index.html': createHash('sha1').update(html).digest('hex'), '/a.js': 'kept' });
  });
});
