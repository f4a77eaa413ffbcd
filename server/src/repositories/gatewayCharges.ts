import type { Executor, GatewayChargeRow } from '../db/schema';

export type NewGatewayCharge = Omit<GatewayChargeRow, 'id'>;

/** Files the charge unless one with its key exists; answers the one on file either way. */
export async function fileGatewayCharge(db: Executor, charge: NewGatewayCharge): Promise<GatewayChargeRow> {
  await db
    .insertInto('gateway_charges')
    .values(charge)
    .onConflict((oc) => oc.column('idempotency_key').doNothing())
    .execute();
  return (await findGatewayCharge(db, charge.idempotency_key))!;
}

export function findGatewayCharge(db: Executor, key: string): Promise<GatewayChargeRow | undefined> {
  return db.selectFrom('gateway_charges').selectAll().where('idempotency_key', '=', key).executeTakeFirst();
}
