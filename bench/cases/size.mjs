// Bytes of the production build: everything the phone fetches before the e-mail field shows,
// the part of it index.html names up front, and the largest lazy chunk.
import { measureBuild, measureFiles } from '../lib/size.mjs';

export const name = 'size';
export const order = 20;

const FIELD = '[data-testid=email] input';

export async function run(context) {
  const [appDir, baselineDir] = await Promise.all([context.appBuild(), context.baselineBuild()]);
  const files = (n) => `${n} file${n === 1 ? '' : 's'}`;
  const rows = [];

  // What loads before the field shows is read off a real start (CPU slowed, as in start-up):
  // the lazy chunks the first screen's route needs count as much as the ones index.html names.
  if (!context.chromium) rows.push({ metric: 'JS before the field shows', skipped: 'no Chromium on PATH or in CHROMIUM_PATH' });
  else {
    const server = await context.startServer({ staticDir: appDir, label: 'size' });
    const baseline = await context.serveDirectory(baselineDir);
    const [appStart, baseStart] = [
      await context.measurePageStart({ url: server.url, selector: FIELD }),
      await context.measurePageStart({ url: baseline.url, selector: FIELD }),
    ];
    const app = measureFiles(appDir, appStart.resources);
    const base = measureFiles(baselineDir, baseStart.resources);
    const note = (kind) => `${files(app[kind].files)} (baseline ${base[kind].files}), all requested before the field showed`;
    rows.push(
      { metric: 'JS before the field shows', unit: 'B', value: app.js.raw, baseline: base.js.raw, note: note('js') },
      {
        metric: 'JS before the field shows, gzipped',
        unit: 'B',
        value: app.js.gzip,
        baseline: base.js.gzip,
        target: { on: 'ratio', op: '<=', limit: 1.5 },
        note: 'node:zlib, default level',
      },
      { metric: 'CSS before the field shows', unit: 'B', value: app.css.raw, baseline: base.css.raw, note: note('css') },
      {
        metric: 'CSS before the field shows, gzipped',
        unit: 'B',
        value: app.css.gzip,
        baseline: base.css.gzip,
        target: { on: 'ratio', op: '<=', limit: 1.5 },
      },
      {
        metric: 'JS+CSS before the field shows, gzipped',
        unit: 'B',
        value: app.js.gzip + app.css.gzip,
        baseline: base.js.gzip + base.css.gzip,
      },
    );
  }

  const app = measureBuild(appDir);
  const base = measureBuild(baselineDir);
  rows.push(
    {
      metric: 'initial JS gzipped',
      unit: 'B',
      value: app.js.gzip,
      baseline: base.js.gzip,
      note: `${files(app.js.files)} (baseline ${base.js.files}): index.html's scripts and preloads (the first screen's included) and their static imports`,
    },
    { metric: 'initial CSS gzipped', unit: 'B', value: app.css.gzip, baseline: base.css.gzip, note: "index.html's style sheets" },
  );
  const largest = app.lazy.largest;
  const baseLargest = base.lazy.largest;
  if (!largest) rows.push({ metric: 'largest lazy chunk', skipped: 'the build has no lazy chunks' });
  else {
    // The blank page's lazy chunks are stubs of a few bytes: shown, but a ratio to them means nothing.
    const note = `${largest.file} of ${files(app.lazy.files)}; baseline ${baseLargest ? baseLargest.file : 'none'}, no ratio`;
    rows.push({ metric: 'largest lazy chunk', unit: 'B', value: largest.raw, baseline: baseLargest?.raw, ratio: null, note });
    rows.push({ metric: 'largest lazy chunk gzipped', unit: 'B', value: largest.gzip, baseline: baseLargest?.gzip, ratio: null });
  }
  return rows;
}
