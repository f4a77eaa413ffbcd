// The SMS chat opening on a 500-message conversation in a phone browser with the CPU 4x slower:
// from the history's reply to the first bubbles on screen, and the longest task meanwhile, which
// must stay under 50 ms. The history is held back until the chat has opened, so only drawing it
// is timed; the baseline is the same chat answered with the demo conversation's own messages.
import { longTaskRows, taskFigures, traceTasks, waitInPage } from '../lib/tasks.mjs';
import { demoLogin, openMenuEntry, signedInPage } from '../lib/screens.mjs';

export const name = 'sms chat';
export const order = 64;

const MESSAGES = 500;

/** The demo's first conversation: its number and its messages, repeated up to MESSAGES. */
async function conversationOf(context, server, login) {
  const auth = [login.session_token];
  const { sms } = (await context.post(server, 'Sms_handler', 'recipients', { id_account: login.id_account }, ...auth)).data;
  const number = sms[0]?.number;
  if (!number) return { number: null, own: [], long: [] };
  const own = (await context.post(server, 'Sms_handler', 'sms_history', { id_account: login.id_account, number }, ...auth)).data;
  const start = Date.parse('2026-01-01T08:00:00Z');
  const long = Array.from({ length: MESSAGES }, (_, i) => ({
    ...own[i % own.length],
    id: 1_000_000 + i,
    // A minute apart, oldest first, as the server sends them.
    created: new Date(start + i * 60_000).toISOString().replace('Z', '+00:00'),
  }));
  return { number, own, long };
}

async function measure(context, server, login, number, messages) {
  const { page, cdp, close, hold } = await signedInPage(context, server, login);
  try {
    await openMenuEntry(page, 'SMS');
    const row = page.locator(`[data-testid="sms-row"][data-number="${number}"] ion-item`);
    await row.waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    const release = hold('sms_history');
    await row.click();
    await page.getByTestId('sms-spinner').waitFor({ state: 'visible' });
    await page.waitForTimeout(800);
    const stop = await traceTasks(cdp);
    // The chat opens at its newest message, so that bubble is the one to see.
    const shown = waitInPage(page, { selector: '[data-testid="sms-bubble"]', fromEnd: true });
    await page.waitForTimeout(50);
    release(messages);
    const shownMs = await shown;
    return { shownMs, ...taskFigures((await stop())('bench-from', 'bench-to')) };
  } finally {
    await close();
  }
}

export async function run(context) {
  if (!context.chromium) return [{ metric: `longest task, ${MESSAGES} messages`, skipped: 'no Chromium on PATH or in CHROMIUM_PATH' }];
  const appDir = await context.appBuild();
  const server = await context.startServer({ staticDir: appDir, label: 'sms-chat' });
  const login = await demoLogin(context, server);
  const { number, own, long } = await conversationOf(context, server, login);
  if (!number || own.length === 0)
    return [{ metric: `longest task, ${MESSAGES} messages`, skipped: 'the demo account has no conversation' }];

  const runs = Math.max(3, Math.ceil(context.settings.startupRuns / 2));
  const samples = { main: [], baseline: [] };
  for (let i = 0; i < runs; i++) {
    for (const kind of i % 2 ? ['baseline', 'main'] : ['main', 'baseline'])
      samples[kind].push(await measure(context, server, login, number, kind === 'main' ? long : own));
    context.log(`   run ${i + 1}/${runs}`);
  }
  const note = `median of ${runs}, CPU 4x slower; baseline: the demo conversation's ${own.length} messages`;
  return [
    ...longTaskRows(context, { metric: `longest task, ${MESSAGES} messages`, samples, note }),
    {
      metric: 'reply to the first bubbles on screen',
      unit: 'ms',
      value: context.median(samples.main.map((s) => s.shownMs)),
      baseline: context.median(samples.baseline.map((s) => s.shownMs)),
      note: 'the first bubble on screen, two frames later',
    },
  ];
}
