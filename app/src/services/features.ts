import { InjectionToken } from '@angular/core';

/**
 * Sheets and dialogs that are not screens of their own, by the name the menu and the screens
 * ask for. Screens need no entry here: a menu entry that opens a state shows once the state is
 * in the states table.
 */
export type Piece = 'languageSheet' | 'redeemCodeSheet' | 'aboutSheet' | 'privacySheet' | 'quickMessage' | 'contactTopUp' | 'topUpContacts';

/**
 * The pieces this build has. A menu entry, option or link whose piece is missing is not shown,
 * so nothing offers what does nothing; the work that brings a piece adds its name here, in
 * this one line.
 */
export const AVAILABLE_PIECES: ReadonlySet<Piece> = new Set<Piece>([
  'languageSheet',
  'quickMessage',
  'aboutSheet',
  'privacySheet',
  'redeemCodeSheet',
  'contactTopUp',
  'topUpContacts',
]);

/** The available pieces as the app reads them; tests provide their own set. */
export const PIECES = new InjectionToken<ReadonlySet<Piece>>('PIECES', { providedIn: 'root', factory: () => AVAILABLE_PIECES });
