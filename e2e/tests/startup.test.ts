/*
 * These tests check what the app shows and requests while it starts. The stored-session group
 * holds the refresh request open, looks at the login screen meanwhile, and then lets the refresh
 * succeed, fail or lose its connection. Absence is proved from two records, the operations posted
 * and the addresses visited, next to the missing home element. The last two tests need no session:
 * one holds back the scripts to see the first paint, the other watches which pictures are loaded.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { DEMO, post } from './helpers';

/** What the login screen itself may ask for; anything else would come from a signed-in screen. */
const PUBLIC_OPERATIONS = new Set(['get_translations', 'check_version', 'country_codes']);

/**
 * Starts the app with a stored session whose refresh (`get_account`) is held until the test
 * answers it. Every other operation the app posts meanwhile, and every address it visits, is
 * recorded, so a home screen built ahead of the refresh shows.
 */
async function startWithHeldRefresh(page: Page, record: object) {
  // The executor assigns this before the route is registered, so the handler can rely on it. Only
  // the first call settles the promise.
  let held!: (route: Route) => void;
  const refresh = new Promise<Route>((resolve) => (held = resolve));
  const others: string[] = [];
  await page.route('**/main.php', async (route) => {
    const body = route.request().postData() ?? '';
    // The route is handed over without being continued or fulfilled, so the request stays pending
    // until the test acts on it.
    if (body.includes('get_account')) return held(route);
    // The operation is read from the multipart form body: the field named function, a blank line,
    // then the word itself. A body that does not match counts as "?", which is not in the public
    // set, so it is recorded and makes the empty-list checks fail.
    const operation = /name="function"\r\n\r\n(\w+)/.exec(body)?.[1] ?? '?';
    if (!PUBLIC_OPERATIONS.has(operation)) others.push(operation);
    return route.continue();
  });
  // This runs in the browser before the app's scripts, so the session is in place at the first
  // read. The function cannot see the test's variables there, which is why the record is passed as
  // an argument.
  await page.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.QVR_TOKEN', JSON.stringify(stored));
    const visited: string[] = [];
    Object.defineProperty(window, '__visited', { value: visited });
    addEventListener('hashchange', () => visited.push(location.hash));
  }, record);
  await page.goto('/');
  // Returning only after the refresh was requested means every caller starts with the app loaded
  // and the request held.
  const route = await refresh;
  // This is a function because the list lives in the page and must be read at the moment of the
  // check. The others array is filled by the route handler and stays live as well.
  const visited = () => page.evaluate(() => (window as unknown as { __visited: string[] }).__visited);
  return { route, others, visited };
}

test.describe('start-up with a stored session', () => {
  test('a slow refresh keeps the login screen; home is built only once it answers', async ({ page, request }) => {
    const login = await post(request, 'ClientInfo', 'client_login', { user_name: DEMO.email, password: DEMO.password });
    const { route, others, visited } = await startWithHeldRefresh(page, login.data);
    await expect(page.getByTestId('email')).toBeVisible();
    await expect(page).toHaveURL(/#\/login\/false$/);
    await expect(page.locator('qv-home')).toHaveCount(0);
    // These two checks belong before the refresh is let through, since home posts and navigates
    // rightly after it.
    expect(others).toEqual([]);
    expect((await visited()).filter((h) => h.includes('/app/'))).toEqual([]);

    await route.continue();
    await expect(page).toHaveURL(/#\/app\/home$/);
    await expect(page.locator('qv-home')).toHaveCount(1);
  });

  test('a failed refresh never shows home: the session is dropped and login stays', async ({ page }) => {
    // The token need not exist on the server: the test answers the refresh itself.
    const { route, others, visited } = await startWithHeldRefresh(page, {
      id_account: 9,
      session_token: 'stale',
      reset_pwd: 0,
      funds: '25.00',
    });
    await expect(page.getByTestId('email')).toBeVisible();
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'ERROR', error_number: 22011 }) });
    // The login screen was already up before the answer, so seeing it proves nothing yet. The
    // removed session shows that the failure has been handled.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.QVR_TOKEN') === null);
    await expect(page).toHaveURL(/#\/login\/false$/);
    await expect(page.getByTestId('email')).toBeVisible();
    expect(others).toEqual([]);
    expect((await visited()).filter((h) => h.includes('/app/'))).toEqual([]);
  });

  test('offline, a refresh that never settles leaves login up with the session stored, and its links still open once back online', async ({
    page,
    context,
    request,
  }) => {
    const login = await post(request, 'ClientInfo', 'client_login', { user_name: DEMO.email, password: DEMO.password });
    const { route, others, visited } = await startWithHeldRefresh(page, login.data);
    await expect(page.getByTestId('email')).toBeVisible();
    await context.setOffline(true);
    await expect(page.locator('ion-toast').last()).toContainText('Conexión limitada o nula');
    // The held request ends as a network failure, not as an error reply, and here the session must
    // stay stored, unlike in the test above.
    await route.abort('internetdisconnected');
    await expect(page).toHaveURL(/#\/login\/false$/);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.QVR_TOKEN'))).not.toBeNull();
    // Back online, the unconfirmed session still does not count: the public screens open, home is not built.
    await context.setOffline(false);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.getByTestId('signup-link').click();
    await expect(page).toHaveURL(/#\/phone_validation$/);
    await expect(page.locator('qv-home')).toHaveCount(0);
    expect(others).toEqual([]);
    expect((await visited()).filter((h) => h.includes('/app/'))).toEqual([]);
  });
});

test('the logo shows from the first paint, before any script runs, and is gone once the login screen shows', async ({ page }) => {
  let release!: () => void;
  const scripts = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.js', async (route) => {
    await scripts;
    await route.continue();
  });
  // The default waits for the load event, which the held scripts would delay, while they are
  // released only further down. Waiting for the commit alone avoids that deadlock.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#qv-splash img')).toBeVisible();
  await expect(page.getByTestId('email')).toHaveCount(0);
  release();
  await expect(page.getByTestId('email')).toBeVisible();
  await expect(page.locator('#qv-splash')).toHaveCount(0);
});

test("the login screen loads its language flag alone, not the picture of every country's flags", async ({ page }) => {
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  const flag = page.getByTestId('language-entry').locator('.fi');
  await expect(flag).toBeVisible();
  await expect.poll(() => flag.evaluate((e) => getComputedStyle(e).backgroundImage)).toMatch(/language-flags-\w+\.png/);
  // Proving that a picture was not requested needs the network to go quiet first, or a late
  // request would be missed.
  await page.waitForLoadState('networkidle');
  // The slash right before "flags" matters: /flags-ab1.png is caught, while
  // /language-flags-ab1.png is the allowed one.
  expect(pictures.filter((p) => /\/flags-\w+\.png$/.test(p))).toEqual([]);
});
