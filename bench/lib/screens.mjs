// The app in a slowed phone page, signed in as the demo customer, for cases that time one screen.

/** The demo customer's log-in record, as the app stores it. */
export async function demoLogin(context, server) {
  const reply = await context.post(server, 'ClientInfo', 'client_login', {
    user_name: context.demo.email,
    password: context.demo.password,
  });
  return reply.data;
}

/**
 * A new page on home with `login` stored, the service worker blocked (page.route never sees
 * its requests). `hold(functionName)` keeps that endpoint's next replies back until
 * `release(data)`, which answers them with `data`, or with the server's own reply when
 * `data` is undefined.
 */
export async function signedInPage(context, server, login) {
  const opened = await context.openPage({ serviceWorkers: 'block' });
  const { page } = opened;
  await page.addInitScript((record) => localStorage.setItem('CapacitorStorage.QVR_TOKEN', JSON.stringify(record)), login);
  const held = new Map();
  await page.route('**/main.php', async (route) => {
    const body = route.request().postData() ?? '';
    const entry = [...held].find(([name]) => body.includes(name))?.[1];
    if (!entry) return route.continue();
    const data = await entry.released;
    if (data === undefined) return route.continue();
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'OK', data }) });
  });
  await page.goto(server.url, { waitUntil: 'load' });
  await page.waitForURL(/#\/app\/home$/, { timeout: 30_000 });
  return {
    ...opened,
    hold(functionName) {
      let release;
      const released = new Promise((r) => (release = r));
      held.set(functionName, { released });
      return (data) => release(data);
    },
  };
}

/** Opens the side menu's entry `key` (its text key, e.g. 'SMS'). */
export async function openMenuEntry(page, key) {
  await page.getByTestId('menu-button').click();
  const entry = page.locator(`ion-menu [data-menu="${key}"]`);
  await entry.waitFor({ state: 'visible' });
  await page.waitForTimeout(600);
  await entry.click();
}
