/** One row of the side menu: a state to open or an action, and the word that highlights it. */
export interface MenuEntry {
  key: string;
  icon: string;
  state?: string;
  params?: Record<string, string>;
  action?: 'redeemCode' | 'language' | 'about' | 'logout';
  activeWord: string | null;
  /** A divider with this text key comes before the entry. */
  dividerBefore?: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { key: 'HOME', icon: 'home-outline', state: 'app.home', activeWord: 'home' },
  { key: 'ADD_FUNDS', icon: 'wallet-outline', state: 'app.addFunds', params: { showCard: 'noShowCard' }, activeWord: 'add_funds' },
  { key: 'TOPUP', icon: 'phone-portrait-outline', state: 'app.topUp', activeWord: 'topup' },
  { key: 'SMS', icon: 'chatbubbles-outline', state: 'app.sms', activeWord: 'sms' },
  { key: 'TRANSFER_FUNDS', icon: 'swap-horizontal-outline', state: 'app.transferFunds', activeWord: 'transfer_funds' },
  { key: 'CALL_HISTORY', icon: 'time-outline', state: 'app.callHistory', activeWord: 'call_history', dividerBefore: 'USAGE' },
  { key: 'TRANSACTIONS', icon: 'receipt-outline', state: 'app.transactions', activeWord: 'transactions' },
  { key: 'TOPUP_HISTORY', icon: 'list-outline', state: 'app.topUpHistory', activeWord: 'tp_history' },
  { key: 'REDEEM_CODE', icon: 'ticket-outline', action: 'redeemCode', activeWord: null, dividerBefore: 'HELP' },
  { key: 'RATES', icon: 'pricetags-outline', state: 'app.rates', activeWord: 'rates' },
  { key: 'LANGUAGE', icon: 'globe-outline', action: 'language', activeWord: null },
  { key: 'ABOUT', icon: 'information-circle-outline', action: 'about', activeWord: null },
  { key: 'LOG_OUT', icon: 'log-out-outline', action: 'logout', activeWord: null },
];
