/*
 * Inserts gateway card rows and looks them up by token; a token with no row gives undefined.
 */
import type { Executor, GatewayCardRow } from '../db/schema';

export async function insertGatewayCard(db: Executor, card: GatewayCardRow): Promise<void> {
  await db.insertInto('gateway_cards').values(card).execute();
}

export function findGatewayCard(db: Executor, token: string): Promise<GatewayCardRow | undefined> {
  return db.selectFrom('gateway_cards').selectAll().where('token', '=', token).executeTakeFirst();
}
