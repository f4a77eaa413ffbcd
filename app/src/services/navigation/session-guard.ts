import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router } from '@angular/router';
import { SessionStore } from '../session-store';
import { FALLBACK_ADDRESS, NAV_STATES, PUBLIC_STATES, addressOf, findState } from './states';

/** Whether the guard is in force; start-up installs it once the session step is done. */
@Injectable({ providedIn: 'root' })
export class GuardSwitch {
  installed = false;
}

/** Keeps signed-out customers on the public screens and signed-in ones off them. */
export const sessionGuard: CanActivateFn = (route: ActivatedRouteSnapshot) => {
  if (!inject(GuardSwitch).installed) return true;
  const signedIn = inject(SessionStore).record() !== null;
  const isPublic = PUBLIC_STATES.has(String(route.data['state']));
  const router = inject(Router);
  if (!signedIn && !isPublic) return router.parseUrl(FALLBACK_ADDRESS);
  if (signedIn && isPublic) return router.parseUrl(addressOf(findState(inject(NAV_STATES), 'app.home')!));
  return true;
};
