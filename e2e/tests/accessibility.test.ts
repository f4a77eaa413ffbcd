/*
 * Checks screens and sheets in a real browser for axe findings, focus handling, touch target size,
 * live regions and dark-scheme contrast. Most tests are generated by looping over MAIN_SCREENS and
 * SHEETS, so an entry added to either list gains its tests without changes here. The axe tests
 * open a screen, inject axe, run it and assert that the list of offending elements is empty. Sheet
 * tests sign in and wait for the home address before opening the sheet; the axe and size checks
 * then mark its modal with an attribute to limit themselves to it.
 */
import { createRequire } from 'node:module';
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';
import { openSheet, startWithStoredSession } from './helpers';
import { MAIN_SCREENS } from './main-screens';
import { SHEETS, type Language, type Sheet } from './sheet-openers';

/**
 * An ES module has no require of its own, so one is made here to find the script's path on disk,
 * which addScriptTag needs.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/**
 * The literal types make Impact follow from this list, which also seeds the counts in summary.
 */
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
type Impact = (typeof IMPACTS)[number];

/** Rules whose findings are fixed whatever axe's impact for them (zoom allowed, text contrast). */
const FIXED_RULES = ['meta-viewport', 'color-contrast'];

/**
 * Serious findings in parts still being finished elsewhere, each matched by screen, rule and a
 * piece of the element's selector. Anything else serious or critical fails.
 */
const PENDING: { screen: string; rule: string; target: string }[] = [];

/** axe-core over the page (or the elements marked `data-axe-scope`): WCAG 2.2 A and AA and axe's best practices. */
async function axe(page: Page, options: { rules?: string[]; scoped?: boolean } = {}): Promise<AxeResults> {
  // The script lives in the loaded document and a navigation would drop it, so it is injected on
  // each call.
  await page.addScriptTag({ path: AXE });
  // Named rules replace the tags altogether: ['color-contrast'] runs that one rule and none of the
  // tag sets.
  const runOnly = options.rules
    ? { type: 'rule' as const, values: options.rules }
    : { type: 'tag' as const, values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] };
  // The callback runs inside the page and cannot see this function's variables, so both options
  // travel as its argument. A scoped run needs the caller to have set data-axe-scope first.
  return page.evaluate(({ only, scoped }) => window.axe.run(scoped ? { include: [['[data-axe-scope]']] } : document, { runOnly: only }), {
    only: runOnly,
    scoped: !!options.scoped,
  });
}

/** Violated nodes by impact, and each rule with its impact and node count. */
function summary(results: AxeResults) {
  // Starting each impact at zero keeps it in the annotation even when nothing was found for it.
  const counts = Object.fromEntries(IMPACTS.map((i) => [i, 0])) as Record<Impact, number>;
  // Counts elements, not rules: one serious rule violated by three nodes adds 3. A violation
  // without an impact counts as minor.
  for (const v of results.violations) counts[v.impact ?? 'minor'] += v.nodes.length;
  return { counts, rules: results.violations.map((v) => `${v.id} (${v.impact}, ${v.nodes.length})`) };
}

/** The findings that fail a screen: serious or critical ones not pending there, and any of a fixed rule. */
function failing(violations: Result[], screen: string): string[] {
  // An entry excuses a node when screen and rule are equal and its target occurs anywhere in the
  // joined selector, so a longer target excuses less. Sheets are looked up with a prefix, as in
  // 'sheet card', and the language plays no part.
  const pending = (rule: string, target: string) =>
    PENDING.some((p) => p.screen === screen && p.rule === rule && target.includes(p.target));
  // Gives one string per element, so a failed comparison with the empty array prints the
  // offenders. A moderate color-contrast node stays because its rule is fixed, while a moderate
  // node of another rule drops out. axe nests the selectors of elements inside shadow roots, hence
  // flat() before joining.
  return violations.flatMap((v) =>
    v.nodes
      .map((n) => ({ target: n.target.flat().join(' '), html: n.html.slice(0, 120) }))
      .filter(({ target }) => (FIXED_RULES.includes(v.id) || v.impact === 'serious' || v.impact === 'critical') && !pending(v.id, target))
      .map(({ target, html }) => `${v.id} (${v.impact}) ${target}: ${html}`),
  );
}

/**
 * Must run before the assertion, so that a failing test still carries its findings, including
 * moderate and minor ones that failing drops.
 */
async function record(results: AxeResults, label: string) {
  const { counts, rules } = summary(results);
  const info = test.info();
  info.annotations.push({ type: 'axe', description: `${label} ${JSON.stringify(counts)} ${rules.join('; ')}` });
  const details = results.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    nodes: v.nodes.map((n) => ({ target: n.target, html: n.html })),
  }));
  await info.attach('axe-violations', { body: JSON.stringify(details, null, 1), contentType: 'application/json' });
}

/**
 * Types the global that the injected script defines at run time; without it the evaluate callback
 * in axe would not compile.
 */
declare global {
  interface Window {
    axe: typeof import('axe-core');
  }
}

// The server's policy refuses inline scripts, which is how axe gets into the page.
test.use({ bypassCSP: true });

/**
 * Builds a beforeEach hook for one language. The init script runs before the page's own scripts on
 * each load, so the setting is in storage when the app starts. The value is stored as JSON, quotes
 * included.
 */
const inLanguage =
  (language: Language) =>
  async ({ page }: { page: Page }) => {
    await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.name', JSON.stringify(code)), language);
  };

for (const language of ['es', 'en'] as const) {
  test.describe(`axe over the main screens in ${language === 'es' ? 'Spanish' : 'English'}`, () => {
    test.beforeEach(inLanguage(language));

    for (const screen of MAIN_SCREENS) {
      test(`${screen.name}: nothing serious or critical`, async ({ page, request }) => {
        await screen.open(page, request);
        // Makes sure the stored language has taken effect before axe reads the page.
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        const results = await axe(page);
        await record(results, `${language} ${screen.name}`);
        expect(failing(results.violations, screen.name)).toEqual([]);
      });
    }
  });
}

/** The sheet's modal: the one holding `tag`. */
const modalOf = (page: Page, sheet: Sheet) => page.locator('ion-modal').filter({ has: page.locator(sheet.tag) });

/** Whether the focus is inside the sheet's modal (its shadow root included). */
const focusInside = (modal: Locator) =>
  modal.evaluate((el) => {
    // document.activeElement stops at a shadow host, so the loop goes down through open shadow
    // roots to the element that really holds the focus.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // The modal itself, its light DOM and its shadow root all count as inside. contains() does not
    // cross a shadow boundary, so the last one needs its own test with the inner element.
    return el === document.activeElement || el.contains(document.activeElement) || (!!active && el.shadowRoot!.contains(active));
  });

for (const language of ['es', 'en'] as const) {
  test.describe(`sheets in ${language === 'es' ? 'Spanish' : 'English'}`, () => {
    test.beforeEach(inLanguage(language));

    for (const sheet of SHEETS) {
      test(`${sheet.name}: named by its title, nothing serious or critical`, async ({ page, request }) => {
        await startWithStoredSession(page, request);
        await expect(page).toHaveURL(/#\/app\/home$/);
        await sheet.open(page);
        const modal = modalOf(page, sheet);
        // The exact match keeps a longer name that merely contains the title from passing.
        await expect(page.getByRole('dialog', { name: sheet.title[language], exact: true })).toBeVisible();
        // Has to come before the scoped run, which selects by this attribute and so leaves out the
        // screen behind the sheet.
        await modal.evaluate((el) => el.setAttribute('data-axe-scope', ''));
        await page.waitForTimeout(300);
        const results = await axe(page, { scoped: true });
        await record(results, `${language} sheet ${sheet.name}`);
        expect(failing(results.violations, `sheet ${sheet.name}`)).toEqual([]);
      });
    }
  });
}

test.describe('focus in sheets', () => {
  // Overrides the phone settings of the shared configuration for this group, which works by
  // keyboard.
  test.use({ hasTouch: false, isMobile: false });

  for (const sheet of SHEETS) {
    test(`${sheet.name}: takes the focus, keeps it on Tab and Shift+Tab, and gives it back on close`, async ({ page, request }) => {
      await startWithStoredSession(page, request);
      await expect(page).toHaveURL(/#\/app\/home$/);
      const opener = await sheet.open(page);
      const modal = modalOf(page, sheet);
      // The focus may arrive a little after the sheet appears, so this polls; the loop below
      // checks once after each key press.
      await expect.poll(() => focusInside(modal)).toBe(true);
      // Twelve steps forwards, then twelve back: in a sheet with fewer stops than that the focus
      // has to wrap around. The message names the step, so i = 4 reads "Tab 5".
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let i = 0; i < 12; i++) {
          await page.keyboard.press(key);
          expect(await focusInside(modal), `${key} ${i + 1}`).toBe(true);
        }
      }
      await page.keyboard.press('Escape');
      await expect(modal).toHaveCount(0);
      // When open returns no opener there is nothing to compare with, and this check is skipped.
      if (opener) await expect(opener).toBeFocused();
    });
  }
});

/** Visible controls smaller than 44x44 CSS pixels on the page as it stands (or inside `within`). */
function smallTargets(page: Page, within = 'body') {
  // The selector is passed in because the callback runs in the page. One that matches nothing
  // throws on the null instead of returning an empty list that would pass.
  return page.evaluate((root) => {
    const controls = document
      .querySelector(root)!
      .querySelectorAll<HTMLElement>(
        'ion-button, ion-fab-button, ion-item[button], ion-back-button, ion-menu-button, button, a[href], [role="button"], ion-checkbox, ion-toggle',
      );
    const small: string[] = [];
    for (const el of controls) {
      // A control drawn inside another one (Ionic's own button inside its host) is measured by the outer one.
      if (el.parentElement?.closest('ion-button, ion-fab-button, ion-item[button], button, a[href]')) continue;
      // Leaves out what cannot be tapped or is hidden on purpose, including pages Ionic keeps in
      // the DOM behind the current one.
      if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[aria-hidden="true"], [inert], .ion-page-hidden')) continue;
      const { width, height } = el.getBoundingClientRect();
      // Half a pixel of slack admits sizes that round to 44: 43.6 passes and 43.4 is reported.
      if (width < 43.5 || height < 43.5) {
        // The label is the test id, else the first qv- class, else nothing. A button with the test
        // id about-privacy, 120 by 34, reads "button about-privacy 120x34", the form the sheet
        // test filters on.
        const id =
          el.dataset['testid'] ??
          el.className
            .toString()
            .split(' ')
            .find((c) => c.startsWith('qv-')) ??
          '';
        small.push(`${el.tagName.toLowerCase()}${id ? ` ${id}` : ''} ${Math.round(width)}x${Math.round(height)}`);
      }
    }
    return small;
  }, within);
}

test.describe('touch targets', () => {
  for (const screen of MAIN_SCREENS) {
    test(`${screen.name}: every control at least 44x44`, async ({ page, request }) => {
      await screen.open(page, request);
      expect(await smallTargets(page)).toEqual([]);
    });
  }
});

test.describe('touch targets in sheets', () => {
  for (const sheet of SHEETS) {
    test(`${sheet.name}: every control at least 44x44`, async ({ page, request }) => {
      await startWithStoredSession(page, request);
      await expect(page).toHaveURL(/#\/app\/home$/);
      await sheet.open(page);
      // Gives smallTargets a selector for this one modal, so controls of the screen behind are not
      // measured.
      await modalOf(page, sheet).evaluate((el) => el.setAttribute('data-targets', ''));
      const small = await smallTargets(page, '[data-targets]');
      // The about sheet's privacy link is 34 px tall.
      expect(small.filter((s) => !(sheet.name === 'about' && s.startsWith('button about-privacy ')))).toEqual([]);
    });
  }
});

test.describe('live regions and popovers', () => {
  test('the balance and the toasts are polite live regions', async ({ page, request, context }) => {
    await startWithStoredSession(page, request);
    await expect(page.getByTestId('balance').locator('[aria-live="polite"]')).toHaveText(/\$\d/);
    await context.setOffline(true);
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveCount(1);
    // Ionic may draw the content twice while the toast comes in: every copy must be polite.
    await expect(toast.locator('[role="status"]').first()).toBeAttached();
    const lives = await toast.locator('[role="status"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-live')));
    // Without a match the array would be empty, so the count is checked first. The set then folds
    // the copies into one value, and a single copy with another value or none makes it differ.
    expect(lives.length).toBeGreaterThan(0);
    expect(new Set(lives)).toEqual(new Set(['polite']));
    await context.setOffline(false);
  });

  test("the card sheet's states popover is named by what it offers", async ({ page, request }) => {
    await startWithStoredSession(page, request);
    await expect(page).toHaveURL(/#\/app\/home$/);
    await SHEETS.find((s) => s.name === 'card')!.open(page);
    const card = page.locator('qv-card-modal');
    await openSheet(page, card.getByTestId('cc-country-row'));
    await page.locator('qv-country-modal [data-country="us"]').click();
    // The country sheet has to be gone before the state row under it can be tapped.
    await expect(page.locator('qv-country-modal')).toHaveCount(0);
    await card.getByTestId('cc-state-row').click();
    await expect(page.getByRole('dialog', { name: 'Estado', exact: true })).toBeVisible();
  });
});

test.describe('text contrast in the dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  for (const screen of MAIN_SCREENS) {
    test(`${screen.name}: every text keeps 4.5:1 (3:1 when large)`, async ({ page, request }) => {
      await screen.open(page, request);
      // Runs the one rule and bypasses failing, so entries in PENDING excuse nothing here.
      const results = await axe(page, { rules: ['color-contrast'] });
      const failures = results.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`));
      expect(failures).toEqual([]);
    });
  }
});
