import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { MAIN_SCREENS } from './main-screens';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
type Impact = (typeof IMPACTS)[number];

/** Rules whose findings on these screens are fixed (zoom allowed, text contrast): any coming back fails the test. */
const FIXED_RULES = ['meta-viewport', 'color-contrast'];

/** axe-core over the page as it stands: WCAG 2.2 A and AA and axe's best practices, or only the rules given. */
async function axe(page: Page, rules?: string[]): Promise<AxeResults> {
  await page.addScriptTag({ path: AXE });
  const runOnly = rules
    ? { type: 'rule' as const, values: rules }
    : { type: 'tag' as const, values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] };
  return page.evaluate((only) => window.axe.run(document, { runOnly: only }), runOnly);
}

/** Violated nodes by impact, and each rule with its impact and node count. */
function summary(results: AxeResults) {
  const counts = Object.fromEntries(IMPACTS.map((i) => [i, 0])) as Record<Impact, number>;
  for (const v of results.violations) counts[v.impact ?? 'minor'] += v.nodes.length;
  return { counts, rules: results.violations.map((v) => `${v.id} (${v.impact}, ${v.nodes.length})`) };
}

declare global {
  interface Window {
    axe: typeof import('axe-core');
  }
}

// The server's policy refuses inline scripts, which is how axe gets into the page.
test.use({ bypassCSP: true });

for (const language of ['es', 'en'] as const) {
  test.describe(`axe over the main screens in ${language === 'es' ? 'Spanish' : 'English'}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.name', JSON.stringify(code)), language);
    });

    for (const screen of MAIN_SCREENS) {
      test(`${screen.name}: no finding of a fixed rule comes back`, async ({ page, request }, testInfo) => {
        await screen.open(page, request);
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        const results = await axe(page);
        const { counts, rules } = summary(results);
        testInfo.annotations.push({ type: 'axe', description: `${language} ${screen.name} ${JSON.stringify(counts)} ${rules.join('; ')}` });
        const back = results.violations.filter((v) => FIXED_RULES.includes(v.id));
        expect(back.map((v) => v.id)).toEqual([]);
      });
    }
  });
}

test.describe('text contrast in the dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  for (const screen of MAIN_SCREENS) {
    test(`${screen.name}: every text keeps 4.5:1 (3:1 when large)`, async ({ page, request }) => {
      await screen.open(page, request);
      const results = await axe(page, ['color-contrast']);
      const failing = results.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`));
      expect(failing).toEqual([]);
    });
  }
});
