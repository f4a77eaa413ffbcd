import { expect, test, type Page } from '@playwright/test';
import { startWithStoredSession } from './helpers';
import { MAIN_SCREENS } from './main-screens';
import { SHEETS } from './sheet-openers';

/** Findings in parts still being finished elsewhere, by test name and the start of the finding. */
const PENDING: { name: string; finding: string }[] = [];

const unexpected = (name: string, findings: string[]) =>
  findings.filter((f) => !PENDING.some((p) => p.name === name && f.startsWith(p.finding)));

/** Twice the browser's text size, as the largest text setting gives: Ionic and the app size text in rem. */
async function largeText(page: Page) {
  await page.addStyleTag({ content: 'html { font-size: 200%; }' });
  await page.waitForTimeout(400);
}

/**
 * What large text broke on the page as it stands: text cut by its box (an ellipsis, a clipped
 * overflow), a control out of the screen's width, and the page scrolling sideways.
 */
function cutOff(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${[...el.classList]
        .filter((c) => c.startsWith('qv-') || c.startsWith('toolbar'))
        .map((c) => `.${c}`)
        .join('')}`;
    const hidden = (el: Element) =>
      !el.checkVisibility({ visibilityProperty: true }) ||
      !!el.closest('[aria-hidden="true"], [inert], .ion-page-hidden, ion-menu:not(.show-menu)');
    const visit = (root: Document | ShadowRoot, host?: Element) => {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (el.shadowRoot) visit(el.shadowRoot, el);
        // Boxes of text only (a component's inner box shows its host's text); the ads bar's marquee scrolls on purpose.
        const text = (host && el.querySelector('slot') ? host.textContent : el.textContent)?.trim() ?? '';
        if (!text || hidden(host ?? el) || el.querySelector('*:not(b, small, span, ion-icon, slot)') || el.closest('.qv-ads-marquee'))
          continue;
        const style = getComputedStyle(el);
        const clips = (o: string) => o === 'hidden' || o === 'clip';
        const where = `${host ? `${name(host)} > ` : ''}${name(el)} "${text.slice(0, 30)}"`;
        if ((clips(style.overflowX) || style.textOverflow === 'ellipsis') && el.scrollWidth > el.clientWidth + 1)
          found.push(`cut sideways: ${where}`);
        if (clips(style.overflowY) && el.scrollHeight > el.clientHeight + 2) found.push(`cut below: ${where}`);
      }
    };
    visit(document);
    for (const el of document.querySelectorAll<HTMLElement>('ion-button, ion-fab-button, button, a[href], ion-item[button]')) {
      if (hidden(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.left < -1 || box.right > innerWidth + 1)
        found.push(`off screen: ${name(el)} ${el.dataset['testid'] ?? ''} ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    if (document.documentElement.scrollWidth > innerWidth + 1) found.push('page scrolls sideways');
    return [...new Set(found)];
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`text at 200% on ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    for (const screen of MAIN_SCREENS) {
      test(`${screen.name}: no text cut off, no control out of reach`, async ({ page, request }, testInfo) => {
        await screen.open(page, request);
        await largeText(page);
        await page.screenshot({ path: testInfo.outputPath(`${screen.name}.png`) });
        expect(unexpected(screen.name, await cutOff(page))).toEqual([]);
      });
    }

    for (const sheet of SHEETS) {
      test(`${sheet.name} sheet: no text cut off, no control out of reach`, async ({ page, request }, testInfo) => {
        await startWithStoredSession(page, request);
        await expect(page).toHaveURL(/#\/app\/home$/);
        await sheet.open(page);
        await largeText(page);
        await page.screenshot({ path: testInfo.outputPath(`sheet-${sheet.name.replace(' ', '-')}.png`) });
        expect(unexpected(`${sheet.name} sheet`, await cutOff(page))).toEqual([]);
      });
    }
  });
}
