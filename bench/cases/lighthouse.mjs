// Lighthouse's default mobile run (simulated slow 4G, CPU 4x slower) on the login address and on
// the blank Ionic page, each served precompressed as the build leaves it, runs alternating.
import { median } from '../lib/context.mjs';

export const name = 'lighthouse';
export const order = 15;

const RUNS = { full: 3, quick: 1 };

/** One Lighthouse run of `url` in a new headless Chromium: { score, lcp, fcp, tbt, bytes }. */
async function audit(lighthouse, launch, chromePath, url) {
  const chromeFlags = ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage', '--no-first-run', '--disable-quic'];
  // Chromium's sandbox needs user namespaces that root here does not get.
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  // Each audit launches its own browser, so nothing cached by one run can speed up the next;
  // `chrome.port` is how Lighthouse finds it.
  const chrome = await launch({ chromePath, chromeFlags, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
    const { lhr } = result;
    // Lighthouse can report a failed page load inside its result without throwing. Unchecked, such
    // a run would have a null score, count as 0 below and pull the median down.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    // Gives the raw number, milliseconds for the paints and blocking time and bytes for the
    // weight, or undefined when the audit is absent.
    const audit = (id) => lhr.audits[id]?.numericValue;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: audit('largest-contentful-paint'),
      fcp: audit('first-contentful-paint'),
      tbt: audit('total-blocking-time'),
      bytes: audit('total-byte-weight'),
    };
  } finally {
    // Runs after a failed audit too, so no headless browser is left behind to load the machine
    // during later runs.
    await chrome.kill();
  }
}

export async function run(context) {
  if (!context.chromium) return [{ metric: 'Lighthouse performance', skipped: 'no Chromium on PATH or in CHROMIUM_PATH' }];
  // Loaded only after the Chromium check, so a skipped case never needs these packages.
  const [{ default: lighthouse }, { launch }] = await Promise.all([import('lighthouse'), import('chrome-launcher')]);
  const [appDir, baselineDir] = await Promise.all([context.appBuild(), context.baselineBuild()]);
  const server = await context.startServer({ staticDir: appDir, label: 'lighthouse' });
  const baseline = await context.serveDirectory(baselineDir);
  const targets = { app: `${server.url}/`, baseline: `${baseline.url}/` };

  const runs = context.settings.quick ? RUNS.quick : RUNS.full;
  const samples = { app: [], baseline: [] };
  for (let i = 0; i < runs; i++) {
    // The order flips each run, so a drift in machine speed does not always favour the same page:
    // three runs go app, baseline, baseline, app, app, baseline.
    for (const which of i % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'])
      samples[which].push(await audit(lighthouse, launch, context.chromium, targets[which]));
    context.log(`   run ${i + 1}/${runs}: score ${samples.app.at(-1).score} (blank page ${samples.baseline.at(-1).score})`);
  }

  const med = (which, key) => median(samples[which].map((s) => s[key]));
  // Lists the rounded value of each run in run order, so the note shows the scatter that the
  // median hides.
  const spread = (which, key) => samples[which].map((s) => Math.round(s[key])).join(', ');
  const note = `median of ${runs}, simulated slow 4G and CPU 4x slower`;
  // The score is held to a fixed floor of 90, while the largest paint is held relative to the
  // blank page: if that takes 2,000 ms, a ratio of 1.3 allows 2,600 ms.
  return [
    {
      metric: 'Lighthouse performance score',
      unit: '',
      value: med('app', 'score'),
      baseline: med('baseline', 'score'),
      target: { on: 'value', op: '>=', limit: 90 },
      note: `${note}; runs ${spread('app', 'score')} (blank page ${spread('baseline', 'score')})`,
    },
    {
      metric: 'Lighthouse largest contentful paint',
      unit: 'ms',
      value: med('app', 'lcp'),
      baseline: med('baseline', 'lcp'),
      target: { on: 'ratio', op: '<=', limit: 1.3 },
      note,
    },
    { metric: 'Lighthouse first contentful paint', unit: 'ms', value: med('app', 'fcp'), baseline: med('baseline', 'fcp') },
    { metric: 'Lighthouse total blocking time', unit: 'ms', value: med('app', 'tbt'), baseline: med('baseline', 'tbt'), ratio: null },
    { metric: 'Lighthouse bytes transferred', unit: 'B', value: med('app', 'bytes'), baseline: med('baseline', 'bytes') },
  ];
}
