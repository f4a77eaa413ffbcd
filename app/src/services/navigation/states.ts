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
  /** The parameters may be empty; the router drops empty pieces, so the address matches without them. */
  emptyParams?: boolean;
  load: () => Promise<Type<unknown>>;
}

/** Names the guard lets through without a session. */
export const PUBLIC_STATES: ReadonlySet<string> = new Set(['login', 'signup', 'forgot', 'phoneValidation', 'verification']);

export const FALLBACK_ADDRESS = '/login/false';

/** The signed-in shell: the parent of every `app.` state. */
export const SHELL_STATE = { name: 'app', address: 'app' } as const;

/**
 * The live table of states. The application hands its table in (app.config.ts, from
 * app.states.ts), so nothing under services/ knows the screens; tests give a table of their own.
 */
export const NAV_STATES = new InjectionToken<readonly NavState[]>('NAV_STATES');

export function findState(states: readonly NavState[], name: string): NavState | undefined {
  return states.find((s) => s.name === name);
}

/** The full hash address of a state with its parameters filled in. */
export function addressOf(state: NavState, params: Record<string, string> = {}): string {
  const own = state.address.replace(/:([A-Za-z_]+)/g, (_, p: string) => encodeURIComponent(params[p] ?? ''));
  return state.slot === 'menuContent' ? `/${SHELL_STATE.address}/${own}` : `/${own}`;
}
