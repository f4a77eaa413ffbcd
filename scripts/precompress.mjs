// Brotli and gzip copies of a built app's text files beside them (main-X.js.br, main-X.js.gz),
// made once at build time so the server sends them as they are, chosen by Accept-Encoding.
// `node scripts/precompress.mjs <dir>`, or precompress(dir) from another script.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(m?js|css|html|svg|json|txt|ico|webmanifest|xml)$/i;
// Below this a compressed copy saves less than the request's own headers.
const MIN_BYTES = 1024;

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Writes `<file>.br` and `<file>.gz` for every compressible file of `dir`, and removes every copy
 * that no longer matches a file; answers how many files got copies.
 */
export function precompress(dir) {
  let count = 0;
  const files = [...filesUnder(dir)];
  const present = new Set(files);
  for (const file of files) {
    if (/\.(br|gz)$/.test(file)) {
      // A copy whose file an earlier build had and this one has not.
      if (!present.has(file.slice(0, -3))) rmSync(file, { force: true });
      continue;
    }
    // A copy from an earlier build would be sent in place of the new file: made anew or removed.
    const copies = { br: `${file}.br`, gz: `${file}.gz` };
    const bytes = COMPRESSIBLE.test(file) && statSync(file).size >= MIN_BYTES ? readFileSync(file) : null;
    const made = bytes && {
      br: brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }),
      gz: gzipSync(bytes, { level: 9 }),
    };
    for (const kind of ['br', 'gz']) {
      if (made && made[kind].length < bytes.length) writeFileSync(copies[kind], made[kind]);
      else rmSync(copies[kind], { force: true });
    }
    if (made) count++;
  }
  return count;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/precompress.mjs <built app folder>');
    process.exit(2);
  }
  console.log(`Precompressed ${precompress(resolve(dir))} files in ${dir}`);
}
