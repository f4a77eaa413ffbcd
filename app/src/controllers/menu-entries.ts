import type { Piece } from '../services/features';

/** One row of the side menu: a state to open or an action, and the states that highlight it. */
export interface MenuEntry {
  key: string;
  icon: string;
  state?: string;
  params?: Record<string, string>;
  action?: 'redeemCode' | 'language' | 'about' | 'logout';
  /** The sheet the action opens; without it the entry is not shown. */
  piece?: Piece;
  /** The entry is highlighted while one of these states is on the screen. */
  activeIn: readonly string[];
  /** A divider with this text key comes before the entry. */
  dividerBefore?: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { key: 'HOME', icon: 'home-outline', state: 'app.home', activeIn: ['app.home'] },
  { key: 'ADD_FUNDS', icon: 'wallet-outline', state: 'app.addFunds', params: { showCard: 'noShowCard' }, activeIn: ['app.addFunds'] },
  { key: 'TOPUP', icon: 'phone-portrait-outline', state: 'app.topUp', activeIn: ['app.topUp', 'app.topUpCheckOut'] },
  { key: 'SMS', icon: 'chatbubbles-outline', state: 'app.sms', activeIn: ['app.sms'] },
  { key: 'TRANSFER_FUNDS', icon: 'swap-horizontal-outline', state: 'app.transferFunds', activeIn: ['app.transferFunds'] },
  { key: 'CALL_HISTORY', icon: 'time-outline', state: 'app.callHistory', activeIn: ['app.callHistory'], dividerBefore: 'USAGE' },
  { key: 'TRANSACTIONS', icon: 'receipt-outline', state: 'app.transactions', activeIn: ['app.transactions'] },
  { key: 'TOPUP_HISTORY', icon: 'list-outline', state: 'app.topUpHistory', activeIn: ['app.topUpHistory'] },
  { key: 'REDEEM_CODE', icon: 'ticket-outline', action: 'redeemCode', piece: 'redeemCodeSheet', activeIn: [], dividerBefore: 'HELP' },
  { key: 'RATES', icon: 'pricetags-outline', state: 'app.rates', activeIn: ['app.rates'] },
  { key: 'LANGUAGE', icon: 'globe-outline', action: 'language', piece: 'languageSheet', activeIn: [] },
  { key: 'ABOUT', icon: 'information-circle-outline', action: 'about', piece: 'aboutSheet', activeIn: [] },
  { key: 'LOG_OUT', icon: 'log-out-outline', action: 'logout', activeIn: [] },
];

/**
 * The entries whose screen or sheet exists, in order: `exists` answers for a state, `pieces`
 * holds the sheets there are. A divider before a hidden entry moves to the next one shown.
 */
export function shownEntries(entries: readonly MenuEntry[], exists: (state: string) => boolean, pieces: ReadonlySet<Piece>): MenuEntry[] {
  const shown: MenuEntry[] = [];
  let divider: string | undefined;
  for (const entry of entries) {
    divider = entry.dividerBefore ?? divider;
    const available = entry.state ? exists(entry.state) : !entry.piece || pieces.has(entry.piece);
    if (!available) continue;
    shown.push(divider ? { ...entry, dividerBefore: divider } : entry);
    divider = undefined;
  }
  return shown;
}

/** Whether the entry is highlighted while `state` is on the screen. */
export function isActive(entry: MenuEntry, state: string | undefined): boolean {
  return state !== undefined && entry.activeIn.includes(state);
}
