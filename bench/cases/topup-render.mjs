// The top-up screen's first render with a 20-country catalogue in a phone browser with the CPU
// 4x slower: from the catalogue's reply to the form usable (its operator field on screen, the
// loading overlay gone), and the longest task meanwhile, which must stay under 50 ms. The
// catalogue is held back until the screen has opened, so only what the reply sets off is timed.
// The baseline is the same screen with a one-country catalogue. The demo's countries are
// filled up to 20 with other countries carrying the first one's operators.
import { longTaskRows, taskFigures, traceTasks, waitInPage } from '../lib/tasks.mjs';
import { demoLogin, openMenuEntry, signedInPage } from '../lib/screens.mjs';

export const name = 'top-up render';
export const order = 63;

const COUNTRIES = 20;

async function catalogueOf(context, server) {
  const demo = (await context.post(server, 'Nomenclators', 'topup_countries_and_operators', {})).data;
  const codes = (await context.post(server, 'Nomenclators', 'country_codes', {})).data;
  const taken = new Set(demo.map((c) => String(c.dest)));
  const more = codes
    .filter((c) => !taken.has(String(c.code)) && (taken.add(String(c.code)), true))
    .slice(0, Math.max(0, COUNTRIES - demo.length))
    .map((c) => ({ ...structuredClone(demo[0]), Country: c.name, dest: c.code, flag: c.flag, allowed_codes: [] }));
  return [...demo, ...more].slice(0, COUNTRIES);
}

async function measure(context, server, login, catalogue) {
  const { page, cdp, close, hold } = await signedInPage(context, server, login);
  try {
    const release = hold('topup_countries_and_operators');
    await openMenuEntry(page, 'TOPUP');
    await page.getByTestId('topup-form').waitFor({ state: 'visible' });
    await page.waitForTimeout(800);
    const stop = await traceTasks(cdp);
    const ready = waitInPage(page, { selector: '[data-testid="topup-operator"]', absent: 'ion-loading' });
    await page.waitForTimeout(50);
    release(catalogue);
    const renderedMs = await ready;
    return { renderedMs, ...taskFigures((await stop())('bench-from', 'bench-to')) };
  } finally {
    await close();
  }
}

export async function run(context) {
  if (!context.chromium) return [{ metric: 'top-up first render', skipped: 'no Chromium on PATH or in CHROMIUM_PATH' }];
  const appDir = await context.appBuild();
  const server = await context.startServer({ staticDir: appDir, label: 'topup-render' });
  const login = await demoLogin(context, server);
  const catalogue = await catalogueOf(context, server);
  if (catalogue.length < COUNTRIES) return [{ metric: 'top-up first render', skipped: `only ${catalogue.length} countries to show` }];

  const runs = Math.max(3, Math.ceil(context.settings.startupRuns / 2));
  const samples = { main: [], baseline: [] };
  for (let i = 0; i < runs; i++) {
    for (const kind of i % 2 ? ['baseline', 'main'] : ['main', 'baseline'])
      samples[kind].push(await measure(context, server, login, kind === 'main' ? catalogue : catalogue.slice(0, 1)));
    context.log(`   run ${i + 1}/${runs}`);
  }
  const note = `median of ${runs}, CPU 4x slower; baseline: a one-country catalogue`;
  return [
    ...longTaskRows(context, { metric: `longest task, ${COUNTRIES} countries`, samples, note }),
    {
      metric: 'reply to the form usable',
      unit: 'ms',
      value: context.median(samples.main.map((s) => s.renderedMs)),
      baseline: context.median(samples.baseline.map((s) => s.renderedMs)),
      note: 'operator field on screen, loading overlay gone, two frames later',
    },
  ];
}
