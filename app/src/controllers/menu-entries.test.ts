/*
 * Checks the real menu table against two sets of available screens and sheets, then the
 * highlighting for single states. Expected rows are written as keys, with a divider's text key and
 * a slash in front where one precedes the entry.
 */
import type { Piece } from '../services/features';
import { MENU_ENTRIES, isActive, shownEntries } from './menu-entries';

const rows = (states: string[], pieces: Piece[]) =>
  shownEntries(MENU_ENTRIES, (s) => states.includes(s), new Set(pieces)).map((e) =>
    e.dividerBefore ? `${e.dividerBefore}/${e.key}` : e.key,
  );

describe('the side menu shows only what exists', () => {
  // In the first case REDEEM_CODE is hidden and its HELP divider moves on to RATES, giving
  // `HELP/RATES`; in the second it keeps the divider itself. LOG_OUT has neither a state nor a
  // piece, so it shows in both.
  it.each([
    [
      'today: no top-up, SMS, transfer, redeem or about',
      ['app.home', 'app.addFunds', 'app.callHistory', 'app.transactions', 'app.rates'],
      ['languageSheet'] as Piece[],
      ['HOME', 'ADD_FUNDS', 'USAGE/CALL_HISTORY', 'TRANSACTIONS', 'HELP/RATES', 'LANGUAGE', 'LOG_OUT'],
    ],
    [
      'every screen and sheet',
      [
        'app.home',
        'app.addFunds',
        'app.topUp',
        'app.sms',
        'app.transferFunds',
        'app.callHistory',
        'app.transactions',
        'app.topUpHistory',
        'app.rates',
      ],
      ['languageSheet', 'redeemCodeSheet', 'aboutSheet'] as Piece[],
      [
        'HOME',
        'ADD_FUNDS',
        'TOPUP',
        'SMS',
        'TRANSFER_FUNDS',
        'USAGE/CALL_HISTORY',
        'TRANSACTIONS',
        'TOPUP_HISTORY',
        'HELP/REDEEM_CODE',
        'RATES',
        'LANGUAGE',
        'ABOUT',
        'LOG_OUT',
      ],
    ],
  ])('%s', (_name, states, pieces, expected) => {
    expect(rows(states, pieces)).toEqual(expected);
  });
});

describe('the side menu highlights the entry of the state on the screen', () => {
  it.each([
    ['app.home', ['HOME']],
    ['app.addFunds', ['ADD_FUNDS']],
    // The check-out belongs to the top-up entry.
    ['app.topUpCheckOut', ['TOPUP']],
    ['app.conversation', []],
    ['app.rates', ['RATES']],
    ['login', []],
    [undefined, []],
  ])('on %s: %j', (state, highlighted) => {
    // Collects every matching entry, so a second one highlighted by mistake would fail the case
    // too.
    expect(MENU_ENTRIES.filter((entry) => isActive(entry, state)).map((entry) => entry.key)).toEqual(highlighted);
  });
});
