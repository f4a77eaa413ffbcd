/*
 * Turns the table of navigation states into Angular routes: default states become top-level
 * routes, and menu content states become children of the shell. The route data carries the state
 * name and cached flag that the navigator and screen cache read.
 */
import type { Route, Routes } from '@angular/router';
import { sessionGuard } from './session-guard';
import { FALLBACK_ADDRESS, NavState, SHELL_STATE, STATES } from './states';

function toRoute(state: NavState): Route {
  return {
    path: state.address,
    loadComponent: state.load,
    canActivate: [sessionGuard],
    data: { state: state.name, cached: state.cached, titleKey: state.titleKey },
  };
}

/** The router's table, built from the navigation states. */
export function buildRoutes(): Routes {
  // The wildcard stays last because the router takes the first match.
  return [
    ...STATES.filter((s) => s.slot === 'default').map(toRoute),
    {
      path: SHELL_STATE.address,
      loadComponent: () => import('../../controllers/BaseController').then((m) => m.BaseController),
      data: { state: SHELL_STATE.name },
      children: STATES.filter((s) => s.slot === 'menuContent').map(toRoute),
    },
    { path: '**', redirectTo: FALLBACK_ADDRESS.slice(1) },
  ];
}
