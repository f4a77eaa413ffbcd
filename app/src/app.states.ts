import { UrlSegment, type Route, type Routes, type UrlMatcher } from '@angular/router';
import { LoginController } from './controllers/LoginController';
import { sessionGuard } from './services/navigation/session-guard';
import { FALLBACK_ADDRESS, NavState, SHELL_STATE } from './services/navigation/states';

/**
 * The application's states: every screen with its address, parameters, cache rule, slot and
 * title. Add a screen here; the routes below and the navigator (through NAV_STATES) follow.
 */
export const APP_STATES: readonly NavState[] = [
  {
    name: 'login',
    address: 'login/:animation',
    params: ['animation'],
    cached: false,
    slot: 'default',
    // Every start opens it: in the start-up bundle, not a chunk fetched once the app runs.
    load: () => Promise.resolve(LoginController),
  },
  {
    name: 'forgot',
    // `show_loading` is carried for links that pass it; the screen does not read it.
    address: 'forgot/:show_loading',
    params: ['show_loading'],
    cached: false,
    slot: 'default',
    load: () => import('./controllers/ForgotScreen').then((m) => m.ForgotScreen),
  },
  {
    name: 'phoneValidation',
    address: 'phone_validation',
    params: [],
    cached: false,
    slot: 'default',
    load: () => import('./controllers/PhoneValidationScreen').then((m) => m.PhoneValidationScreen),
  },
  {
    name: 'signup',
    address: 'signup/:country_code/:country_name/:phone',
    params: ['country_code', 'country_name', 'phone'],
    cached: true,
    slot: 'default',
    load: () => import('./controllers/RegisterController').then((m) => m.RegisterController),
  },
  {
    // Reached from a log-in refused with 10703; the credentials come in memory, not in the address.
    name: 'verification',
    address: 'verification',
    params: [],
    cached: false,
    slot: 'default',
    load: () => import('./controllers/VerificationController').then((m) => m.VerificationController),
  },
  {
    name: 'app.home',
    address: 'home',
    params: [],
    cached: true,
    slot: 'menuContent',
    titleKey: 'QUVERO',
    load: () => import('./controllers/HomeController').then((m) => m.HomeController),
  },
  {
    name: 'app.callHistory',
    address: 'call_history',
    params: [],
    cached: true,
    slot: 'menuContent',
    titleKey: 'CALL_HISTORY',
    load: () => import('./controllers/CallHistoryController').then((m) => m.CallHistoryController),
  },
  {
    name: 'app.rates',
    address: 'rates',
    params: [],
    cached: true,
    slot: 'menuContent',
    titleKey: 'RATES',
    load: () => import('./controllers/RatesController').then((m) => m.RatesController),
  },
  {
    name: 'app.addFunds',
    address: 'add_funds/:showCard',
    params: ['showCard'],
    cached: false,
    slot: 'menuContent',
    titleKey: 'ADD_FUNDS',
    load: () => import('./controllers/AddFundsScreen').then((m) => m.AddFundsScreen),
  },
  {
    name: 'app.transactions',
    address: 'transactions',
    params: [],
    cached: true,
    slot: 'menuContent',
    titleKey: 'TRANSACTIONS',
    load: () => import('./controllers/TransactionsController').then((m) => m.TransactionsController),
  },
  {
    name: 'app.topUp',
    address: 'topup',
    params: [],
    cached: true,
    slot: 'menuContent',
    titleKey: 'TOPUP',
    load: () => import('./controllers/TopUp/TopUpController').then((m) => m.TopUpController),
  },
  {
    name: 'app.topUpCheckOut',
    address: 'topup_checkout',
    params: [],
    cached: false,
    slot: 'menuContent',
    titleKey: 'CONFIRM_PAY',
    load: () => import('./controllers/TopUp/TopUpCheckOutController').then((m) => m.TopUpCheckOutController),
  },
  {
    name: 'app.topUpHistory',
    address: 'tp_history',
    params: [],
    cached: true,
    slot: 'menuContent',
    titleKey: 'TOPUP_HISTORY',
    load: () => import('./controllers/TopUp/TopUpHistoryController').then((m) => m.TopUpHistoryController),
  },
  {
    name: 'app.transferFunds',
    address: 'transfer_funds',
    params: [],
    cached: true,
    slot: 'menuContent',
    titleKey: 'TRANSFER_FUNDS',
    load: () => import('./controllers/TransferFundsController').then((m) => m.TransferFundsController),
  },
  {
    name: 'app.sms',
    address: 'sms',
    params: [],
    cached: true,
    slot: 'menuContent',
    titleKey: 'MESSAGES',
    load: () => import('./controllers/SMS/SMSListController').then((m) => m.SMSListController),
  },
  {
    // One screen per number (the cache keys by parameters); both empty for a new message. The title is the screen's own.
    name: 'app.conversation',
    address: 'conversation/:number/:name',
    params: ['number', 'name'],
    cached: true,
    slot: 'menuContent',
    emptyParams: true,
    load: () => import('./controllers/SMS/SMSChatController').then((m) => m.SMSChatController),
  },
];

/**
 * Matches the address with any of its trailing parameters missing, which then read as empty:
 * "/conversation//" reaches the router as "/conversation".
 */
export function matchWithEmptyParams(address: string): UrlMatcher {
  const parts = address.split('/');
  return (segments) => {
    if (segments.length > parts.length) return null;
    const posParams: Record<string, UrlSegment> = {};
    for (const [i, part] of parts.entries()) {
      const segment = segments[i];
      if (part.startsWith(':')) posParams[part.slice(1)] = segment ?? new UrlSegment('', {});
      else if (segment?.path !== part) return null;
    }
    return { consumed: segments, posParams };
  };
}

function toRoute(state: NavState): Route {
  return {
    ...(state.emptyParams ? { matcher: matchWithEmptyParams(state.address) } : { path: state.address }),
    loadComponent: state.load,
    canActivate: [sessionGuard],
    data: { state: state.name, cached: state.cached, titleKey: state.titleKey },
  };
}

/** The router's table, built from the states: public screens in the default slot, the rest inside the shell. */
export function appRoutes(states: readonly NavState[] = APP_STATES): Routes {
  return [
    ...states.filter((s) => s.slot === 'default').map(toRoute),
    {
      path: SHELL_STATE.address,
      loadComponent: () => import('./controllers/BaseController').then((m) => m.BaseController),
      data: { state: SHELL_STATE.name },
      children: states.filter((s) => s.slot === 'menuContent').map(toRoute),
    },
    { path: '**', redirectTo: FALLBACK_ADDRESS.slice(1) },
  ];
}
