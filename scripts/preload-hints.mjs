// <link rel="modulepreload"> in a built app's index.html for every script the start needs:
// Angular names only some of the start-up chunks there, and the rest are found only as each
// chunk is parsed, a round of requests each. Read off the build's stats.json (esbuild's
// metafile, `statsJson` in angular.json), beside the browser folder.
// `node scripts/preload-hints.mjs <output folder>`, or addPreloadHints().
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The outputs `starts` import statically, themselves included, in the order first reached. */
function staticClosure(outputs, starts) {
  const seen = new Set();
  const queue = [...starts];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file) || !outputs[file]) continue;
    seen.add(file);
    for (const i of outputs[file].imports ?? []) if (i.kind === 'import-statement') queue.push(i.path);
  }
  return [...seen];
}

/** The scripts to preload: the entry's whole static closure, the entry itself left out. */
export function scriptsToPreload(meta) {
  const outputs = meta.outputs;
  const entry = Object.keys(outputs).find((f) => f.endsWith('.js') && outputs[f].entryPoint === 'src/main.ts');
  if (!entry) throw new Error('stats.json names no output for src/main.ts');
  return staticClosure(outputs, [entry]).filter((f) => f !== entry);
}

/**
 * Adds the missing hints to `<outputPath>/browser/index.html`, and its new hash to the service
 * worker's ngsw.json where there is one (the worker refuses a page whose hash is not the listed
 * one). Answers how many hints were added.
 */
export function addPreloadHints(outputPath) {
  const browser = join(outputPath, 'browser');
  const indexFile = join(browser, 'index.html');
  const meta = JSON.parse(readFileSync(join(outputPath, 'stats.json'), 'utf8'));
  const html = readFileSync(indexFile, 'utf8');
  const named = new Set([...html.matchAll(/<(?:link|script)\b[^>]*?(?:href|src)="([^"]+)"/g)].map((m) => m[1]));
  const missing = scriptsToPreload(meta).filter((f) => !named.has(f));
  if (missing.length === 0) return 0;
  const links = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  const page = html.replace('</head>', `${links}</head>`);
  writeFileSync(indexFile, page);
  const ngsw = join(browser, 'ngsw.json');
  if (existsSync(ngsw)) {
    const manifest = JSON.parse(readFileSync(ngsw, 'utf8'));
    if (manifest.hashTable?.['/index.html']) {
      manifest.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
      writeFileSync(ngsw, `${JSON.stringify(manifest, null, 2)}\n`);
    }
  }
  return missing.length;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [dir] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: node scripts/preload-hints.mjs <build output folder>');
    process.exit(2);
  }
  console.log(`Added ${addPreloadHints(resolve(dir))} preload hints to ${dir}/browser/index.html`);
}
