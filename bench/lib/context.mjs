// What a case receives: builds, servers, browser pages and load runs, all stopped at the end.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_BUILD_ENV, bin, finishBuild, findChromium, root } from '../../scripts/lib.mjs';
import { measurePageStart, openPage } from './browser.mjs';
import { envelopeBody, logIn, post } from './envelope.mjs';
import { measureLoad } from './load.mjs';
import { startBareServer, startProductServer } from './processes.mjs';
import { serveDirectory } from './static-server.mjs';

export const DEMO = { email: 'demo@quvero.app', password: 'demo1234' };

/** Full runs by default; `quick` is for trying a case out, and the result says it was used. */
export function benchSettings(quick) {
  return quick
    ? { quick: true, startupRuns: 3, loadSeconds: 3, warmupSeconds: 1, connections: 50, growthRounds: 1 }
    : { quick: false, startupRuns: 9, loadSeconds: 10, warmupSeconds: 3, connections: 50, growthRounds: 3 };
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Runs `ng build` (production) in `cwd` into `outputPath` and finishes it as the project's build
 * does (preload hints, brotli and gzip copies); its output goes to `logFile`.
 */
function ngBuild(cwd, outputPath, logFile) {
  return new Promise((resolve, reject) => {
    const child = spawn(bin('ng'), ['build', '--configuration=production', `--output-path=${outputPath}`], {
      cwd,
      env: { ...process.env, ...APP_BUILD_ENV, NG_CLI_ANALYTICS: 'false', NG_FORCE_TTY: 'false', FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      writeFileSync(logFile, output);
      if (code === 0) {
        finishBuild(outputPath);
        return resolve(join(outputPath, 'browser'));
      }
      const errors = output
        .split('\n')
        .filter((l) => /error/i.test(l))
        .slice(0, 3)
        .join(' / ');
      reject(new Error(`ng build in ${cwd} exited with ${code}: ${errors || output.slice(-300)}`));
    });
  });
}

export function createContext({ settings, log = (m) => console.error(m) }) {
  const tmpDir = mkdtempSync(join(root, '.tmp', 'bench-'));
  const cleanups = [];
  const onCleanup = (fn) => cleanups.push(fn);
  const once = (fn) => {
    let promise;
    return () => (promise ??= fn());
  };
  const scratch = (name) => {
    const dir = join(tmpDir, name);
    mkdirSync(dir, { recursive: true });
    return dir;
  };
  const chromium = findChromium() ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null);

  const context = {
    root,
    tmpDir,
    settings,
    log,
    onCleanup,
    median,
    demo: DEMO,
    /** The Chromium to drive, or null when there is none. */
    chromium,

    /** A new directory under the run's temporary one. */
    scratch: (name) => mkdtempSync(join(scratch('work'), `${name}-`)),

    /**
     * The app's production build of the working tree, made once per run into the bench's own
     * folder, so another build of app/dist meanwhile cannot change what is measured.
     */
    appBuild: once(() => {
      log('building the app (production)…');
      return ngBuild(join(root, 'app'), join(tmpDir, 'app-build'), join(tmpDir, 'app-build.log'));
    }),

    /** The start-up and size baseline of bench/baseline-app, built once per run. */
    baselineBuild: once(() => {
      log('building the baseline page (production)…');
      return ngBuild(join(root, 'bench', 'baseline-app'), join(tmpDir, 'baseline-build'), join(tmpDir, 'baseline-build.log'));
    }),

    /**
     * The reference server in its own process on a new file database (demo data unless
     * demo: false). `prepare(dbFile)` runs before it starts, e.g. to fill the database.
     * Log lines go to a file in the run's folder at the given level, else the product's default.
     */
    async startServer({ demo = true, staticDir, logLevel, dbFile, label = 'server' } = {}) {
      const dir = context.scratch(label);
      const server = await startProductServer({
        dbFile: dbFile ?? join(dir, 'quvero.sqlite'),
        staticDir,
        demo,
        logLevel,
        logFile: join(dir, 'server.log'),
      });
      onCleanup(() => server.stop());
      return server;
    },

    async startBareServer() {
      const server = await startBareServer({ logFile: join(context.scratch('bare'), 'bare.log') });
      onCleanup(() => server.stop());
      return server;
    },

    async serveDirectory(dir) {
      const served = await serveDirectory(dir);
      onCleanup(() => served.close());
      return served;
    },

    /** Runs a TypeScript file of bench/ with the server's loader (tsx), e.g. to fill a database. */
    runScript(file, args = []) {
      return new Promise((resolve, reject) => {
        const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench', file), ...args], {
          cwd: root,
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        let out = '';
        child.stdout.on('data', (d) => (out += d));
        child.on('error', reject);
        child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`${file} exited with ${code}`))));
      });
    },

    logIn: (server, email = DEMO.email, password = DEMO.password) => logIn(server.url, email, password),
    post: (server, className, functionName, data, token) => post(server.url, className, functionName, data, token),
    envelopeBody,

    /** autocannon at the run's connections and duration; `envelope` from envelopeBody. */
    measureLoad: (options) =>
      measureLoad({
        connections: settings.connections,
        durationS: settings.loadSeconds,
        warmupS: settings.warmupSeconds,
        ...options,
      }),

    /** One cold start of `url` on a new profile, CPU slowed: { fcp, rendered, shown } in ms. */
    measurePageStart: (options) => measurePageStart({ executablePath: chromium, tmpDir: scratch('profiles'), ...options }),

    /** A slowed 390x844 page on a new profile, for cases of their own; closed at the end. */
    async openPage(options = {}) {
      const opened = await openPage({ executablePath: chromium, tmpDir: scratch('profiles'), ...options });
      onCleanup(() => opened.close());
      return opened;
    },

    /** Stops everything handed out, newest first, and removes the temporary folder. */
    async close() {
      while (cleanups.length) {
        try {
          await cleanups.pop()();
        } catch (error) {
          log(`cleanup: ${error.message}`);
        }
      }
      if (!process.env.BENCH_KEEP_TMP) rmSync(tmpDir, { recursive: true, force: true });
    },
  };
  return context;
}
