import { ErrorNumber } from '@quvero/protocol';
import type { Db, SessionRow } from '../db/schema';
import { sha256 } from '../domain/secrets';
import type { SessionScope } from '../domain/sessions';
import { findLiveSession, findLiveSessionWithAccount } from '../repositories/sessions';
import { AppError } from './errors';
import type { Session, SessionAccount } from './operation';

/** Reads the token of an `Authorization: Bearer <token>` header. */
export function bearerToken(header: string | undefined): string | undefined {
  const m = /^Bearer ([A-Za-z0-9._~+/=-]{16,512})$/.exec(header ?? '');
  return m?.[1];
}

/** The same account, whether the client sends the number or its text. */
export function sameAccount(idAccount: unknown, accountId: number): boolean {
  return (typeof idAccount === 'number' || typeof idAccount === 'string') && String(idAccount) === String(accountId);
}

// Built only when refusing: an Error captures a stack, too dear for every signed call.
const refusal = () => new AppError(ErrorNumber.SESSION_INVALID);

/** The row when it is a session of the named account that this operation takes; else refuses. */
function allowed<R extends Pick<SessionRow, 'account_id' | 'scope'>>(
  row: R | undefined,
  idAccount: unknown,
  allowPasswordChange: boolean,
): R {
  if (!row || !sameAccount(idAccount, row.account_id)) throw refusal();
  if (row.scope !== 'full' && !(allowPasswordChange && row.scope === 'password_change')) throw refusal();
  return row;
}

/**
 * The caller's session, checked against the `id_account` it names, and with `withAccount` the
 * account record read in the same query. Every refusal is 22011, so a caller cannot tell a wrong
 * token from another account's.
 */
export async function authenticate(
  db: Db,
  token: string | undefined,
  idAccount: unknown,
  now: Date,
  rules: { allowPasswordChange: boolean; withAccount: boolean },
): Promise<{ session: Session; account?: SessionAccount }> {
  if (token === undefined) throw refusal();
  const tokenHash = sha256(token);
  const at = now.toISOString();
  if (rules.withAccount) {
    const row = allowed(await findLiveSessionWithAccount(db, tokenHash, at), idAccount, rules.allowPasswordChange);
    return { session: { accountId: row.account_id, token, scope: row.scope as SessionScope }, account: row.account };
  }
  const row = allowed(await findLiveSession(db, tokenHash, at), idAccount, rules.allowPasswordChange);
  return { session: { accountId: row.account_id, token, scope: row.scope as SessionScope } };
}
