// What a production build makes the phone download before the first screen, and its lazy rest.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const attr = (tag, name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
const local = (href) => (href && !/^[a-z]+:|^\/\//i.test(href) ? href.replace(/^\.?\//, '') : undefined);

/** The scripts, module preloads and style sheets index.html loads at start. */
export function entryFiles(html) {
  const scripts = new Set();
  const styles = new Set();
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = local(attr(tag, 'src'));
    if (src) scripts.add(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = attr(tag, 'rel')?.toLowerCase();
    const href = local(attr(tag, 'href'));
    if (!href) continue;
    if (rel === 'modulepreload') scripts.add(href);
    if (rel === 'stylesheet') styles.add(href);
  }
  return { scripts: [...scripts], styles: [...styles] };
}

/** Files a module imports statically (`import"./x.js"`, `from"./x.js"`), not through `import()`. */
export function staticImports(code) {
  const found = new Set();
  for (const m of code.matchAll(/(?:\bimport\s*|\bfrom\s*)["']\.\/([\w.-]+\.m?js)["']/g)) found.add(m[1]);
  return [...found];
}

const measure = (dir, file) => {
  const bytes = readFileSync(join(dir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
};
const sum = (files, key) => files.reduce((n, f) => n + f[key], 0);

/** The raw and gzipped bytes of the build's scripts and styles among `paths` (as requested from its root). */
export function measureFiles(dir, paths) {
  const names = [...new Set(paths.map((p) => p.replace(/^\//, '')))];
  const js = names.filter((f) => /\.m?js$/.test(f)).map((f) => measure(dir, f));
  const css = names.filter((f) => f.endsWith('.css')).map((f) => measure(dir, f));
  return {
    js: { files: js.length, raw: sum(js, 'raw'), gzip: sum(js, 'gzip') },
    css: { files: css.length, raw: sum(css, 'raw'), gzip: sum(css, 'gzip') },
  };
}

/**
 * Initial JavaScript (entry scripts, their preloads and everything they import statically),
 * initial CSS (the linked sheets; the critical part inlined in index.html is a copy of them),
 * and the largest of the other scripts: the lazy chunks.
 */
export function measureBuild(dir) {
  const { scripts, styles } = entryFiles(readFileSync(join(dir, 'index.html'), 'utf8'));
  const initial = new Set();
  const queue = [...scripts];
  while (queue.length) {
    const file = queue.shift();
    if (initial.has(file)) continue;
    initial.add(file);
    queue.push(...staticImports(readFileSync(join(dir, file), 'utf8')));
  }
  const js = [...initial].map((f) => measure(dir, f));
  const css = styles.map((f) => measure(dir, f));
  const lazy = readdirSync(dir)
    .filter((f) => /\.m?js$/.test(f) && !initial.has(f))
    .map((f) => measure(dir, f))
    .sort((a, b) => b.raw - a.raw);
  return {
    js: { files: js.length, raw: sum(js, 'raw'), gzip: sum(js, 'gzip') },
    css: { files: css.length, raw: sum(css, 'raw'), gzip: sum(css, 'gzip') },
    lazy: { files: lazy.length, largest: lazy[0] ?? null },
  };
}
