/*
 * Opens each main screen with the browser emulating a light and then a dark system scheme, and
 * judges by the background's luminance whether the screen followed. A screenshot is saved before
 * the measurement, so a failed run still has its picture. Luminance from 0.05 to 0.6 fails in both
 * schemes.
 */
import { expect, test, type Page } from '@playwright/test';
import { MAIN_SCREENS } from './main-screens';

/** The relative luminance of the first colour of the page content's background (ion-content's --background). */
function contentLuminance(page: Page) {
  return page.evaluate(() => {
    const content = [...document.querySelectorAll('ion-content')].find((c) => c.getBoundingClientRect().width > 0);
    const declared = getComputedStyle(content ?? document.body).getPropertyValue('--background');
    const first =
      /#[0-9a-f]{3,8}\b|rgba?\([^)]*\)/i.exec(declared)?.[0] ??
      getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color');
    // A custom property reads back as written, hex or rgb; as the colour of an attached element it
    // resolves to numeric channels.
    const probe = document.createElement('div');
    probe.style.color = first || '#fff';
    document.body.append(probe);
    const channels = getComputedStyle(probe)
      .color.match(/[\d.]+/g)!
      .slice(0, 3);
    probe.remove();
    // Linearises sRGB: #121212 gives 18 / 255 = 0.071 per channel, then about 0.006, well under
    // the dark limit.
    const [r, g, b] = channels.map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the main screens in the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    for (const screen of MAIN_SCREENS) {
      test(`${screen.name} follows the system's scheme`, async ({ page, request }, testInfo) => {
        await screen.open(page, request);
        const path = testInfo.outputPath(`${scheme}-${screen.name}.png`);
        await page.screenshot({ path });
        const luminance = await contentLuminance(page);
        if (scheme === 'dark') expect(luminance).toBeLessThan(0.05);
        else expect(luminance).toBeGreaterThan(0.6);
      });
    }
  });
}
