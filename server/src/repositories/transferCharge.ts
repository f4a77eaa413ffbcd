import type { Db, Executor } from '../db/schema';
import type { ChargeResult, PaymentGateway } from '../providers/payments';
import type { Clock } from '../domain/time';
import { stamp } from '../domain/time';
import { insertPayment } from './payments';

export interface PendingOrder {
  accountId: number;
  /** The stored card's gateway token. */
  cardToken: string;
  amountCents: number;
  feeCents: number;
  /** Written with the pending order before the gateway is asked; one key, one charge. */
  idempotencyKey: string;
}

/**
 * One sale on the stored card: the caller has written its pending order; the gateway is asked
 * once for amount plus fee; then one transaction records the card payment (declines too) and
 * settles the order, so a payment never exists without its order's outcome or the other way round.
 */
export async function chargeAndSettle(
  deps: { db: Db; clock: Clock; payments: PaymentGateway },
  order: PendingOrder,
  settle: (trx: Executor, charge: ChargeResult, at: string) => Promise<void>,
): Promise<ChargeResult> {
  const total = order.amountCents + order.feeCents;
  // The simulated gateway takes no key; one that does reads it from here.
  const charge = await deps.payments.charge(order.cardToken, total);
  const at = stamp(deps.clock());
  await deps.db.transaction().execute(async (trx) => {
    await insertPayment(trx, {
      account_id: order.accountId,
      amount_cents: order.amountCents,
      tax_cents: order.feeCents,
      total_cents: total,
      result: charge.result,
      card_last4: charge.last4,
      gateway_reference: charge.reference,
      created_at: at,
    });
    await settle(trx, charge, at);
  });
  return charge;
}
