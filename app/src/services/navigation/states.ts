import { InjectionToken, type Type } from '@angular/core';

export type Slot = 'default' | 'menuContent';

/** One navigation state: a screen, its hash address and its parameters. */
export interface NavState {
  name: string;
  /** Address relative to the parent state, with `:param` pieces. */
  address: string;
  params: readonly string[];
  cached: boolean;
  slot: Slot;
  /** Text key of the title the shell shows for signed-in screens. */
  titleKey?: string;
  load: () => Promise<Type<unknown>>;
}

/** Names the guard lets through without a session. */
export const PUBLIC_STATES: ReadonlySet<string> = new Set(['login', 'signup', 'forgot', 'phoneValidation', 'verification']);

export const FALLBACK_ADDRESS = '/login/false';

/** The signed-in shell: the parent of every `app.` state. */
export const SHELL_STATE = { name: 'app', address: 'app' } as const;

export const STATES: readonly NavState[] = [
  {
    name: 'login',
    address: 'login/:animation',
    params: ['animation'],
    cached: false,
    slot: 'default',
    load: () => import('../../controllers/LoginController').then((m) => m.LoginController),
  },
  {
    name: 'forgot',
    // `show_loading` is carried for links that pass it; the screen does not read it.
    address: 'forgot/:show_loading',
    params: ['show_loading'],
    cached: false,
    slot: 'default',
    load: () => import('../../controllers/AccountLoginController').then((m) => m.ForgotScreen),
  },
  {
    name: 'phoneValidation',
    address: 'phone_validation',
    params: [],
    cached: false,
    slot: 'default',
    load: () => import('../../controllers/AccountLoginController').then((m) => m.PhoneValidationScreen),
  },
  {
    name: 'signup',
    address: 'signup/:country_code/:country_name/:phone',
    params: ['country_code', 'country_name', 'phone'],
    cached: true,
    slot: 'default',
    load: () => import('../../controllers/RegisterController').then((m) => m.RegisterController),
  },
  {
    // Reached from a log-in refused with 10703; the credentials come in memory, not in the address.
    name: 'verification',
    address: 'verification',
    params: [],
    cached: false,
    slot: 'default',
    load: () => import('../../controllers/VerificationController').then((m) => m.VerificationController),
  },
  {
    name: 'app.home',
    address: 'home',
    params: [],
    cached: true,
    slot: 'menuContent',
    titleKey: 'QUVERO',
    load: () => import('../../controllers/HomeController').then((m) => m.HomeController),
  },
  {
    name: 'app.callHistory',
    address: 'call_history',
    params: [],
    cached: true,
    slot: 'menuContent',
    titleKey: 'CALL_HISTORY',
    load: () => import('../../controllers/CallHistoryController').then((m) => m.CallHistoryController),
  },
  {
    name: 'app.rates',
    address: 'rates',
    params: [],
    cached: true,
    slot: 'menuContent',
    titleKey: 'RATES',
    load: () => import('../../controllers/RatesController').then((m) => m.RatesController),
  },
  {
    name: 'app.addFunds',
    address: 'add_funds/:showCard',
    params: ['showCard'],
    cached: false,
    slot: 'menuContent',
    titleKey: 'ADD_FUNDS',
    load: () => import('../../controllers/FundsController').then((m) => m.AddFundsScreen),
  },
  {
    name: 'app.transactions',
    address: 'transactions',
    params: [],
    cached: true,
    slot: 'menuContent',
    titleKey: 'TRANSACTIONS',
    load: () => import('../../controllers/TransactionsController').then((m) => m.TransactionsController),
  },
];

/** The live table of states; tests give a table of their own. */
export const NAV_STATES = new InjectionToken<readonly NavState[]>('NAV_STATES', {
  providedIn: 'root',
  factory: () => STATES,
});

export function findState(states: readonly NavState[], name: string): NavState | undefined {
  return states.find((s) => s.name === name);
}

/** The full hash address of a state with its parameters filled in. */
export function addressOf(state: NavState, params: Record<string, string> = {}): string {
  const own = state.address.replace(/:([A-Za-z_]+)/g, (_, p: string) => encodeURIComponent(params[p] ?? ''));
  return state.slot === 'menuContent' ? `/${SHELL_STATE.address}/${own}` : `/${own}`;
}

/** Starts fetching the first screen's code at once, so it arrives while the app boots. */
export function preloadFirstScreen(): void {
  void findState(STATES, 'login')?.load();
}
