/*
 * Lists the app's sheets with their titles, their component tags and a function that opens each
 * from home. Most entries click a control through the shared opening helper and hand that control
 * back, so that a caller can check where the focus goes on closing; those reached through the menu
 * give null. A sheet that lies over another opens the lower one first, and both stay open.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { openMenuEntry, openSheet } from './helpers';

export type Language = 'es' | 'en';

/** One sheet: how to open it from home (signed in), its title in each language, and whether its opener gets the focus back. */
export interface Sheet {
  name: string;
  title: Record<Language, string>;
  /** The sheet's component, whose modal is checked. */
  tag: string;
  /** Opens the sheet; returns the control that opened it when the focus should go back there. */
  open(page: Page): Promise<Locator | null>;
}

export const SHEETS: Sheet[] = [
  {
    name: 'direct-dial',
    title: { es: 'Marcado Directo', en: 'Direct Dial' },
    tag: 'qv-direct-dial-modal',
    async open(page) {
      const opener = page.getByTestId('add-dial');
      await openSheet(page, opener);
      return opener;
    },
  },
  {
    name: 'add-funds',
    title: { es: 'Agregar Fondos', en: 'Add Funds' },
    tag: 'qv-add-funds-modal',
    async open(page) {
      const opener = page.getByTestId('balance');
      await openSheet(page, opener);
      // The sheet being open is not enough here: its payment method must show as well before a
      // caller looks at it.
      await expect(page.locator('qv-add-funds-modal').getByTestId('payment-method')).toBeVisible();
      return opener;
    },
  },
  {
    name: 'card',
    title: { es: 'Información de la Tarjeta', en: 'Card Information' },
    tag: 'qv-card-modal',
    async open(page) {
      await openSheet(page, page.getByTestId('balance'));
      // This opener sits in the add-funds sheet underneath, so the focus is expected back there
      // and not on the balance.
      const opener = page.locator('qv-add-funds-modal').getByTestId('change-card');
      await openSheet(page, opener);
      return opener;
    },
  },
  {
    name: 'country picker',
    title: { es: 'País', en: 'Country' },
    tag: 'qv-country-modal',
    async open(page) {
      await openSheet(page, page.getByTestId('add-dial'));
      // Here too the opener belongs to the lower sheet, the direct-dial one, which must be open
      // before its country control exists.
      const opener = page.locator('qv-direct-dial-modal').getByTestId('dd-country');
      await openSheet(page, opener);
      return opener;
    },
  },
  {
    name: 'language',
    title: { es: 'Idioma', en: 'Language' },
    tag: 'qv-language-modal',
    async open(page) {
      await page.getByTestId('menu-button').click();
      await openSheet(page, page.locator('ion-menu [data-menu="LANGUAGE"]'));
      // The control clicked was an entry of the side menu, so no element is named for the focus to
      // return to.
      return null;
    },
  },
  {
    name: 'about',
    title: { es: 'Quvero', en: 'Quvero' },
    tag: 'qv-about-modal',
    async open(page) {
      const opener = page.locator('.qv-logo-button');
      await openSheet(page, opener);
      return opener;
    },
  },
  {
    name: 'redeem code',
    title: { es: 'Utilizar Codigo', en: 'Redeem Code' },
    tag: 'qv-redeem-code-modal',
    async open(page) {
      // The listener is set up before the entry is chosen, since a later one could miss the event.
      // The promise is left unawaited at this point because nothing has opened the modal yet;
      // awaiting it here would hang.
      const presented = page.evaluate(
        () => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })),
      );
      await openMenuEntry(page, 'REDEEM_CODE');
      await presented;
      return null;
    },
  },
];
