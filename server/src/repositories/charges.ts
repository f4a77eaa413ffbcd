import type { Transaction } from 'kysely';
import { isUniqueViolation } from '../db/errors';
import type { ChargeRow, Database, Db, Executor } from '../db/schema';
import { MINUTE } from '../domain/time';
import type { ChargeResult, PaymentGateway } from '../providers/payments';
import { PURPOSES, type Purpose } from './chargePurposes';
import { insertPayment } from './payments';

/**
 * One card charge, ordered so that no charge is ever left without a record:
 *   1. under a per-account lock, `reserve` checks what it must (limits counting pending charges
 *      too) and the charge is recorded 'pending' with what it pays for;
 *   2. the gateway charges with an idempotency key derived from that record;
 *   3. in one transaction the card payment is recorded with its result, the charge settled, and,
 *      when approved, what was bought is written from the charge's `details`.
 * A crash between 2 and 3 leaves a pending charge that `settleStaleCharges` settles through the
 * gateway's lookup; it keeps counting against limits meanwhile. With the client's request key,
 * a retried request finds the first attempt's charge and answers its outcome instead of charging.
 */
export interface ChargeSpec {
  accountId: number;
  purpose: Purpose;
  amountCents: number;
  taxCents: number;
  cardToken: string;
  /** JSON-able: what the charge pays for, as its purpose reads it. */
  details: unknown;
  /** The client's Idempotency-Key, if it sent one. */
  requestKey?: string;
  /** Runs under the account's lock before the pending charge is written; throw to refuse (nothing is recorded). */
  reserve?(trx: Transaction<Database>): Promise<void>;
}

export interface ChargeOutcome {
  approved: boolean;
  charge: ChargeRow;
  /** True when the charge was made by an earlier request with the same key. */
  replayed: boolean;
  /** True when that earlier request was another one (another purpose or total): nothing was charged or settled. */
  conflicting: boolean;
}

interface Deps {
  db: Db;
  clock: () => Date;
  gateway: PaymentGateway;
}

/** Charges older than this are no longer in the hands of the request that made them. */
export const STALE_CHARGE_MS = MINUTE;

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

function findByRequestKey(db: Executor, accountId: number, requestKey: string): Promise<ChargeRow | undefined> {
  return db.selectFrom('charges').selectAll().where('account_id', '=', accountId).where('request_key', '=', requestKey).executeTakeFirst();
}

/** A key sent again must name the same charge; another purpose or total is a different request. */
const sameRequest = (prior: ChargeRow, spec: ChargeSpec) =>
  prior.purpose === spec.purpose && prior.total_cents === spec.amountCents + spec.taxCents;

/**
 * Settles a pending charge with the gateway's answer, or voids it when the gateway never had it.
 * A real answer also overrides a void, in case a late gateway reply follows a sweep. Only the
 * first settlement writes anything; the charge is answered as it then stands.
 */
async function settle(deps: Deps, charge: ChargeRow, result: ChargeResult | undefined): Promise<ChargeRow> {
  await deps.db.transaction().execute(async (trx) => {
    const at = deps.clock().toISOString();
    const status = !result ? 'voided' : result.approved ? 'approved' : 'declined';
    const moved = await trx
      .updateTable('charges')
      .set({ status, result: result?.result ?? null, settled_at: at })
      .where('id', '=', charge.id)
      .where('status', 'in', result ? ['pending', 'voided'] : ['pending'])
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1 || !result) return;
    await insertPayment(trx, {
      account_id: charge.account_id,
      amount_cents: charge.amount_cents,
      tax_cents: charge.tax_cents,
      total_cents: charge.total_cents,
      result: result.result,
      card_last4: result.last4,
      gateway_reference: result.reference,
      created_at: at,
    });
    const purpose = PURPOSES[charge.purpose as Purpose];
    if (result.approved) await purpose.approved(trx, charge, idempotencyKey(charge.purpose, charge.id), at);
    else await purpose.declined?.(trx, charge);
  });
  return deps.db.selectFrom('charges').selectAll().where('id', '=', charge.id).executeTakeFirstOrThrow();
}

/** Charges a pending record (again: the gateway answers a repeated key with its first result) and settles it. */
async function complete(deps: Deps, charge: ChargeRow, spec: ChargeSpec, replayed: boolean): Promise<ChargeOutcome> {
  if (replayed && !sameRequest(charge, spec)) return { approved: false, charge, replayed, conflicting: true };
  const settled =
    charge.status === 'pending'
      ? await settle(deps, charge, await deps.gateway.charge(spec.cardToken, charge.total_cents, idempotencyKey(charge.purpose, charge.id)))
      : charge;
  return { approved: settled.status === 'approved', charge: settled, replayed, conflicting: false };
}

/** The outcome of the account's earlier request with this key, finishing its charge if it was cut short; undefined when there was none. */
export async function resumeRequest(deps: Deps, spec: ChargeSpec & { requestKey: string }): Promise<ChargeOutcome | undefined> {
  const prior = await findByRequestKey(deps.db, spec.accountId, spec.requestKey);
  return prior && complete(deps, prior, spec, true);
}

export async function chargeOnce(deps: Deps, spec: ChargeSpec): Promise<ChargeOutcome> {
  const total = spec.amountCents + spec.taxCents;
  const insert = () =>
    deps.db.transaction().execute(async (trx) => {
      const at = deps.clock().toISOString();
      await lockAccount(trx, spec.accountId, spec.purpose, at);
      const prior = spec.requestKey ? await findByRequestKey(trx, spec.accountId, spec.requestKey) : undefined;
      if (prior) return { charge: prior, replayed: true };
      await spec.reserve?.(trx);
      const charge = await trx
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
          request_key: spec.requestKey ?? null,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return { charge, replayed: false };
    });
  let started: { charge: ChargeRow; replayed: boolean };
  try {
    started = await insert();
  } catch (error) {
    // The same key on another purpose at the same moment: the lock of one purpose did not hold it back.
    if (!spec.requestKey || !isUniqueViolation(error, 'request_key')) throw error;
    started = await insert();
  }
  return complete(deps, started.charge, spec, started.replayed);
}

/**
 * Settles or voids every charge left pending longer than a request lives (a crash between the
 * gateway's answer and the settlement), through the gateway's lookup; answers how many.
 */
export async function settleStaleCharges(deps: Deps, olderThanMs = STALE_CHARGE_MS): Promise<number> {
  const before = new Date(deps.clock().getTime() - olderThanMs).toISOString();
  const stale = await deps.db.selectFrom('charges').selectAll().where('status', '=', 'pending').where('created_at', '<', before).execute();
  for (const charge of stale) await settle(deps, charge, await deps.gateway.lookup(idempotencyKey(charge.purpose, charge.id)));
  return stale.length;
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
