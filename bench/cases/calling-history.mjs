// The call history drawing its full 200 rows in a phone browser with the CPU 4x slower: the
// longest task from the reply to the rows on screen must stay under 50 ms. To draw all 200 at
// once the server's first page is replaced by the demo account's first 200 calls, held back
// until the screen has opened; the baseline is the same reply with no calls. Task times come
// from the browser's own trace of the page's main thread.
export const name = 'call history render';
export const order = 61;

const ROWS = 200;

/**
 * Records the page's own tasks through the DevTools protocol; `stop()` answers the durations
 * in ms of those that ran between the page's marks `bench-from` and `bench-to`.
 */
async function traceTasks(cdp) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'toplevel,blink.user_timing,devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    // The page's main thread: the renderer thread that ran the page's scripts.
    const mains = new Set(
      events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
    );
    const scripted = new Map();
    for (const e of events)
      if (e.name === 'FunctionCall' && mains.has(`${e.pid}:${e.tid}`))
        scripted.set(`${e.pid}:${e.tid}`, (scripted.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
    const main = [...scripted].sort((a, b) => b[1] - a[1])[0]?.[0];
    const mark = (name) => events.find((e) => e.name === name)?.ts;
    const from = mark('bench-from');
    const to = mark('bench-to');
    if (from === undefined || to === undefined) throw new Error('the trace holds no bench marks');
    const tasks = events.filter((e) => e.name === 'RunTask' && `${e.pid}:${e.tid}` === main && e.dur && e.ts + e.dur >= from && e.ts <= to);
    if (process.env.BENCH_DEBUG) {
      for (const t of tasks.filter((t) => t.dur > 30_000)) {
        const inside = events.filter(
          (e) =>
            `${e.pid}:${e.tid}` === main && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && e.dur > 1000 && e.name !== 'RunTask',
        );
        const sum = new Map();
        for (const e of inside) sum.set(e.name, (sum.get(e.name) ?? 0) + e.dur / 1000);
        console.error(
          `   task at ${((t.ts - from) / 1000).toFixed(0)} ms, ${(t.dur / 1000).toFixed(1)} ms:`,
          [...sum]
            .sort((a, b) => b[1] - a[1])
            .slice(0, 6)
            .map(([n, d]) => `${n} ${d.toFixed(1)}`)
            .join(', '),
        );
      }
    }
    return tasks.map((e) => e.dur / 1000);
  };
}

async function firstCalls(context, server, login) {
  const calls = [];
  for (let offset = 0; calls.length < ROWS; offset += 25) {
    const reply = await context.post(server, 'ClientInfo', 'get_cdr', { id_account: login.id_account, offset }, login.session_token);
    if (!Array.isArray(reply.data) || reply.data.length === 0) break;
    calls.push(...reply.data);
  }
  return calls.slice(0, ROWS);
}

async function measure(context, server, login, calls) {
  const { page, cdp, close } = await context.openPage({ serviceWorkers: 'block' });
  try {
    await page.addInitScript((record) => localStorage.setItem('CapacitorStorage.QVR_TOKEN', JSON.stringify(record)), login);
    // The first page is held back until the screen has opened, so only drawing the rows is timed.
    let release;
    const released = new Promise((r) => (release = r));
    await page.route('**/main.php', async (route) => {
      if (!(route.request().postData() ?? '').includes('get_cdr')) return route.continue();
      await released;
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'OK', data: calls }) });
    });
    await page.goto(server.url, { waitUntil: 'load' });
    await page.waitForURL(/#\/app\/home$/, { timeout: 30_000 });
    await page.getByTestId('menu-button').click();
    const entry = page.locator('ion-menu [data-menu="CALL_HISTORY"]');
    await entry.waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    await entry.click();
    await page.getByTestId('no-records').waitFor({ state: 'visible' });
    await page.waitForTimeout(800);
    const stop = await traceTasks(cdp);
    const visible = calls.filter((c) => String(c.call_to) !== '0' && c.call_to !== '').length;
    const selector = calls.length ? '[data-testid="call-row"]' : '[data-testid="no-records"]';
    // One evaluation waits inside the page, so the driver adds no work of its own meanwhile.
    const waiting = page.evaluate(
      ([s, n, noRows]) => {
        const from = performance.mark('bench-from').startTime;
        return new Promise((resolve, reject) => {
          // A screen that never draws every row fails this case instead of holding the whole bench.
          const late = setTimeout(() => reject(new Error(`${document.querySelectorAll(s).length} of ${n} rows drawn after 20 s`)), 20_000);
          const check = () => {
            const shown = document.querySelectorAll(s).length;
            const done = noRows ? document.querySelector('ion-loading') === null : shown >= n;
            if (!done) return requestAnimationFrame(check);
            // Two frames after the last row went in, the rows are on screen.
            clearTimeout(late);
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.mark('bench-to').startTime - from)));
          };
          requestAnimationFrame(check);
        });
      },
      [selector, calls.length ? visible : 1, calls.length === 0],
    );
    await page.waitForTimeout(50);
    release();
    const drawnMs = await waiting;
    const tasks = await stop();
    return { longest: Math.max(0, ...tasks), longTasks: tasks.filter((t) => t > 50).length, drawnMs };
  } finally {
    await close();
  }
}

export async function run(context) {
  if (!context.chromium) return [{ metric: 'longest task, 200 rows', skipped: 'no Chromium on PATH or in CHROMIUM_PATH' }];
  const appDir = await context.appBuild();
  const server = await context.startServer({ staticDir: appDir, label: 'calling-history' });
  const login = (
    await context.post(server, 'ClientInfo', 'client_login', { user_name: context.demo.email, password: context.demo.password })
  ).data;
  const calls = await firstCalls(context, server, login);
  if (calls.length < ROWS) return [{ metric: 'longest task, 200 rows', skipped: `the demo account has only ${calls.length} calls` }];

  const runs = Math.max(3, Math.ceil(context.settings.startupRuns / 2));
  const samples = { rows: [], empty: [] };
  for (let i = 0; i < runs; i++) {
    for (const kind of i % 2 ? ['empty', 'rows'] : ['rows', 'empty'])
      samples[kind].push(await measure(context, server, login, kind === 'rows' ? calls : []));
    context.log(`   run ${i + 1}/${runs}`);
  }
  const med = (kind, key) => context.median(samples[kind].map((s) => s[key]));
  const worst = Math.max(...samples.rows.map((s) => s.longest));
  const note = `median of ${runs}, CPU 4x slower; baseline: the same screen with no calls`;
  return [
    {
      metric: `longest task, ${ROWS} rows drawn at once`,
      unit: 'ms',
      value: med('rows', 'longest'),
      baseline: med('empty', 'longest'),
      target: { on: 'value', op: '<', limit: 50 },
      note: `${note}; worst run ${worst.toFixed(1)} ms`,
    },
    {
      metric: 'tasks over 50 ms while drawing, worst run',
      unit: '',
      value: Math.max(...samples.rows.map((s) => s.longTasks)),
      target: { on: 'value', op: '<=', limit: 0 },
    },
    {
      metric: 'reply to rows drawn',
      unit: 'ms',
      value: med('rows', 'drawnMs'),
      baseline: med('empty', 'drawnMs'),
      note: 'two frames after the last row is in the page',
    },
  ];
}
