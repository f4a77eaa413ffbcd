/*
 * Checks the installable web app: its manifest, its start without a network and its offer of a new
 * version. The offline and update tests first wait until the service worker controls the page and
 * its shell cache is full, because an earlier reload could still need the network. The update test
 * imitates a release by answering the worker's requests itself, and a marker on `window` shows
 * when the page was really reloaded.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { logInThroughScreen, startWithStoredSession } from './helpers';

// With workers blocked, nothing would ever control the page and the waits below would run out.
test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker controls the page and holds every file of the app shell. */
async function waitForCachedShell(page: Page) {
  // A page loaded before the worker took charge has no controller, which is the usual state on a
  // first visit.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  await page.waitForFunction(
    async () => {
      // `no-store` keeps the browser's HTTP cache from answering with an older file list.
      const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
        assetGroups: { name: string; urls: string[] }[];
      };
      const shell = manifest.assetGroups.find((g) => g.name === 'shell')!.urls;
      const name = (await caches.keys()).find((k) => k.endsWith(':assets:shell:cache'));
      // The cache may not exist yet; returning false makes the wait try again 250 ms later.
      if (!name) return false;
      // Cache keys are full addresses while the manifest lists paths, so each key is cut down to
      // its path, such as `/index.html`, before the two are compared.
      const cached = new Set((await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname));
      return shell.every((url) => cached.has(url));
    },
    undefined,
    { timeout: 20_000, polling: 250 },
  );
}

/** Every address any cache of the page's origin holds. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    // Goes through all caches by name, not just the shell's, so a reply stored in any other one
    // would show up too.
    for (const name of await caches.keys()) urls.push(...(await (await caches.open(name)).keys()).map((r) => r.url));
    return urls;
  });

test.describe('the installable web app', () => {
  test('declares its manifest with a name, both icons, a start address and the theme colour', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(`/${href}`)).json();
    expect(manifest).toMatchObject({ name: 'Quvero', start_url: './', display: 'standalone', theme_color: '#c8102e' });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // A server that answered a wrong icon path with an HTML page would fail here on the content
      // type.
      expect((await request.get(`/${icon.src}`)).headers()['content-type']).toBe('image/png');
    }
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(['192x192', '512x512']);
  });

  test('a reload offline opens the login screen, and no reply of the endpoint is ever cached', async ({ page, context }) => {
    await logInThroughScreen(page);
    await waitForCachedShell(page);
    await page.getByTestId('menu-button').click();
    await page.locator('ion-menu [data-menu="LOG_OUT"]').click();
    await expect(page.getByTestId('email')).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('email').locator('input')).toBeVisible();
    await expect(page.getByTestId('login')).toBeVisible();

    const urls = await cachedUrls(page);
    // Keeps the next check from passing merely because the list is empty.
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.filter((u) => u.includes('main.php'))).toEqual([]);
  });

  test('a reload offline with a stored session opens the app and keeps the session', async ({ page, context, request }) => {
    await startWithStoredSession(page, request);
    await expect(page).toHaveURL(/#\/app\/home$/);
    await waitForCachedShell(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('ion-app')).toBeVisible();
    // Either sign of a finished start is accepted. `first()` is needed because both may be
    // present, and a locator matching two elements would make the assertion fail.
    await expect(page.locator('ion-toast.qv-no-connection, [data-testid="email"]').first()).toBeVisible();
    // Back online, the next start restores the session the offline start could not confirm.
    await context.setOffline(false);
    await page.reload();
    await expect(page).toHaveURL(/#\/app\/home$/);
  });

  test('offers a new version in a toast and switches only when the customer taps update', async ({ page, context, request }) => {
    await page.goto('/');
    await waitForCachedShell(page);
    // The marker lives only in the current document, so any reload wipes it.
    await page.evaluate(() => ((window as unknown as { beforeUpdate: boolean }).beforeUpdate = true));

    // The next version: the same build with a changed index.html, announced in its ngsw.json.
    const index = (await (await request.get('/index.html')).text()).replace('</head>', '<meta name="qv-build" content="next"></head>');
    const manifest = await (await request.get('/ngsw.json')).json();
    // The worker compares a fetched file with its hash in the manifest, so the altered page needs
    // its own SHA-1 here or the new version would be rejected.
    manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
    // Set on the context and not on one page, because the requests to answer come from the worker.
    await context.route('**/ngsw.json?*', (route) => route.fulfill({ json: manifest }));
    await context.route('**/index.html?*', (route) => route.fulfill({ body: index, contentType: 'text/html' }));
    // Another tab's start makes the worker look for a new version.
    const other = await context.newPage();
    await other.goto('/');

    const offer = page.locator('ion-toast.qv-update-offer');
    await expect(offer).toContainText('Nueva actualización disponible');
    // The marker is still there, so the offer alone has not reloaded the page.
    expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate)).toBe(true);
    // The wait starts before the tap; started afterwards, it could miss the load event.
    const reloaded = page.waitForEvent('load');
    await offer.getByRole('button', { name: 'Actualizar' }).click();
    await reloaded;
    await expect(page.getByTestId('email')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate)).toBeUndefined();
    await expect(page.locator('meta[name="qv-build"]')).toHaveAttribute('content', 'next');
  });
});
