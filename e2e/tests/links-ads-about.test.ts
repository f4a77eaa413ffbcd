import { expect, test, type Page } from '@playwright/test';
import { openMenuEntry, startWithStoredSession } from './helpers';

/** Hands a link to the app as the platform would. */
const openLink = (page: Page, url: string) =>
  page.evaluate((link) => (window as unknown as { handleOpenURL(url: string): void }).handleOpenURL(link), url);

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
