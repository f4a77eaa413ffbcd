import { randomBytes } from 'node:crypto';
import type { Db } from '../db/schema';
import type { Clock } from '../domain/time';
import { findGatewayCard, insertGatewayCard } from '../repositories/gatewayCards';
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

const reference = () => `sim_ch_${randomBytes(8).toString('hex')}`;

/** Behaves like a card processor, keeping only a token, the last four digits, brand, holder and expiry. */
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

    async charge(token, _amountCents, idempotencyKey): Promise<ChargeResult> {
      // Nothing moves money here, so answering a repeated key again with the same card's result is
      // charging once; the reference is the key's, as a gateway would give back the first charge's.
      const ref = idempotencyKey ? `sim_ch_${idempotencyKey}` : reference();
      const card = await findGatewayCard(db, token);
      if (!card) return { approved: false, result: 'INVALID CARD', last4: '', reference: ref };
      const refusal = DECLINING_ENDINGS[card.last4];
      return { approved: !refusal, result: refusal ?? 'APPROVAL', last4: card.last4, reference: ref };
    },
  };
}
