import type { AdRow, Executor } from '../db/schema';

export type NewAd = Omit<AdRow, 'id'>;

/** Every ad, in the order the app receives them; the app does the filtering. */
export function listAds(db: Executor): Promise<AdRow[]> {
  return db.selectFrom('ads').selectAll().orderBy('position').orderBy('id').execute();
}

export async function insertAds(db: Executor, ads: NewAd[]): Promise<void> {
  if (ads.length > 0) await db.insertInto('ads').values(ads).execute();
}
