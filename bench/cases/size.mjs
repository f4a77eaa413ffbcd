// Bytes of the production build: what the first screen waits for, and the largest lazy chunk.
import { measureBuild } from '../lib/size.mjs';

export const name = 'size';
export const order = 20;

export async function run(context) {
  const [appDir, baselineDir] = await Promise.all([context.appBuild(), context.baselineBuild()]);
  const app = measureBuild(appDir);
  const base = measureBuild(baselineDir);
  const files = (n) => `${n} file${n === 1 ? '' : 's'}`;
  const rows = [
    {
      metric: 'initial JS',
      unit: 'B',
      value: app.js.raw,
      baseline: base.js.raw,
      note: `${files(app.js.files)} (baseline ${base.js.files})`,
    },
    {
      metric: 'initial JS gzipped',
      unit: 'B',
      value: app.js.gzip,
      baseline: base.js.gzip,
      target: { on: 'ratio', op: '<=', limit: 1.6 },
      note: 'node:zlib, default level',
    },
    { metric: 'initial CSS', unit: 'B', value: app.css.raw, baseline: base.css.raw },
    { metric: 'initial CSS gzipped', unit: 'B', value: app.css.gzip, baseline: base.css.gzip },
    { metric: 'initial JS+CSS gzipped', unit: 'B', value: app.js.gzip + app.css.gzip, baseline: base.js.gzip + base.css.gzip },
  ];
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
