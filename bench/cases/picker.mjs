// The country picker opened from the direct-dial sheet in a phone browser with the CPU 4x
// slower: how soon its first rows are on screen after the tap, the longest task while it
// opens, and the longest task a search keystroke costs. The baseline is the same tap with the
// country list held back, so the sheet opens with no rows. Task times come from the browser's
// own trace of the page's main thread.
//
// PICKER_APP_DIR=<a build's browser folder> measures that build instead of building the tree,
// e.g. an older build to compare with.
import { traceTasks } from '../lib/tasks.mjs';

export const name = 'picker';
export const order = 62;

async function measure(context, server, login, { withCountries }) {
  const { page, cdp, close } = await context.openPage();
  try {
    await page.addInitScript((record) => localStorage.setItem('CapacitorStorage.QVR_TOKEN', JSON.stringify(record)), login);
    if (!withCountries) {
      await page.route('**/main.php', (route) =>
        (route.request().postData() ?? '').includes('country_codes') ? undefined : route.continue(),
      );
    }
    await page.goto(server.url, { waitUntil: 'load' });
    await page.waitForURL(/#\/app\/home$/, { timeout: 30_000 });
    const prompt = page.locator('[data-testid="add-prompt"], [data-testid="add-dial"]').first();
    await prompt.waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(800);
    await prompt.click();
    const field = page.getByTestId('dd-country');
    await field.waitFor({ state: 'visible' });
    // The sheet's list loads as the sheet is built; let it arrive and the sheet settle.
    await page.waitForTimeout(1500);
    const stop = await traceTasks(cdp);
    const rowSelector = '.qv-country-sheet [data-country]';
    // One evaluation waits inside the page, so the driver adds no work of its own meanwhile.
    const opening = page.evaluate(
      (s) =>
        new Promise((resolve) => {
          let tappedAt = null;
          let presented = false;
          let firstRowAt = null;
          let count = -1;
          let stable = 0;
          document.addEventListener('pointerup', () => (tappedAt ??= performance.mark('bench-tap').startTime), {
            capture: true,
            once: true,
          });
          document.addEventListener('ionModalDidPresent', () => (presented = true), { once: true });
          const started = performance.now();
          const check = () => {
            if (performance.now() - started > 20_000)
              return resolve({ failed: `tapped ${tappedAt !== null}, presented ${presented}, rows ${count}` });
            if (tappedAt === null) return requestAnimationFrame(check);
            const rows = document.querySelectorAll(s);
            const first = rows[0]?.getBoundingClientRect();
            if (firstRowAt === null && first && first.height > 0 && first.top < innerHeight && first.bottom > 0)
              firstRowAt = performance.now();
            stable = rows.length === count ? stable + 1 : 0;
            count = rows.length;
            // Opened: the sheet has presented and its rows have stopped growing for ten frames.
            if (!presented || stable < 10) return requestAnimationFrame(check);
            resolve({
              firstRowMs: firstRowAt === null ? null : firstRowAt - tappedAt,
              openedMs: performance.mark('bench-opened').startTime - tappedAt,
              rows: count,
            });
          };
          requestAnimationFrame(check);
        }),
      rowSelector,
    );
    await page.waitForTimeout(50);
    await field.click();
    const opened = await opening;
    if (opened.failed) throw new Error(`the picker did not open: ${opened.failed}`);
    let keystroke = null;
    if (withCountries) {
      const search = page.locator('.qv-country-sheet [data-testid="country-search"] input');
      await search.focus();
      await page.waitForTimeout(600);
      const typed = page.evaluate(
        (s) =>
          new Promise((resolve) => {
            let at = null;
            const before = document.querySelectorAll(s).length;
            document.addEventListener('keydown', () => (at = performance.mark('bench-key').startTime), { capture: true, once: true });
            const check = () => {
              if (at === null || document.querySelectorAll(s).length === before) return requestAnimationFrame(check);
              requestAnimationFrame(() => resolve({ answeredMs: performance.mark('bench-answered').startTime - at }));
            };
            requestAnimationFrame(check);
          }),
        rowSelector,
      );
      await page.waitForTimeout(50);
      await page.keyboard.press('m');
      keystroke = await typed;
    }
    const tasks = await stop();
    const openTasks = tasks('bench-tap', 'bench-opened');
    const keyTasks = keystroke ? tasks('bench-key', 'bench-answered') : [];
    return {
      firstRowMs: opened.firstRowMs,
      rows: opened.rows,
      longest: Math.max(0, ...openTasks),
      longTasks: openTasks.filter((t) => t > 50).length,
      keyLongest: Math.max(0, ...keyTasks),
      keyAnsweredMs: keystroke?.answeredMs ?? null,
    };
  } finally {
    await close();
  }
}

export async function run(context) {
  if (!context.chromium) return [{ metric: 'first rows after the tap', skipped: 'no Chromium on PATH or in CHROMIUM_PATH' }];
  const appDir = process.env.PICKER_APP_DIR ?? (await context.appBuild());
  const server = await context.startServer({ staticDir: appDir, label: 'picker' });
  const login = (
    await context.post(server, 'ClientInfo', 'client_login', { user_name: context.demo.email, password: context.demo.password })
  ).data;

  const runs = Math.max(3, Math.ceil(context.settings.startupRuns / 2));
  const samples = { rows: [], empty: [] };
  for (let i = 0; i < runs; i++) {
    for (const kind of i % 2 ? ['empty', 'rows'] : ['rows', 'empty'])
      samples[kind].push(await measure(context, server, login, { withCountries: kind === 'rows' }));
    context.log(`   run ${i + 1}/${runs}`);
  }
  const med = (kind, key) => context.median(samples[kind].map((s) => s[key]).filter((v) => v !== null));
  const rowsShown = samples.rows[0]?.rows ?? 0;
  const note = `median of ${runs}, CPU 4x slower; baseline: the same sheet with no countries`;
  return [
    {
      metric: 'tap to first rows on screen',
      unit: 'ms',
      value: med('rows', 'firstRowMs'),
      target: { on: 'value', op: '<=', limit: 300 },
      note: `${note}; ${rowsShown} rows in the end`,
    },
    {
      metric: 'longest task while opening',
      unit: 'ms',
      value: med('rows', 'longest'),
      baseline: med('empty', 'longest'),
      target: { on: 'value', op: '<', limit: 50 },
      note: `worst run ${Math.max(...samples.rows.map((s) => s.longest)).toFixed(1)} ms`,
    },
    {
      metric: 'tasks over 50 ms while opening, worst run',
      unit: '',
      value: Math.max(...samples.rows.map((s) => s.longTasks)),
      target: { on: 'value', op: '<=', limit: 0 },
    },
    {
      metric: 'longest task of a search keystroke',
      unit: 'ms',
      value: med('rows', 'keyLongest'),
      target: { on: 'value', op: '<', limit: 16.7 },
      note: 'one frame at 60 Hz',
    },
    { metric: 'keystroke to rows on screen', unit: 'ms', value: med('rows', 'keyAnsweredMs'), note: 'the frame after the rows changed' },
  ];
}
