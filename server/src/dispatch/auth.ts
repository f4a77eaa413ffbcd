import { ErrorNumber } from '@quvero/protocol';
import type { Db } from '../db/schema';
import { sha256 } from '../domain/secrets';
import { findLiveSession } from '../repositories/sessions';
import { AppError } from './errors';
import type { Session, SessionScope } from './operation';

/** Reads the token of an `Authorization: Bearer <token>` header. */
export function bearerToken(header: string | undefined): string | undefined {
  const m = /^Bearer ([A-Za-z0-9._~+/=-]{16,512})$/.exec(header ?? '');
  return m?.[1];
}

/** The same account, whether the client sends the number or its text. */
export function sameAccount(idAccount: unknown, accountId: number): boolean {
  return (typeof idAccount === 'number' || typeof idAccount === 'string') && String(idAccount) === String(accountId);
}

/**
 * The caller's session, checked against the `id_account` it names. Every refusal is 22011, so a
 * caller cannot tell a wrong token from another account's.
 */
export async function authenticate(
  db: Db,
  token: string | undefined,
  idAccount: unknown,
  now: Date,
  allowPasswordChange: boolean,
): Promise<Session> {
  // Built only when refusing: an Error captures a stack, too dear for every signed call.
  const refuse = () => new AppError(ErrorNumber.SESSION_INVALID);
  if (token === undefined) throw refuse();
  const row = await findLiveSession(db, sha256(token), now.toISOString());
  if (!row || !sameAccount(idAccount, row.account_id)) throw refuse();
  const scope = row.scope as SessionScope;
  if (scope !== 'full' && !(allowPasswordChange && scope === 'password_change')) throw refuse();
  return { accountId: row.account_id, token, scope };
}
