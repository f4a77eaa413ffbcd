import type { Executor } from '../db/schema';

export interface NewCode {
  phone: string;
  code_hash: string;
  client_address: string;
  created_at: string;
  expires_at: string;
}

export async function insertCode(db: Executor, code: NewCode): Promise<void> {
  await db
    .insertInto('verification_codes')
    .values({ ...code, tries: 0, used: 0 })
    .execute();
}

/**
 * Counts one try against the newest live code of the phone and returns that code's hash, or
 * undefined when there is no live code or its tries are spent. One UPDATE, so two concurrent
 * tries cannot both take the last one.
 */
export async function takeTry(
  db: Executor,
  phone: string,
  now: string,
  maxTries: number,
): Promise<{ id: number; code_hash: string } | undefined> {
  const newest = db
    .selectFrom('verification_codes')
    .select('id')
    .where('phone', '=', phone)
    .where('used', '=', 0)
    .where('expires_at', '>', now)
    .orderBy('id', 'desc')
    .limit(1);
  return db
    .updateTable('verification_codes')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('id', '=', newest)
    .where('tries', '<', maxTries)
    .returning(['id', 'code_hash'])
    .executeTakeFirst();
}

/** Marks a code used; false when another request used it first. */
export async function useCode(db: Executor, id: number): Promise<boolean> {
  const r = await db.updateTable('verification_codes').set({ used: 1 }).where('id', '=', id).where('used', '=', 0).executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

export async function markVerified(db: Executor, phone: string, until: string): Promise<void> {
  await db
    .insertInto('verified_phones')
    .values({ phone, verified_until: until })
    .onConflict((oc) => oc.column('phone').doUpdateSet({ verified_until: until }))
    .execute();
}

/** Takes the phone's recent verification, if still valid; it serves one sign-up only. */
export async function consumeVerified(db: Executor, phone: string, now: string): Promise<boolean> {
  const r = await db.deleteFrom('verified_phones').where('phone', '=', phone).where('verified_until', '>', now).executeTakeFirst();
  return Number(r.numDeletedRows) === 1;
}

/** Whether the phone has a valid recent verification; it is left for the sign-up to take. */
export async function isVerified(db: Executor, phone: string, now: string): Promise<boolean> {
  const row = await db
    .selectFrom('verified_phones')
    .select('phone')
    .where('phone', '=', phone)
    .where('verified_until', '>', now)
    .executeTakeFirst();
  return row !== undefined;
}
