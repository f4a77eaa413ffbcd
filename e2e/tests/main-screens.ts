/*
 * Builds a table of app screens, pairing each name with a function that drives a fresh page there.
 * Two factories supply the shared paths: one starts at the login form and may follow a link from
 * it, the other restores a stored session, checks that home is reached and goes on through the
 * menu. Every path ends in the same settling wait, so a caller can inspect the page right after
 * awaiting `open`.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { openMenuEntry, startWithStoredSession } from './helpers';

/** One main screen: how to bring it up from a fresh page, and how to know it is ready. */
export interface MainScreen {
  name: string;
  open(page: Page, request: APIRequestContext): Promise<void>;
}

/** Lets entry animations and lazy pictures finish before a screen is looked at. */
async function settled(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(600);
}

const signedOut = (name: string, open: (page: Page) => Promise<void>): MainScreen => ({
  name,
  async open(page) {
    await page.goto('/');
    await expect(page.getByTestId('email')).toBeVisible();
    await open(page);
    await settled(page);
  },
});

const signedIn = (name: string, menuKey: string | null, address: RegExp): MainScreen => ({
  name,
  async open(page, request) {
    await startWithStoredSession(page, request);
    await expect(page).toHaveURL(/#\/app\/home$/);
    // A null key means home itself is the target: the menu stays shut and the address is simply
    // checked again.
    if (menuKey) await openMenuEntry(page, menuKey);
    await expect(page).toHaveURL(address);
    await settled(page);
  },
});

export const MAIN_SCREENS: MainScreen[] = [
  signedOut('login', async () => undefined),
  signedOut('forgot', async (page) => page.getByTestId('forgot-link').click()),
  signedOut('phone-validation', async (page) => page.getByTestId('signup-link').click()),
  signedIn('home', null, /#\/app\/home$/),
  {
    name: 'menu',
    // Runs the whole home path first, because the menu button belongs to the signed-in shell.
    async open(page, request) {
      await signedIn('home', null, /#\/app\/home$/).open(page, request);
      await page.getByTestId('menu-button').click();
      await expect(page.locator('ion-menu')).toBeVisible();
      await settled(page);
    },
  },
  signedIn('add-funds', 'ADD_FUNDS', /add_funds/),
  signedIn('call-history', 'CALL_HISTORY', /call/i),
  signedIn('transactions', 'TRANSACTIONS', /transactions/i),
  signedIn('rates', 'RATES', /rates/i),
  signedIn('top-up', 'TOPUP', /top-?up/i),
  signedIn('sms', 'SMS', /sms/i),
  signedIn('transfers', 'TRANSFER_FUNDS', /transfer/i),
];
