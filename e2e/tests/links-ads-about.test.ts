import { expect, test, type Page } from '@playwright/test';
import { openMenuEntry, startWithStoredSession } from './helpers';

/** Hands a link to the app as the platform would. */
const openLink = (page: Page, url: string) =>
  page.evaluate((link) => (window as unknown as { handleOpenURL(url: string): void }).handleOpenURL(link), url);

/**
 * Makes the page an iPhone app of `version`: Capacitor's native bridge answers the app's version
 * and keeps the secure store in sessionStorage (so a reload finds the session); the system
 * browser's openings are recorded in `opened`.
 */
async function asIPhone(page: Page, version: string) {
  await page.addInitScript((installed) => {
    const w = window as unknown as Record<string, unknown>;
    const opened: string[] = [];
    w['opened'] = opened;
    window.open = (url?: string | URL) => (opened.push(String(url)), null);
    const promise = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
    const key = (o: { prefixedKey: string }) => `secure:${o.prefixedKey}`;
    w['CapacitorCustomPlatform'] = { name: 'ios' };
    w['Capacitor'] = {
      PluginHeaders: [
        { name: 'App', methods: promise('getInfo') },
        {
          name: 'SecureStorage',
          methods: promise(
            'setSynchronizeKeychain',
            'internalGetItem',
            'internalSetItem',
            'internalRemoveItem',
            'clearItemsWithPrefix',
            'getPrefixedKeys',
          ),
        },
      ],
      nativePromise: async (plugin: string, method: string, o: { prefixedKey: string; data: string }) => {
        if (plugin === 'App') return { version: installed, build: '1' };
        if (method === 'internalGetItem') return { data: sessionStorage.getItem(key(o)) };
        if (method === 'internalSetItem') return void sessionStorage.setItem(key(o), o.data);
        if (method === 'internalRemoveItem') {
          const had = sessionStorage.getItem(key(o)) !== null;
          sessionStorage.removeItem(key(o));
          return { success: had };
        }
        if (method === 'getPrefixedKeys')
          return {
            keys: Object.keys(sessionStorage)
              .filter((k) => k.startsWith('secure:'))
              .map((k) => k.slice(7)),
          };
        return {};
      },
    };
  }, version);
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

test('on a phone, a version below the recommended one is offered the store page once', async ({ page, request }) => {
  await asIPhone(page, '1.0.3');
  await startWithStoredSession(page, request);
  const offer = page.locator('ion-alert', { hasText: 'Nueva actualización disponible' });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: 'Actualizar' }).click();
  await expect(offer).toHaveCount(0);
  expect(await opened(page)).toEqual(['https://apps.apple.com/app/quvero/id6450000000']);
  // The next start asks the server again and stays silent for the version already offered.
  const asked = page.waitForRequest((r) => r.url().endsWith('/main.php') && (r.postData() ?? '').includes('version_controller'));
  await page.reload();
  await asked;
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.waitForTimeout(1000);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('on a phone, a version below the critical one must update, at every start', async ({ page, request }) => {
  await asIPhone(page, '0.9.9');
  await startWithStoredSession(page, request);
  for (const start of ['first', 'again']) {
    if (start === 'again') await page.reload();
    const required = page.locator('ion-alert', { hasText: 'Actualización requerida' });
    await expect(required).toContainText('Una nueva versión de la aplicación está disponible');
    await expect(required.getByRole('button')).toHaveText(['Actualizar']);
    await required.getByRole('button').click();
    await expect(required).toHaveCount(0);
  }
  expect(await opened(page)).toEqual(['https://apps.apple.com/app/quvero/id6450000000']);
  // The app stays usable once the dialog is closed.
  await expect(page.getByTestId('menu-button')).toBeVisible();
});

test('a link to the rates opens the rates screen 1000 ms after it arrives', async ({ page, request }) => {
  await startWithStoredSession(page, request);
  await expect(page).toHaveURL(/#\/app\/home$/);
  // The page's time stands still from here and moves only as the test says.
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await openLink(page, 'quvero://app.rates/url');
  await page.clock.runFor(999);
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.clock.runFor(1);
  await expect(page).toHaveURL(/#\/app\/rates$/);
  // A link to a state that is not one of the app's, or to the shell itself, goes nowhere.
  for (const link of ['quvero://app/url', 'quvero://app.nowhere/url']) await openLink(page, link);
  await page.clock.runFor(1000);
  await expect(page).toHaveURL(/#\/app\/rates$/);
});

test('a redeem link opens one sheet with its code filled in, also with the transfer screen alive behind', async ({ page, request }) => {
  await startWithStoredSession(page, request);
  await openMenuEntry(page, 'TRANSFER_FUNDS');
  await expect(page.getByTestId('transfer-row').first()).toBeVisible();
  await openMenuEntry(page, 'HOME');
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.evaluate(() => {
    const w = window as unknown as { presented: number };
    w.presented = 0;
    document.addEventListener('ionModalDidPresent', () => (w.presented += 1));
  });
  await openLink(page, 'quvero://REDEEM_CODE_OPEN_MODAL/event?rdc=QV7LINK2');
  const sheet = page.locator('qv-redeem-code-modal');
  await expect(sheet.getByTestId('redeem-code').locator('input')).toHaveValue('QV7LINK2');
  // Past the redirect's 1000 ms: still the one sheet, and home stays the screen below.
  await page.waitForTimeout(1500);
  await expect(sheet).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { presented: number }).presented)).toBe(1);
  await expect(page).toHaveURL(/#\/app\/home$/);
  // A code of another length opens the sheet empty, in place of the one up.
  await openLink(page, 'quvero://REDEEM_CODE_OPEN_MODAL/event?rdc=QV7LINK');
  await expect(sheet).toHaveCount(1);
  await expect(sheet.getByTestId('redeem-code').locator('input')).toHaveValue('');
});

test('the ads bar shows an ad at the bottom, with the home floating button and the top-up footer above it', async ({ page, request }) => {
  await startWithStoredSession(page, request);
  const bar = page.locator('.qv-ads-bar.qv-ads-shown');
  await expect(bar).toBeVisible();
  await expect(page.getByTestId('ads-tap')).toHaveAttribute('data-ad', /\d+/);
  const fab = page.locator('qv-home ion-fab');
  await expect(fab).toHaveClass(/qvr-ads-footer/);
  // The lift slides: wait for it to settle before measuring.
  await expect
    .poll(async () => {
      const [barBox, fabBox] = await Promise.all([bar.boundingBox(), fab.boundingBox()]);
      return barBox && fabBox ? Math.round(barBox.y - (fabBox.y + fabBox.height)) : -1;
    })
    .toBeGreaterThanOrEqual(0);
  // The bar slides in too: its place is checked once it has settled.
  const bottom = async () => {
    const box = await bar.boundingBox();
    return box ? Math.round(box.y + box.height) : -1;
  };
  await expect.poll(bottom).toBe(844);
  expect(Math.round((await bar.boundingBox())!.height)).toBe(44);
  // The top-up screen's footer is lifted above the bar in the same way.
  await openMenuEntry(page, 'TOPUP');
  const footer = page.locator('ion-footer.qv-topup-footer');
  await expect(footer).toHaveClass(/qvr-ads-footer/);
  await expect
    .poll(async () => {
      const [barNow, footerBox] = await Promise.all([bar.boundingBox(), footer.boundingBox()]);
      return barNow && footerBox ? Math.round(barNow.y - (footerBox.y + footerBox.height)) : -1;
    })
    .toBe(0);
});

test('two quick taps on the logo open one about sheet, whose privacy link leads to the privacy sheet', async ({ page, request }) => {
  await startWithStoredSession(page, request);
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { presented: string[] }).presented = shown;
    document.addEventListener('ionModalDidPresent', (event) =>
      shown.push((event.target as HTMLElement).className.match(/qv-sheet-(\w+)/)?.[1] ?? ''),
    );
  });
  await page.locator('.qv-logo-button').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  const about = page.locator('qv-about-modal');
  await expect(about.getByTestId('about-version')).toHaveText('1.0.4');
  await expect(page.locator('ion-modal.qv-sheet-about')).toHaveCount(1);
  await expect(about).toContainText('Política de Privacidad');
  await about.getByTestId('about-privacy').click();
  await expect(page.locator('ion-modal.qv-sheet-about')).toHaveCount(0);
  const privacy = page.locator('qv-privacy-modal');
  await expect(privacy.locator('section')).toHaveCount(5);
  await expect(privacy.locator('h2').first()).toHaveText('TÉRMINOS Y CONDICIONES');
  // Presented once each: the second tap built no second about sheet.
  await expect.poll(() => page.evaluate(() => (window as unknown as { presented: string[] }).presented)).toEqual(['about', 'privacy']);
  await privacy.getByTestId('privacy-sheet-chevron').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});
