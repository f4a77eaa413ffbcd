import { randomBytes } from 'node:crypto';
import type { Db, GatewayChargeRow } from '../db/schema';
import type { Clock } from '../domain/time';
import { findGatewayCard, insertGatewayCard } from '../repositories/gatewayCards';
import { fileGatewayCharge, findGatewayCharge } from '../repositories/gatewayCharges';
import type { ChargeResult, PaymentGateway } from './payments';

/**
 * Test cards: any valid number is approved, except these endings, which are declined with the
 * reason shown (documented in the README).
 */
export const DECLINING_ENDINGS: Record<string, string> = {
  '0002': 'DECLINED',
  '0069': 'EXPIRED CARD',
  '9995': 'INSUFFICIENT FUNDS',
  '0119': 'PROCESSING ERROR',
};

const result = (c: GatewayChargeRow): ChargeResult => ({
  approved: c.approved === 1,
  result: c.result,
  last4: c.last4,
  reference: c.reference,
});

/**
 * Behaves like a card processor, keeping only a token, the last four digits, brand, holder and
 * expiry of a card, and its own record of each charge by idempotency key (answered again for a
 * repeated key, and to a lookup).
 */
export function simulatedGateway(db: Db, clock: Clock): PaymentGateway {
  return {
    async tokenize(card) {
      const token = `sim_tok_${randomBytes(12).toString('hex')}`;
      const last4 = card.number.slice(-4);
      await insertGatewayCard(db, {
        token,
        last4,
        brand: card.brand,
        holder_name: card.holderName,
        exp_month: card.expMonth,
        exp_year: card.expYear,
        created_at: clock().toISOString(),
      });
      return { ok: true, token, last4 };
    },

    async charge(token, amountCents, idempotencyKey) {
      const card = await findGatewayCard(db, token);
      const refusal = card ? DECLINING_ENDINGS[card.last4] : 'INVALID CARD';
      const filed = await fileGatewayCharge(db, {
        idempotency_key: idempotencyKey,
        token,
        amount_cents: amountCents,
        approved: refusal ? 0 : 1,
        result: refusal ?? 'APPROVAL',
        last4: card?.last4 ?? '',
        reference: `sim_ch_${randomBytes(8).toString('hex')}`,
        created_at: clock().toISOString(),
      });
      return result(filed);
    },

    async lookup(idempotencyKey) {
      const filed = await findGatewayCharge(db, idempotencyKey);
      return filed && result(filed);
    },
  };
}
