import { preparedQuery } from '../db/prepared';
import type { Executor, SessionRow } from '../db/schema';
import { newSessionToken, sha256 } from '../domain/secrets';
import { SESSION_LIFETIME_MS, type SessionScope } from '../domain/sessions';
import { stamp } from '../domain/time';
import { RECORD_COLUMNS } from './accounts';

export async function insertSession(db: Executor, session: SessionRow): Promise<void> {
  await db.insertInto('sessions').values(session).execute();
}

const liveSession = preparedQuery((db, p: { tokenHash: string; now: string }) =>
  db.selectFrom('sessions').select(['account_id', 'scope']).where('token_hash', '=', p.tokenHash).where('expires_at', '>', p.now),
);

// The same check with the account record's members, for the operations that answer the record.
const liveSessionWithAccount = preparedQuery((db, p: { tokenHash: string; now: string }) =>
  db
    .selectFrom('sessions')
    .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
    .leftJoin('cards', 'cards.account_id', 'sessions.account_id')
    .select(['sessions.account_id', 'sessions.scope', ...RECORD_COLUMNS])
    .where('sessions.token_hash', '=', p.tokenHash)
    .where('sessions.expires_at', '>', p.now),
);

export type SessionAccount = Awaited<ReturnType<typeof liveSessionWithAccount>>[number];

/** What the session check needs of the session with this token hash still valid at `now`. */
export async function findLiveSession(
  db: Executor,
  tokenHash: string,
  now: string,
): Promise<Pick<SessionRow, 'account_id' | 'scope'> | undefined> {
  return (await liveSession(db, { tokenHash, now }))[0];
}

/** The live session as `findLiveSession` finds it, with its account's record members. */
export async function findLiveSessionWithAccount(
  db: Executor,
  tokenHash: string,
  now: string,
): Promise<(Pick<SessionRow, 'account_id' | 'scope'> & { account: SessionAccount }) | undefined> {
  const [row] = await liveSessionWithAccount(db, { tokenHash, now });
  return row && { account_id: row.account_id, scope: row.scope, account: row };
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
