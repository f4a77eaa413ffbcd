/*
 * Fills in one account's card and its run of past payments. The card is written twice, as the
 * gateway's record and as the account's saved card, and both rows carry the same token. Amounts,
 * results and times come from a fixed seed, so the same `now` gives the same rows.
 */
import type { Executor } from '../schema';
import { DEFAULT_TAX_RATE_PPM } from '../../domain/accounts';
import { applyRate } from '../../domain/money';
import { DAY } from '../../domain/time';
import { saveCard } from '../../repositories/cards';
import { insertGatewayCard } from '../../repositories/gatewayCards';
import { insertPayments } from '../../repositories/payments';
import { seededRandom } from './random';

const DEMO_TOKEN = 'sim_tok_demo_4242';
export const DEMO_PAYMENT_COUNT = 60;

/** The demo account's Visa ending in 4242 and its past card payments. */
export async function seedFunds(db: Executor, accountId: number, now: Date): Promise<void> {
  const at = now.toISOString();
  await insertGatewayCard(db, {
    token: DEMO_TOKEN,
    last4: '4242',
    brand: 'Visa',
    holder_name: 'Maria Gonzalez',
    exp_month: 12,
    exp_year: now.getUTCFullYear() + 3,
    created_at: at,
  });
  await saveCard(db, {
    account_id: accountId,
    last4: '4242',
    brand: 'Visa',
    holder_name: 'Maria Gonzalez',
    gateway_token: DEMO_TOKEN,
    created_at: at,
  });

  const rnd = seededRandom(60);
  // Payment i is (i + 1) * 3 days old plus up to 10 hours, so the rows run from newest to oldest,
  // with i = 0 at least 3 days back. Refusals fall on i = 5, 16, 27, 38 and 49; each draws once
  // more from `rnd`, so moving one changes the values drawn after it.
  const payments = Array.from({ length: DEMO_PAYMENT_COUNT }, (_, i) => {
    const amount = rnd.pick([1000, 2000, 3000, 4000]);
    const tax = applyRate(amount, DEFAULT_TAX_RATE_PPM);
    // A few refusals, and once a card the gateway did not know.
    const [result, card] =
      i === 17 ? ['INVALID CARD', ''] : i % 11 === 5 ? [rnd.pick(['DECLINED', 'INSUFFICIENT FUNDS']), '4242'] : ['APPROVAL', '4242'];
    return {
      account_id: accountId,
      amount_cents: amount,
      tax_cents: tax,
      total_cents: amount + tax,
      result,
      card_last4: card,
      gateway_reference: `sim_ch_seed_${i}`,
      created_at: new Date(now.getTime() - (i + 1) * 3 * DAY - rnd.int(0, 600) * 60_000).toISOString(),
    };
  });
  await insertPayments(db, payments);
}
