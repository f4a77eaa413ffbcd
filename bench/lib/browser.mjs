// Headless Chromium as a slow phone: 390x844, CPU slowed through the DevTools protocol,
// a new empty profile for every page so nothing is cached between runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

/**
 * Launches Chromium on a new profile under `tmpDir`; close() also removes the profile.
 * `serviceWorkers: 'block'` for a case that holds or answers requests with page.route, which
 * never sees a request the app's service worker makes.
 */
export async function openPage({ executablePath, tmpDir, cpuSlowdown = CPU_SLOWDOWN, serviceWorkers = 'allow' }) {
  const profile = mkdtempSync(join(tmpDir, 'profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: VIEWPORT,
    serviceWorkers,
  });
  const close = async () => {
    await context.close().catch(() => {});
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return { context, page, cdp, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * Runs in the page before its own scripts. Each frame it looks for the field and stamps
 * `rendered` (laid out, opaque, enabled) and `inFrame` (also the topmost thing at its centre,
 * so a splash screen or overlay over it still counts as not shown), both in the animation-frame
 * callback, that is before that frame's style, layout and paint have run. `painted` is taken
 * by a message posted from that callback: such a task runs only after the frame's rendering
 * (style, layout, paint and commit) is done, so it is the first frame drawn with the field in it.
 * Compositing still follows; where that frame is also the first contentful one, the paint
 * entry's time (its presentation) is later still, and measurePageStart takes the later of both.
 */
function watchField(selector) {
  let resolve;
  const marks = { rendered: null, inFrame: null, painted: null, done: new Promise((r) => (resolve = r)) };
  Object.defineProperty(window, '__benchStartup', { value: marks });
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = () => {
    marks.painted = performance.now();
    resolve();
  };
  const tick = () => {
    const input = document.querySelector(selector);
    if (input instanceof HTMLInputElement && !input.disabled && !input.closest('[disabled]')) {
      const box = input.getBoundingClientRect();
      const laidOut = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      // A floating label keeps the empty input itself transparent: opacity counts from its host up.
      const host = input.closest('ion-input') ?? input;
      const visible =
        input.checkVisibility({ visibilityProperty: true }) && host.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (laidOut && visible) {
        marks.rendered ??= performance.now();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (hit && host.contains(hit)) {
          marks.inFrame = performance.now();
          afterFrame.port2.postMessage(null);
          return;
        }
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * One cold start, in ms from navigation: first contentful paint, when the field was rendered and
 * when the first frame with the field in it was painted (`shown`), and the scripts and styles the
 * page requested before then (their paths, in the order requested).
 */
export async function measurePageStart({ executablePath, tmpDir, url, selector, timeoutMs = 30_000 }) {
  const { page, close } = await openPage({ executablePath, tmpDir });
  try {
    await page.addInitScript(watchField, selector);
    await page.goto(url, { waitUntil: 'load', timeout: timeoutMs });
    return await page.evaluate(async (timeout) => {
      const marks = window.__benchStartup;
      let timer;
      const late = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('the field never showed')), timeout)));
      const fcp = new Promise((resolve) =>
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true }),
      );
      try {
        const [paint] = await Promise.race([Promise.all([fcp, marks.done]), late]);
        // A frame with the field in it has content, so it cannot be presented before the first contentful one.
        const shown = Math.max(marks.painted, paint);
        const resources = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= shown)
          .map((e) => new URL(e.name).pathname)
          .filter((path) => /\.(m?js|css)$/.test(path));
        return { fcp: paint, rendered: marks.rendered, inFrame: marks.inFrame, shown, resources };
      } finally {
        clearTimeout(timer);
      }
    }, timeoutMs);
  } finally {
    await close();
  }
}
