/*
 * Opens each main screen on server replies filled with markup and script addresses, and checks
 * that none of it takes effect. A route alters the replies in transit and is set before the screen
 * opens, so the first reply is covered too. The page is then searched for the probe's traces: a
 * flag on `window`, elements made from the markup, links with another scheme, and dialogs.
 */
import { expect, test, type Page } from '@playwright/test';
import { MAIN_SCREENS } from './main-screens';

// Markup and script that would act if any server text were rendered as HTML.
const PROBE = '<img src="qv-x" onerror="window.__qvXss=1"><qv-probe>qv-probe</qv-probe><script>window.__qvXss=1</script>';
const BAD_LINK = 'javascript:window.__qvXss=1';
/** Members that carry display texts (names, messages, ad texts, descriptions, e-mails) or links. */
const TEXT_KEY = /name|message|text|title|desc|mail|address|ciudad|provincia|city|label/i;
const LINK_KEY = /link|url|href/i;

/** Every display text of a reply spoiled with markup, every link made a script address. */
function spoil(value: unknown, key = ''): unknown {
  // The link test comes first, so a key fitting both patterns, like `title_link`, gets the script
  // address. `name: 'Ana'` becomes `Ana` followed by the markup, and a key fitting neither keeps
  // its value.
  if (typeof value === 'string') return LINK_KEY.test(key) ? BAD_LINK : TEXT_KEY.test(key) ? `${value}${PROBE}` : value;
  // Items inherit the key of their array, so the strings of a `names` list are spoiled like a
  // single name.
  if (Array.isArray(value)) return value.map((v) => spoil(v, key));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, spoil(v, k)]));
  return value;
}

async function spoilReplies(page: Page) {
  await page.route('**/main.php', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { status: string; data?: unknown };
    // Only `data` is altered and failed replies pass unchanged, so the app still reads the status
    // it was sent.
    await route.fulfill({ response, json: reply.status === 'OK' ? { ...reply, data: spoil(reply.data) } : reply });
  });
}

for (const screen of MAIN_SCREENS) {
  test(`${screen.name}: server texts with markup show as text, run no script, link nowhere but http(s)`, async ({ page, request }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      // Once a listener is attached, a dialog blocks the page until it is handled, hence the
      // dismissal.
      dialogs.push(d.message());
      void d.dismiss();
    });
    await spoilReplies(page);
    await screen.open(page, request);
    const found = await page.evaluate(() => ({
      ran: (window as { __qvXss?: number }).__qvXss === 1,
      elements: document.querySelectorAll('img[src="qv-x"], qv-probe').length,
      scriptLinks: [...document.querySelectorAll('a[href]')].filter((a) => !/^(https?:|#|\/|$)/i.test(a.getAttribute('href') ?? '')).length,
      shownAsText: document.body.innerText.includes('<qv-probe>'),
    }));
    expect(found).toMatchObject({ ran: false, elements: 0, scriptLinks: 0 });
    expect(dialogs).toEqual([]);
    // Whether the markup was visible as text is only logged, since a screen need not display any
    // server text.
    console.log(
      `safe rendering: ${screen.name}: ${found.shownAsText ? 'spoiled texts shown as text' : 'no spoiled text on screen'}, no script ran`,
    );
  });
}
