import type { Transaction } from 'kysely';
import type { Database, Db, Executor } from '../db/schema';
import type { ChargeResult, PaymentGateway } from '../providers/payments';
import { insertPayment } from './payments';

/**
 * One card charge, ordered so that no charge is ever left without a record:
 *   1. under a per-account lock, `reserve` checks what it must (limits counting pending charges
 *      too) and the charge is recorded 'pending' with what it pays for;
 *   2. the gateway charges with an idempotency key derived from that record;
 *   3. in one transaction the card payment is recorded with its result, the charge settled, and,
 *      when approved, `settle` writes what was bought.
 * A crash between 2 and 3 leaves a pending charge whose `details` and key are enough to settle
 * it with the gateway later; it keeps counting against limits meanwhile.
 */
export interface ChargeSpec {
  accountId: number;
  purpose: string;
  amountCents: number;
  taxCents: number;
  cardToken: string;
  /** JSON-able: what the charge pays for. */
  details: unknown;
  /** Runs under the account's lock before the pending charge is written; throw to refuse (nothing is recorded). */
  reserve?(trx: Transaction<Database>): Promise<void>;
  /** Runs in the transaction that records an approved payment. */
  settle(trx: Transaction<Database>, chargeId: number, at: string): Promise<void>;
}

export interface ChargeOutcome extends ChargeResult {
  chargeId: number;
}

/** The key sent to the gateway for a charge record: the same record never charges twice. */
export function idempotencyKey(purpose: string, chargeId: number): string {
  return `qv-${purpose}-${chargeId}`;
}

/** Serializes the account's charges of one purpose: a waiting transaction reads the sums only after the first commits. */
async function lockAccount(trx: Executor, accountId: number, purpose: string, at: string): Promise<void> {
  await trx
    .insertInto('rate_locks')
    .values({ key: `charge:${purpose}:${accountId}`, touched_at: at })
    .onConflict((oc) => oc.column('key').doUpdateSet({ touched_at: at }))
    .execute();
}

export async function chargeOnce(deps: { db: Db; clock: () => Date; gateway: PaymentGateway }, spec: ChargeSpec): Promise<ChargeOutcome> {
  const total = spec.amountCents + spec.taxCents;
  const chargeId = await deps.db.transaction().execute(async (trx) => {
    const at = deps.clock().toISOString();
    await lockAccount(trx, spec.accountId, spec.purpose, at);
    await spec.reserve?.(trx);
    const row = await trx
      .insertInto('charges')
      .values({
        account_id: spec.accountId,
        purpose: spec.purpose,
        status: 'pending',
        amount_cents: spec.amountCents,
        tax_cents: spec.taxCents,
        total_cents: total,
        details: JSON.stringify(spec.details),
        result: null,
        created_at: at,
        settled_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });

  const result = await deps.gateway.charge(spec.cardToken, total, idempotencyKey(spec.purpose, chargeId));

  await deps.db.transaction().execute(async (trx) => {
    const at = deps.clock().toISOString();
    await insertPayment(trx, {
      account_id: spec.accountId,
      amount_cents: spec.amountCents,
      tax_cents: spec.taxCents,
      total_cents: total,
      result: result.result,
      card_last4: result.last4,
      gateway_reference: result.reference,
      created_at: at,
    });
    await trx
      .updateTable('charges')
      .set({ status: result.approved ? 'approved' : 'declined', result: result.result, settled_at: at })
      .where('id', '=', chargeId)
      .execute();
    if (result.approved) await spec.settle(trx, chargeId, at);
  });
  return { ...result, chargeId };
}

/** Cents of the account's pending and approved charges of a purpose since a time: what limits count. */
export async function chargedSince(db: Executor, accountId: number, purpose: string, since: string): Promise<number> {
  const row = await db
    .selectFrom('charges')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('total_cents'), eb.lit(0)).as('cents'))
    .where('account_id', '=', accountId)
    .where('purpose', '=', purpose)
    .where('status', 'in', ['pending', 'approved'])
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.cents);
}
