import type { SessionScope } from '../dispatch/operation';
import { preparedQuery } from '../db/prepared';
import type { Executor, SessionRow } from '../db/schema';
import { newSessionToken, sha256 } from '../domain/secrets';
import { SESSION_LIFETIME_MS } from '../domain/sessions';
import { stamp } from '../domain/time';

export async function insertSession(db: Executor, session: SessionRow): Promise<void> {
  await db.insertInto('sessions').values(session).execute();
}

const liveSession = preparedQuery((db, p: { tokenHash: string; now: string }) =>
  db.selectFrom('sessions').select(['account_id', 'scope']).where('token_hash', '=', p.tokenHash).where('expires_at', '>', p.now),
);

/** What the session check needs of the session with this token hash still valid at `now`. */
export async function findLiveSession(db: Executor, tokenHash: string, now: string): Promise<Pick<SessionRow, 'account_id' | 'scope'> | undefined> {
  return (await liveSession(db, { tokenHash, now }))[0];
}

export async function revokeAccountSessions(db: Executor, accountId: number): Promise<void> {
  await db.deleteFrom('sessions').where('account_id', '=', accountId).execute();
}


/** Issues a bearer token for the account; only its hash is stored. */
export async function openSession(db: Executor, accountId: number, scope: SessionScope, now: Date): Promise<string> {
  const token = newSessionToken();
  await insertSession(db, {
    token_hash: sha256(token),
    account_id: accountId,
    scope,
    created_at: stamp(now),
    expires_at: stamp(now, SESSION_LIFETIME_MS[scope]),
  });
  return token;
}
