/*
 * Opens sheets, pickers, a popover and alerts at a small phone size and a wide desktop size, and
 * measures whether their main controls can be reached. One helper compares a control's box with
 * the app's column and the viewport; the other looks for content wider than its container. Each
 * test walks a path through the app and measures at every stop, so the order of its steps matters:
 * later stops depend on what earlier ones opened, chose or closed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { accountOnServer, logInThroughScreen, openSheet, outbox } from './helpers';

/** The app's column on a wide screen (the shell's --qv-phone-width). */
const COLUMN = 480;

/** `control`, scrolled into view where its sheet scrolls, lies wholly on screen and inside the app's column. */
async function expectReachable(page: Page, control: Locator) {
  // Scrolling comes first, so a control below the fold of its sheet passes as long as it can be
  // scrolled to.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  // The box is null for an element that is not rendered; the label tells that case apart from a
  // misplaced control.
  expect(box, 'laid out').not.toBeNull();
  const { width, height } = page.viewportSize()!;
  // The column is centred on a wide screen and fills a narrow one. At 1280 the left edge is (1280
  // - 480) / 2 = 400 and the right one 880; at 320 the half difference is -80, raised to 0, and
  // the right edge is capped at 320.
  const left = Math.max(0, (width - COLUMN) / 2);
  const right = Math.min(width, left + COLUMN);
  // The half pixel on each edge allows for fractional layout positions.
  expect(box!.x, 'left edge').toBeGreaterThanOrEqual(left - 0.5);
  expect(box!.x + box!.width, 'right edge').toBeLessThanOrEqual(right + 0.5);
  expect(box!.y, 'top edge').toBeGreaterThanOrEqual(-0.5);
  expect(box!.y + box!.height, 'bottom edge').toBeLessThanOrEqual(height + 0.5);
}

/** Nothing in the page, the open overlays or an alert scrolls sideways. */
async function expectNoSidewaysScroll(page: Page) {
  const overflowing = await page.evaluate(() => {
    const found: string[] = [];
    // One pixel of slack is left because `scrollWidth` is rounded to a whole number.
    if (document.documentElement.scrollWidth > innerWidth + 1) found.push('page');
    const overlays = document.querySelectorAll('ion-modal, ion-popover');
    for (const overlay of overlays) {
      const contents = [...overlay.querySelectorAll('ion-content')];
      for (const content of contents) {
        // `ion-content` scrolls in an element inside its shadow root, so its overflow never shows
        // in the document's own width and has to be measured there. A content without that element
        // is skipped.
        const scroller = content.shadowRoot?.querySelector('.inner-scroll');
        if (scroller && scroller.scrollWidth > scroller.clientWidth + 1)
          found.push(`${overlay.tagName.toLowerCase()} ${overlay.className}`);
      }
    }
    for (const wrapper of document.querySelectorAll<HTMLElement>('ion-alert .alert-wrapper')) {
      if (wrapper.scrollWidth > wrapper.clientWidth + 1) found.push('ion-alert');
    }
    return found;
  });
  // Comparing the list, not a count, makes a failure name the overlays that overflow.
  expect(overflowing).toEqual([]);
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 1280, height: 800 },
]) {
  test.describe(`sheets at ${viewport.width}x${viewport.height}`, () => {
    // Set inside the group, so each size applies to its own tests and is in force before their
    // pages load.
    test.use({ viewport });

    test('add-funds, card, states popover and card country picker: close control and main button on screen', async ({ page }) => {
      await logInThroughScreen(page);
      await openSheet(page, page.getByTestId('balance'));
      const addFunds = page.locator('qv-add-funds-modal');
      // The payment method is awaited so that the sheet is measured with its content in place.
      await expect(addFunds.getByTestId('payment-method')).toBeVisible();
      await expectReachable(page, addFunds.getByTestId('add-funds-sheet-chevron'));
      for (const amount of ['10', '20', '30', '40']) await expectReachable(page, addFunds.locator(`[data-amount="${amount}"]`));
      await addFunds.locator('[data-amount="40"]').click();
      await expectReachable(page, addFunds.getByTestId('pay'));
      await expectNoSidewaysScroll(page);

      await openSheet(page, addFunds.getByTestId('change-card'));
      const card = page.locator('qv-card-modal');
      await expectReachable(page, card.getByTestId('card-sheet-chevron'));
      await expectReachable(page, card.getByTestId('save-card'));
      await expectNoSidewaysScroll(page);

      await openSheet(page, card.getByTestId('cc-country-row'));
      const picker = page.locator('qv-country-modal');
      await expectReachable(page, picker.getByTestId('country-sheet-chevron'));
      await expectReachable(page, picker.getByTestId('country-search-clear'));
      await expectReachable(page, picker.locator('[data-country]').first());
      await expectNoSidewaysScroll(page);
      // Choosing a country closes the picker and uncovers the card sheet; `us` is picked before
      // the state row is used.
      await picker.locator('[data-country="us"]').click();
      await expect(picker).toHaveCount(0);

      await card.getByTestId('cc-state-row').scrollIntoViewIfNeeded();
      await card.getByTestId('cc-state-row').click();
      const states = page.locator('qv-states-popover');
      // The states open as a popover from a plain click, so the first entry is awaited here before
      // it is measured.
      await expect(states.locator('[data-state]').first()).toBeVisible();
      await expectReachable(page, states.locator('[data-state]').first());
      await expectNoSidewaysScroll(page);
    });

    test('direct-dial sheet and its country picker: close control and main button on screen', async ({ page }) => {
      await logInThroughScreen(page);
      await openSheet(page, page.getByTestId('add-dial'));
      const dial = page.locator('qv-direct-dial-modal');
      await expectReachable(page, dial.getByTestId('dd-chevron'));
      await expectReachable(page, dial.getByTestId('dd-submit'));
      await expectNoSidewaysScroll(page);

      await openSheet(page, dial.getByTestId('dd-country'));
      const picker = page.locator('qv-country-modal');
      await expectReachable(page, picker.getByTestId('country-sheet-chevron'));
      await expectReachable(page, picker.getByTestId('country-search-clear'));
      // Every letter of a name survives the search field, and accents fold.
      await picker.getByTestId('country-search').locator('input').pressSequentially('méx');
      // Both spellings are accepted, because the point is that typing `méx` puts the country first
      // in the list.
      await expect(picker.locator('[data-country]').first()).toContainText(/M[eé]xico/);
      await expectNoSidewaysScroll(page);
    });

    test('sign-up and recovery country pickers, an error alert and the forced password change on screen', async ({ page, request }) => {
      // The account is made up front, as the recovery by e-mail and the sign-in further down both
      // use its address.
      const { email } = await accountOnServer(request);
      await page.goto('/');
      await page.getByTestId('signup-link').click();
      await openSheet(page, page.getByTestId('country-field'));
      // A locator is resolved anew at each use, so this one also serves for the recovery screen's
      // picker once the first has closed.
      const picker = page.locator('qv-country-modal');
      await expectReachable(page, picker.getByTestId('country-sheet-chevron'));
      await expectReachable(page, picker.locator('[data-country]').first());
      await expectNoSidewaysScroll(page);
      await picker.getByTestId('country-sheet-chevron').click();
      await expect(picker).toHaveCount(0);
      await expectReachable(page, page.getByTestId('send-code'));

      await page.getByTestId('back').click();
      await page.getByTestId('forgot-link').click();
      await openSheet(page, page.getByTestId('country-field'));
      await expectReachable(page, picker.getByTestId('country-sheet-chevron'));
      await expectReachable(page, picker.getByTestId('country-search-clear'));
      await expectNoSidewaysScroll(page);
      await picker.getByTestId('country-sheet-chevron').click();
      await expectReachable(page, page.getByTestId('recover-phone'));

      await page.getByTestId('via-email').click();
      await page.getByTestId('recover-email').locator('input').fill(email);
      await page.getByTestId('recover-email-submit').click();
      const alert = page.locator('ion-alert');
      await expectReachable(page, alert.locator('button').last());
      await expectNoSidewaysScroll(page);
      await alert.locator('button').last().click();
      // The alert has to be gone before going on, because the same locator later stands for the
      // password dialog.
      await expect(alert).toHaveCount(0);

      // The recovery submitted above sent this mail, and its temporary password is what makes the
      // next sign-in demand a new one.
      const [mail] = await outbox(request, email);
      // Reads the password as the run of eight or more letters or digits that closes a line after
      // a colon; a mail without one stops the test here.
      const temporary = /:\s*([A-Za-z0-9]{8,})\s*$/m.exec(mail!.text)![1]!;
      await page.getByTestId('email').locator('input').fill(email);
      await page.getByTestId('password').locator('input').fill(temporary);
      await page.getByTestId('login').click();
      for (const field of ['new-password', 'repeat-password']) await expectReachable(page, alert.getByTestId(field));
      // `all()` takes the buttons present at that moment without waiting, so the field checks
      // before it make sure the dialog is up.
      for (const button of await alert.locator('button.alert-button').all()) await expectReachable(page, button);
      await expectNoSidewaysScroll(page);
    });

    test('language sheet: close control and choices on screen', async ({ page }) => {
      await logInThroughScreen(page);
      await page.getByTestId('menu-button').click();
      // The sheet's opener is an entry of the side menu, so the menu has to be opened first.
      await openSheet(page, page.locator('ion-menu [data-menu="LANGUAGE"]'));
      const sheet = page.locator('qv-language-modal');
      await expectReachable(page, sheet.getByTestId('language-sheet-chevron'));
      for (const code of ['es', 'en']) await expectReachable(page, sheet.locator(`[data-language="${code}"]`));
      await expectNoSidewaysScroll(page);
    });
  });
}
