// The page's JavaScript heap across log-in and log-out cycles through the screens, as a customer
// would do them: what each cycle leaves behind (screens, listeners, subscriptions, overlays) adds
// up. The heap is read after forced garbage collections, once a first cycle has loaded every
// chunk and filled every cache the cycle uses; the baseline is that heap, for reference.
export const name = 'memory';
export const order = 70;

const CYCLES = { full: 50, quick: 10 };
// A cycle's own work is measured, not the CPU: the page runs at full speed.
const CPU = 1;

async function heapAfterGc(cdp) {
  // Twice: objects freed by the first collection's finalizers go in the second.
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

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
  const before = await heapAfterGc(cdp);

  // The heap halfway as well: growth that slows down is caches warming, growth that keeps its
  // pace is a leak, and the second half's pace tells them apart.
  const cycles = context.settings.quick ? CYCLES.quick : CYCLES.full;
  let halfway = before;
  for (let i = 1; i <= cycles; i++) {
    await cycle(page, context.demo);
    if (i % 10 === 0) context.log(`   cycle ${i}/${cycles}`);
    if (i === cycles / 2) halfway = await heapAfterGc(cdp);
  }
  await page.waitForTimeout(2000);
  const after = await heapAfterGc(cdp);
  return [
    {
      metric: `heap growth over ${cycles} log-in and log-out cycles`,
      unit: 'B',
      value: after - before,
      baseline: before,
      ratio: null,
      target: { on: 'value', op: '<', limit: 2_000_000 },
      note: `used heap after garbage collection, after a first cycle (baseline: the heap then); ${after.toLocaleString('en-US')} B at the end`,
    },
    {
      metric: 'heap growth per cycle, second half',
      unit: 'B',
      value: (after - halfway) / (cycles / 2),
      baseline: (halfway - before) / (cycles / 2),
      ratio: null,
      note: 'baseline: per cycle in the first half',
    },
  ];
}
