// Runs the static checks (lint, typechecks, format) and every suite (server, bench, app unit,
// browser), and ends with one plain total line.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { runChecks } from './checks.mjs';
import { bin, ensureAppBuild, findChromium, root, runAsync } from './lib.mjs';

const reports = join(root, '.tmp', 'reports');
// Old reports must go before any suite runs: the loop below takes a missing report file as a
// runner that broke down, and a leftover one would be counted as this run's result.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/** Counts from a vitest JSON report. */
function vitestCounts(file) {
  const r = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: r.numPassedTests, failed: r.numFailedTests, skipped: r.numPendingTests + r.numTodoTests };
}

/** Counts from a Playwright JSON report. */
function playwrightCounts(file) {
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  // A flaky test, one that failed and then passed on a retry, counts as passed: 10 expected, 1
  // flaky and 2 unexpected give 11 passed and 2 failed.
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped };
}

const suites = [
  {
    name: 'server',
    report: join(reports, 'server.json'),
    run: (report) =>
      runAsync(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], {
        cwd: join(root, 'server'),
      }),
    counts: vitestCounts,
  },
  {
    name: 'bench',
    report: join(reports, 'bench.json'),
    run: (report) =>
      runAsync(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], {
        cwd: join(root, 'bench'),
      }),
    counts: vitestCounts,
  },
  {
    name: 'app',
    report: join(reports, 'app.json'),
    run: (report) =>
      runAsync(bin('ng'), ['test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${report}`], {
        cwd: join(root, 'app'),
      }),
    counts: vitestCounts,
  },
  {
    name: 'browser',
    report: join(reports, 'browser.json'),
    // Answers a reason to skip the suite, or null to go ahead; a throw, such as a failed app
    // build, counts as one failure. Chromium is looked for first, so a suite about to be skipped
    // costs no build.
    before: () => {
      const chromium = findChromium();
      if (!chromium) return 'no Chromium found on PATH or in CHROMIUM_PATH';
      ensureAppBuild();
      // runAsync spreads process.env into the child's environment, which is how the path found
      // here reaches Playwright.
      process.env.CHROMIUM_PATH = chromium;
      return null;
    },
    run: (report) =>
      runAsync(bin('playwright'), ['test', '--reporter=list,json'], {
        cwd: join(root, 'e2e'),
        env: { PLAYWRIGHT_JSON_OUTPUT_NAME: report },
      }),
    counts: playwrightCounts,
  },
];

console.log('── checks ──');
const checks = await runChecks();
console.log(`checks: ${checks.passed} passed, ${checks.failed} failed, ${checks.skipped} skipped`);

/**
 * The keys copied here, passed, failed and skipped, are the ones the loop's last step adds up, so
 * each counts function must return all three.
 */
const total = { ...checks };
for (const suite of suites) {
  let skipReason = null;
  try {
    skipReason = suite.before?.() ?? null;
  } catch (error) {
    console.log(`\n${suite.name}: could not be prepared (${error.message})`);
    total.failed += 1;
    continue;
  }
  if (skipReason) {
    console.log(`\n${suite.name}: skipped (${skipReason})`);
    total.skipped += 1;
    continue;
  }
  console.log(`\n── ${suite.name} tests ──`);
  const code = await suite.run(suite.report);
  if (!existsSync(suite.report)) {
    console.log(`${suite.name}: the runner exited with ${code} and wrote no report`);
    total.failed += 1;
    continue;
  }
  const counts = suite.counts(suite.report);
  console.log(`${suite.name}: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
  if (code !== 0 && counts.failed === 0) {
    // Errors outside any test (an uncaught exception, a file that fails to load) fail the run too.
    console.log(`${suite.name}: the runner exited with ${code} although no test failed; its errors are printed above`);
    // Set after the suite's own line is printed, so that line still says 0 failed while the total
    // gains one, however many errors there were.
    counts.failed = 1;
  }
  for (const k of Object.keys(total)) total[k] += counts[k];
}

console.log('');
console.log(`${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`);
// Skipped checks and suites leave the exit code at 0; one failure anywhere makes it 1.
process.exit(total.failed > 0 ? 1 : 0);
