// The page's JavaScript heap across log-in and log-out cycles through the screens, as a customer
// would do them: what each cycle leaves behind (screens, listeners, subscriptions, overlays) adds
// up. The heap is read from snapshots after forced garbage collections, once a first cycle has
// loaded every chunk and filled every cache the cycle uses; the baseline is that heap, for
// reference. The goal is on what the page keeps: the engine's compiled code, which grows as
// functions run hot and are optimised again, is shown beside it, not in it.
import { snapshotAfterGc } from '../lib/heap.mjs';

export const name = 'memory';
export const order = 70;

const CYCLES = { full: 50, quick: 10 };
// A cycle's own work is measured, not the CPU: the page runs at full speed.
const CPU = 1;

async function cycle(page, demo) {
  await page.getByTestId('email').locator('input').fill(demo.email);
  await page.getByTestId('password').locator('input').fill(demo.password);
  await page.getByTestId('login').click();
  await page.waitForURL(/#\/app\/home$/, { timeout: 30_000 });
  await page.getByTestId('menu-button').click();
  await page.locator('ion-menu [data-menu="LOG_OUT"]').click();
  await page.waitForURL(/#\/login\//, { timeout: 30_000 });
  await page.getByTestId('email').locator('input').waitFor({ state: 'visible', timeout: 30_000 });
}

export async function run(context) {
  if (!context.chromium) return [{ metric: 'heap growth', skipped: 'no Chromium on PATH or in CHROMIUM_PATH' }];
  const appDir = await context.appBuild();
  const server = await context.startServer({ staticDir: appDir, label: 'memory' });
  const { page, cdp } = await context.openPage({ cpuSlowdown: CPU });
  await cdp.send('HeapProfiler.enable');
  await page.goto(server.url, { waitUntil: 'load' });
  await page.getByTestId('email').locator('input').waitFor({ state: 'visible', timeout: 30_000 });
  await cycle(page, context.demo);
  // Idle work the first cycle set off (the service worker's fetches, timers) ends first.
  await page.waitForTimeout(2000);
  const before = await snapshotAfterGc(cdp);

  // The heap halfway as well: growth that slows down is caches warming, growth that keeps its
  // pace is a leak, and the second half's pace tells them apart.
  const cycles = context.settings.quick ? CYCLES.quick : CYCLES.full;
  let halfway = before;
  for (let i = 1; i <= cycles; i++) {
    await cycle(page, context.demo);
    if (i % 10 === 0) context.log(`   cycle ${i}/${cycles}`);
    if (i === cycles / 2) halfway = await snapshotAfterGc(cdp);
  }
  await page.waitForTimeout(2000);
  const after = await snapshotAfterGc(cdp);
  const perCycle = (from, to) => (to.kept - from.kept) / (cycles / 2);
  return [
    {
      metric: `heap growth over ${cycles} log-in and log-out cycles`,
      unit: 'B',
      value: after.kept - before.kept,
      baseline: before.kept,
      ratio: null,
      target: { on: 'value', op: '<', limit: 2_000_000 },
      note: `objects the page keeps, after garbage collection, after a first cycle (baseline: the heap then); ${after.kept.toLocaleString('en-US')} B at the end`,
    },
    {
      metric: 'heap growth per cycle, second half',
      unit: 'B',
      value: perCycle(halfway, after),
      baseline: perCycle(before, halfway),
      ratio: null,
      note: 'baseline: per cycle in the first half',
    },
    {
      metric: `compiled code growth over ${cycles} cycles`,
      unit: 'B',
      value: after.code - before.code,
      baseline: before.code,
      ratio: null,
      note: 'the engine optimising hot functions, left out of the heap growth above (baseline: the code then)',
    },
  ];
}
