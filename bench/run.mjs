// `npm run bench [-- [--quick] [case …]]`: runs every case, prints a table, writes
// bench/results/<timestamp>.json. Every figure sits beside a baseline measured in the same run,
// because these machines are shared and noisy: absolute times do not hold from run to run.
//
// Cases are the modules bench/cases/*.mjs that export `run(context)`:
//   export const name = 'rates search';   // optional: the Case column (default: the file name)
//   export const order = 50;              // optional: lower runs first (default 100, then by file name)
//   export async function run(context) { return [row, …]; }
// A row is { metric, value, unit, baseline?, ratio?, target?, note? } or { metric, skipped: 'why' }.
//   unit: 'ms' | 'B' | 'req/s' | 'x' | ''. ratio defaults to value / baseline.
//   target: { on: 'ratio' | 'value', op: '<=' | '<' | '>=' | '>', limit } is a goal read off the
//   table; nothing fails on it.
// context (bench/lib/context.mjs) hands out builds, servers, pages and load runs; all of them are
// stopped when the bench ends, also after an error or Ctrl-C. A case that throws becomes one
// FAILED row and the other cases still run. `case …` on the command line picks cases by name.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { cpus, freemem, totalmem } from 'node:os';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { spawnSync } from 'node:child_process';
import { root } from '../scripts/lib.mjs';
import { benchSettings, createContext } from './lib/context.mjs';
import { killChildrenNow } from './lib/processes.mjs';
import { checkResult, completeRow, formatSummary, formatTable, RESULT_VERSION } from './lib/report.mjs';

const argv = process.argv.slice(2);
const quick = argv.includes('--quick');
const wanted = argv.filter((a) => !a.startsWith('--'));

async function loadCases() {
  const dir = join(root, 'bench', 'cases');
  const cases = [];
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort()) {
    const mod = await import(pathToFileURL(join(dir, file)).href);
    if (typeof mod.run !== 'function') continue;
    cases.push({ file, name: mod.name ?? basename(file, '.mjs'), order: mod.order ?? 100, run: mod.run });
  }
  return cases
    .filter((c) => wanted.length === 0 || wanted.some((w) => c.name === w || basename(c.file, '.mjs') === w))
    .sort((a, b) => a.order - b.order || a.file.localeCompare(b.file));
}

function machine(chromium) {
  const version = chromium ? spawnSync(chromium, ['--version'], { encoding: 'utf8' }).stdout?.trim() : undefined;
  return {
    cpus: cpus().length,
    cpuModel: cpus()[0]?.model ?? 'unknown',
    memoryGiB: Math.round((totalmem() / 2 ** 30) * 10) / 10,
    freeMemoryGiB: Math.round((freemem() / 2 ** 30) * 10) / 10,
    node: process.version,
    platform: `${process.platform} ${process.arch}`,
    ...(version ? { chromium: version } : {}),
  };
}

const settings = benchSettings(quick);
mkdirSync(join(root, '.tmp'), { recursive: true });
const context = createContext({ settings });
process.on('exit', killChildrenNow);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    console.error(`\n${signal}: stopping what the bench started…`);
    void context.close().finally(() => process.exit(130));
  });
}

const startedAt = new Date();
const rows = [];
try {
  const cases = await loadCases();
  if (cases.length === 0) throw new Error(`no case matches ${wanted.join(', ')}`);
  for (const c of cases) {
    const began = Date.now();
    console.error(`── ${c.name} ──`);
    try {
      const produced = await c.run(context);
      for (const row of produced) rows.push(completeRow({ case: c.name, ...row }));
    } catch (error) {
      console.error(error);
      rows.push({ case: c.name, metric: 'case failed', skipped: String(error?.message ?? error).split('\n')[0], failed: true });
    }
    console.error(`   ${((Date.now() - began) / 1000).toFixed(1)} s`);
  }
} finally {
  await context.close();
}

const finishedAt = new Date();
const result = checkResult({
  version: RESULT_VERSION,
  startedAt: startedAt.toISOString(),
  finishedAt: finishedAt.toISOString(),
  durationS: Math.round((finishedAt - startedAt) / 100) / 10,
  machine: machine(context.chromium),
  settings,
  rows,
});
const outDir = join(root, 'bench', 'results');
mkdirSync(outDir, { recursive: true });
const outFile = join(outDir, `${startedAt.toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(outFile, `${JSON.stringify(result, null, 2)}\n`);

console.log('');
console.log(
  `Quvero bench ${startedAt.toISOString()} · ${result.machine.cpus} CPUs, ${result.machine.memoryGiB} GiB · ${result.durationS} s${quick ? ' · QUICK (fewer runs, shorter loads)' : ''}`,
);
console.log(formatTable(result));
console.log(formatSummary(result));
console.log(`Written to ${outFile.slice(root.length)}`);
// Missed targets are read off the table; only a case that could not measure fails the command.
process.exitCode = rows.some((r) => r.failed) ? 1 : 0;
