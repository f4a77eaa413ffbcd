// The call history drawing its full 200 rows in a phone browser with the CPU 4x slower: the
// longest task from the reply to the rows on screen must stay under 50 ms. To draw all 200 at
// once the server's first page is replaced by the demo account's first 200 calls, held back
// until the screen has opened; the baseline is the same reply with no calls. Task times come
// from the browser's own trace of the page's main thread.
import { longTaskRows, taskFigures, traceTasks } from '../lib/tasks.mjs';

export const name = 'call history render';
export const order = 61;

const ROWS = 200;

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
    return { drawnMs, ...taskFigures((await stop())('bench-from', 'bench-to')) };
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
  const samples = { main: [], baseline: [] };
  for (let i = 0; i < runs; i++) {
    for (const kind of i % 2 ? ['baseline', 'main'] : ['main', 'baseline'])
      samples[kind].push(await measure(context, server, login, kind === 'main' ? calls : []));
    context.log(`   run ${i + 1}/${runs}`);
  }
  const med = (kind, key) => context.median(samples[kind].map((s) => s[key]));
  const note = `median of ${runs}, CPU 4x slower; baseline: the same screen with no calls`;
  return [
    ...longTaskRows(context, {
      metric: `longest task, ${ROWS} rows drawn at once`,
      samples,
      note,
      countMetric: 'tasks over 50 ms while drawing, worst run',
    }),
    {
      metric: 'reply to rows drawn',
      unit: 'ms',
      value: med('main', 'drawnMs'),
      baseline: med('baseline', 'drawnMs'),
      note: 'two frames after the last row is in the page',
    },
  ];
}
