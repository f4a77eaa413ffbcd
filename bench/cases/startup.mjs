// App start-up in a slowed phone browser against the blank Ionic page, started alternately.
import { CPU_SLOWDOWN } from '../lib/browser.mjs';

export const name = 'start-up';
export const order = 10;

/**
 * Both pages are searched with this one selector, so each must have a match. It goes down to the
 * inner input because watchField accepts nothing but an HTMLInputElement; without a match
 * measurePageStart rejects and the case fails.
 */
const FIELD = '[data-testid=email] input';

export async function run(context) {
  if (!context.chromium) return [{ metric: 'app start-up', skipped: 'no Chromium on PATH or in CHROMIUM_PATH' }];
  // The context makes each build once per run and shares the promise, so other cases asking for
  // them get the same directories.
  const [appDir, baselineDir] = await Promise.all([context.appBuild(), context.baselineBuild()]);
  // Both servers are stopped by the context's close(), so nothing is shut down here, even after an
  // error.
  const server = await context.startServer({ staticDir: appDir, label: 'startup' });
  const baseline = await context.serveDirectory(baselineDir);
  const targets = { app: server.url, baseline: baseline.url };
  const samples = { app: [], baseline: [] };

  // One pair first to warm the disk cache and the servers; then pairs in alternating order,
  // so a slow spell of the machine falls on both sides alike.
  const runs = context.settings.startupRuns;
  for (let i = -1; i < runs; i++) {
    // In JavaScript -1 % 2 is -1, not 0, so the warm-up takes the baseline first, then run 0 the
    // app, run 1 the baseline.
    const order = i % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
    for (const which of order) {
      // Awaited one at a time, so the two browsers never compete for the CPU.
      const marks = await context.measurePageStart({ url: targets[which], selector: FIELD });
      if (i >= 0) samples[which].push(marks);
    }
    context.log(`   run ${i + 1}/${runs}${i < 0 ? ' (warm-up)' : ''}`);
  }

  // With 9 runs this is the fifth smallest sample.
  const med = (which, key) => context.median(samples[which].map((m) => m[key]));
  const note = `median of ${runs}, CPU ${CPU_SLOWDOWN}x slower`;
  return [
    {
      metric: 'first contentful paint',
      unit: 'ms',
      value: med('app', 'fcp'),
      baseline: med('baseline', 'fcp'),
      target: { on: 'ratio', op: '<=', limit: 1.3 },
      note,
    },
    {
      metric: 'e-mail field rendered',
      unit: 'ms',
      value: med('app', 'rendered'),
      baseline: med('baseline', 'rendered'),
      note: 'laid out and enabled, maybe still under an overlay',
    },
    {
      metric: 'e-mail field visible and enabled',
      unit: 'ms',
      value: med('app', 'shown'),
      baseline: med('baseline', 'shown'),
      target: { on: 'ratio', op: '<=', limit: 1.3 },
      note: 'the first frame painted with it in it, nothing drawn over it',
    },
    {
      metric: 'e-mail field in an animation frame',
      unit: 'ms',
      value: med('app', 'inFrame'),
      baseline: med('baseline', 'inFrame'),
      note: 'the frame that will show it, before its style, layout and paint (the older figure)',
    },
  ];
}
