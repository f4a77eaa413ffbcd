import type { SessionScope } from '../dispatch/operation';
import { DAY, MINUTE } from './time';

/** How long a bearer token lives: a month for a session, minutes for a forced password change. */
export const SESSION_LIFETIME_MS: Record<SessionScope, number> = {
  full: 30 * DAY,
  password_change: 15 * MINUTE,
};
