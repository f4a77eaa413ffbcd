// The call history drawing its full 200 rows in a phone browser with the CPU 4x slower: the
// longest task from the reply to the rows on screen must stay under 50 ms. To draw all 200 at
// once the server's first page is replaced by the demo account's first 200 calls, held back
// until the screen has opened; the baseline is the same reply with no calls.
export const name = 'call history render';
export const order = 61;

const ROWS = 200;

/** In the page: a message loop whose largest gap is the longest task run meanwhile, plus the long tasks the browser reports. */
function startProbe() {
  const probe = { gaps: [], longTasks: [], running: true, last: performance.now() };
  Object.defineProperty(window, '__benchProbe', { value: probe, configurable: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    probe.gaps.push(now - probe.last);
    probe.last = now;
    if (probe.running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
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
  const { page, close } = await context.openPage();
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
    await page.evaluate(startProbe);
    await entry.click();
    await page.getByTestId('no-records').waitFor({ state: 'visible' });
    await page.waitForTimeout(800);
    const opening = await page.evaluate(() => {
      const p = window.__benchProbe;
      const longest = Math.max(...p.gaps);
      p.gaps.length = 0;
      p.longTasks.length = 0;
      return longest;
    });
    const began = await page.evaluate(() => performance.now());
    release();
    const visible = calls.filter((c) => String(c.call_to) !== '0' && c.call_to !== '').length;
    const selector = calls.length ? '[data-testid="call-row"]' : '[data-testid="no-records"]';
    await page.waitForFunction(([s, n]) => document.querySelectorAll(s).length >= n, [selector, calls.length ? visible : 1], { timeout: 30_000 });
    const drawn = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now())))));
    await page.waitForTimeout(500);
    const probe = await page.evaluate(() => {
      const p = window.__benchProbe;
      p.running = false;
      return { longest: Math.max(...p.gaps), longTasks: p.longTasks };
    });
    return { longest: probe.longest, longTasks: probe.longTasks.length, drawnMs: drawn - began, opening };
  } finally {
    await close();
  }
}

export async function run(context) {
  if (!context.chromium) return [{ metric: 'longest task, 200 rows', skipped: 'no Chromium on PATH or in CHROMIUM_PATH' }];
  const appDir = await context.appBuild();
  const server = await context.startServer({ staticDir: appDir, label: 'calling-history' });
  const login = (await context.post(server, 'ClientInfo', 'client_login', { user_name: context.demo.email, password: context.demo.password })).data;
  const calls = await firstCalls(context, server, login);
  if (calls.length < ROWS) return [{ metric: 'longest task, 200 rows', skipped: `the demo account has only ${calls.length} calls` }];

  const runs = Math.max(3, Math.ceil(context.settings.startupRuns / 2));
  const samples = { rows: [], empty: [] };
  for (let i = 0; i < runs; i++) {
    for (const kind of i % 2 ? ['empty', 'rows'] : ['rows', 'empty']) samples[kind].push(await measure(context, server, login, kind === 'rows' ? calls : []));
    context.log(`   run ${i + 1}/${runs}`);
  }
  const med = (kind, key) => context.median(samples[kind].map((s) => s[key]));
  const worst = Math.max(...samples.rows.map((s) => s.longest));
  const note = `median of ${runs}, CPU 4x slower; baseline: the same screen with no calls`;
  return [
    { metric: `longest task, ${ROWS} rows drawn at once`, unit: 'ms', value: med('rows', 'longest'), baseline: med('empty', 'longest'), target: { on: 'value', op: '<', limit: 50 }, note: `${note}; worst run ${worst.toFixed(1)} ms` },
    { metric: 'long tasks over 50 ms while drawing', unit: '', value: med('rows', 'longTasks'), baseline: med('empty', 'longTasks'), target: { on: 'value', op: '<=', limit: 0 }, note: 'as the browser reports them' },
    { metric: 'reply to rows drawn', unit: 'ms', value: med('rows', 'drawnMs'), baseline: med('empty', 'drawnMs'), note: 'two frames after the last row is in the page' },
    { metric: 'longest task opening the screen', unit: 'ms', value: med('rows', 'opening'), note: 'before any row: route, screen code, list frame' },
  ];
}
