// Small helpers shared by the start, test and bench scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompress } from './precompress.mjs';
import { addPreloadHints } from './preload-hints.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const appOutput = join(root, 'app', 'dist', 'app');
export const appDist = join(appOutput, 'browser');
export const bin = (name) => join(root, 'node_modules', '.bin', name);

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs);
  }
  return newest;
}

/**
 * What every production build of the project's runs with. Angular's chunk optimiser merges the
 * start-up's thirty-odd small chunks into one script: over a phone's network each file is a
 * request, and six at a time over HTTP/1.1, so fewer files start the app sooner.
 */
export const APP_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/**
 * Builds the app when its build is missing or older than any of its sources, and finishes it
 * (preload hints, brotli and gzip copies) when its copies are missing or older than the build
 * (a plain `ng build`).
 */
export function ensureAppBuild() {
  const index = join(appDist, 'index.html');
  const sources = [join(root, 'app', 'src'), join(root, 'protocol', 'src')];
  const configs = ['angular.json', 'package.json', 'tsconfig.json', 'tsconfig.app.json'].map((f) => join(root, 'app', f));
  const newestSource = Math.max(...sources.map(newestMtime), ...configs.map((f) => statSync(f).mtimeMs));
  if (!existsSync(index) || statSync(index).mtimeMs < newestSource) {
    console.log('Building the app…');
    run(bin('ng'), ['build'], { cwd: join(root, 'app'), env: APP_BUILD_ENV });
  }
  // Every build writes index.html anew, so copies older than it may belong to another build.
  const copy = `${index}.br`;
  if (!existsSync(copy) || statSync(copy).mtimeMs < statSync(index).mtimeMs) finishBuild(appOutput);
}

/**
 * What a production build still needs before it is served, in `outputPath` (the folder holding
 * browser/ and stats.json): preload hints for the start-up's scripts, then the brotli and gzip
 * copies of every file, index.html's new text included.
 */
export function finishBuild(outputPath) {
  addPreloadHints(outputPath);
  precompress(join(outputPath, 'browser'));
}

/** Runs a command to completion with inherited output; throws on a non-zero exit. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    ...options,
    env: { NG_CLI_ANALYTICS: 'false', ...process.env, ...options.env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} exited with ${result.status}`);
}

/** Runs a command and resolves with its exit code. */
export function runAsync(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: 'inherit',
      ...options,
      env: { NG_CLI_ANALYTICS: 'false', ...process.env, ...options.env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** The Chromium to drive: CHROMIUM_PATH, or the first chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const path = join(dir, name);
      if (existsSync(path)) return path;
    }
  }
  return null;
}
