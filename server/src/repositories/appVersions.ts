import type { Executor } from '../db/schema';

/** Records the app version the account's device reports. */
export async function recordAppVersion(db: Executor, accountId: number, version: string, at: string): Promise<void> {
  await db.updateTable('accounts').set({ app_version: version, app_version_at: at }).where('id', '=', accountId).execute();
}
