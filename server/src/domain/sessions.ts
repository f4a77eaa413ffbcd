import { DAY, MINUTE } from './time';

/** What a bearer token lets its holder do: everything, or only set the new password a reset asks for. */
export type SessionScope = 'full' | 'password_change';

/** How long a bearer token lives: a month for a session, minutes for a forced password change. */
export const SESSION_LIFETIME_MS: Record<SessionScope, number> = {
  full: 30 * DAY,
  password_change: 15 * MINUTE,
};
