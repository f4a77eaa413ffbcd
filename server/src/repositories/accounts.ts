import type { AccountRow, Executor, NewAccount } from '../db/schema';

export function findAccountById(db: Executor, id: number): Promise<AccountRow | undefined> {
  return db.selectFrom('accounts').selectAll().where('id', '=', id).executeTakeFirst();
}

/** What the account record shows of the account and of its card (null without one). */
export const RECORD_COLUMNS = [
  'accounts.id',
  'accounts.first_name',
  'accounts.last_name',
  'accounts.email',
  'accounts.phone',
  'accounts.funds_cents',
  'accounts.tax_rate_ppm',
  'accounts.change_cc',
  'accounts.reset_pwd',
  'cards.last4',
  'cards.brand',
  'cards.holder_name',
] as const;

/** `email` must already be normalized. */
export function findAccountByEmail(db: Executor, email: string): Promise<AccountRow | undefined> {
  return db.selectFrom('accounts').selectAll().where('email', '=', email).executeTakeFirst();
}

/** `phone` is the joined international number. */
export function findAccountByPhone(db: Executor, phone: string): Promise<AccountRow | undefined> {
  return db.selectFrom('accounts').selectAll().where('phone', '=', phone).executeTakeFirst();
}

export async function insertAccount(db: Executor, account: NewAccount): Promise<number> {
  const row = await db.insertInto('accounts').values(account).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Sets the password chosen by the customer: any pending reset is over. */
export async function setPassword(db: Executor, id: number, passwordHash: string, at: string): Promise<void> {
  await db
    .updateTable('accounts')
    .set({ password_hash: passwordHash, previous_password_hash: null, reset_pwd: 0, updated_at: at })
    .where('id', '=', id)
    .execute();
}

/**
 * Puts a temporary password in force. The password of before a first reset is kept, so that
 * using it can be told apart from a plain wrong password; a second reset keeps the same one.
 */
export async function setTemporaryPassword(db: Executor, account: AccountRow, passwordHash: string, at: string): Promise<void> {
  await db
    .updateTable('accounts')
    .set({
      password_hash: passwordHash,
      previous_password_hash: account.reset_pwd ? account.previous_password_hash : account.password_hash,
      reset_pwd: 1,
      updated_at: at,
    })
    .where('id', '=', account.id)
    .execute();
}

export async function markPhoneVerified(db: Executor, phone: string, at: string): Promise<void> {
  await db
    .updateTable('accounts')
    .set({ phone_verified: 1, updated_at: at })
    .where('phone', '=', phone)
    .where('phone_verified', '=', 0)
    .execute();
}

/** Adds to the balance in one statement, so concurrent credits never lose one another. */
export async function creditFunds(db: Executor, id: number, cents: number, at: string): Promise<void> {
  await db
    .updateTable('accounts')
    .set((eb) => ({ funds_cents: eb('funds_cents', '+', cents), updated_at: at }))
    .where('id', '=', id)
    .execute();
}
