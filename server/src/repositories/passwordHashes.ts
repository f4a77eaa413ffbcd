import type { Executor } from '../db/schema';

/**
 * Stores a stronger hash of the same password, unless the password changed since `oldHash` was
 * read (a change or reset meanwhile wins). Nothing else of the account changes.
 */
export async function replacePasswordHash(db: Executor, id: number, oldHash: string, newHash: string): Promise<void> {
  await db.updateTable('accounts').set({ password_hash: newHash }).where('id', '=', id).where('password_hash', '=', oldHash).execute();
}
