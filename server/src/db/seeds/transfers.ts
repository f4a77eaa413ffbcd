/*
 * Supplies the offers that transfers are priced from, and demo transfers in several states:
 * unredeemed, anonymous, redeemed, and sent to a stored recipient. Offers are reference data and
 * are seeded apart from the demo rows. The demo part writes recipients first, then the transfers
 * that point at them, and last a transfer to the demo phone together with the message that
 * announces it.
 */
import type { Executor, TransferOfferRow } from '../schema';
import { DAY, HOUR } from '../../domain/time';
import { REMITTANCE_OFFER, TRANSFER_OFFER, newRedeemCode, redeemLink, transferSms } from '../../domain/transfers';
import { insertOutboxMessage } from '../../repositories/outbox';
import { insertOfferRows, insertRecipients, insertTransfer } from '../../repositories/transfers';
import { DEMO_PHONES } from './accounts';

/** [amount, what the recipient gets, fee], in cents. */
const TRANSFER_POSITIONS: [number, number, number][] = [
  [500, 500, 99],
  [1000, 1000, 150],
  [1500, 1500, 199],
  [2000, 2000, 250],
  [2500, 2500, 299],
  [5000, 5000, 499],
];
/** Remittances to Cuba, received in Cuban pesos. */
const REMITTANCE_POSITIONS: [number, number, number][] = [
  [2500, 300_000, 300],
  [5000, 600_000, 500],
  [10_000, 1_200_000, 800],
  [20_000, 2_400_000, 1200],
];

/**
 * `position` is the index within one offer and starts again at 0 for the next. The first
 * remittance row, for example, takes 2500 cents and pays out 300000, which is 25.00 sent for
 * 3000.00 pesos; all four remittance rows keep that ratio of 120.
 */
export function offerRows(): TransferOfferRow[] {
  const rows = (offer: number, currency: string, positions: [number, number, number][]) =>
    positions.map(([amount_cents, dest_cents, fee_cents], position) => ({
      offer,
      position,
      amount_cents,
      dest_cents,
      currency,
      fee_cents,
    }));
  return [...rows(TRANSFER_OFFER, '$', TRANSFER_POSITIONS), ...rows(REMITTANCE_OFFER, 'CUP', REMITTANCE_POSITIONS)];
}

/** The offers every database starts with; change them in `transfer_offers`. */
export async function seedTransferOffers(db: Executor): Promise<void> {
  await insertOfferRows(db, offerRows());
}

/** The code another account sent to the demo phone, waiting for the demo account to redeem it. */
export const DEMO_REDEEM_CODE = 'WELCOME8';
export const DEMO_REDEEM_CENTS = 1000;

/**
 * The order matters: the transfers below pair entry 0 with `recipient_id` 1 and entry 1 with
 * `recipient_id` 2.
 */
export const DEMO_RECIPIENTS = [
  {
    local_number: '52345678',
    full_name: 'Yanelis Rodríguez Pérez',
    address: 'Calle 23 #456 e/ L y M',
    province: 'La Habana',
    city: 'Plaza de la Revolución',
  },
  {
    local_number: '53456789',
    full_name: 'Osmany Castillo Ruiz',
    address: 'Avenida de los Mártires #112',
    province: 'Santiago de Cuba',
    city: 'Santiago de Cuba',
  },
] as const;

/**
 * The demo account's sent transfers of every type, the two Cuban recipients it sends remittances
 * to, and a code sent to it by the no-card account (also in the outbox for the demo phone).
 */
export async function seedTransfers(db: Executor, accounts: { demo: number; noCard: number }, now: Date): Promise<void> {
  // Every age is taken from the same `now`, so the gaps between events are exact.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const at = now.toISOString();
  await insertRecipients(
    db,
    DEMO_RECIPIENTS.map((r) => ({ ...r, created_at: at })),
  );

  // Defaults for a transfer nobody has redeemed. It is spread first in each row, so a field named
  // after it wins, as `anonymous` and `redeemed_by` do below.
  const base = {
    account_id: accounts.demo,
    status: 'active',
    anonymous: 0,
    recipient_id: null,
    replaces_id: null,
    charge_key: null,
    redeemed_by: null,
    redeemed_at: null,
    send_code_date: null,
  };
  // Newest first. Amounts and fees repeat positions of the offers above, such as 2000 with a fee
  // of 250, so a changed offer needs the same change here. Types 0 and 1 carry a redeem code;
  // types 2 and 3 have none and name a recipient instead. The literal recipient ids hold only if
  // the two recipients inserted above received ids 1 and 2.
  const sent = [
    { ...base, type: 0, number: '525512345678', amount_cents: 2000, fee_cents: 250, code: newRedeemCode(), created_at: ago(2 * HOUR) },
    {
      ...base,
      type: 0,
      number: '34612345678',
      amount_cents: 500,
      fee_cents: 99,
      code: newRedeemCode(),
      anonymous: 1,
      created_at: ago(1 * DAY),
      send_code_date: ago(20 * HOUR),
    },
    {
      ...base,
      type: 1,
      number: '13055550177',
      amount_cents: 1500,
      fee_cents: 199,
      code: newRedeemCode(),
      created_at: ago(4 * DAY),
      redeemed_by: accounts.noCard,
      redeemed_at: ago(3 * DAY),
    },
    {
      ...base,
      type: 2,
      number: `53${DEMO_RECIPIENTS[0].local_number}`,
      amount_cents: 5000,
      fee_cents: 500,
      code: null,
      recipient_id: 1,
      created_at: ago(6 * DAY),
    },
    {
      ...base,
      type: 3,
      number: `53${DEMO_RECIPIENTS[1].local_number}`,
      amount_cents: 10_000,
      fee_cents: 800,
      code: null,
      recipient_id: 2,
      created_at: ago(12 * DAY),
    },
  ];
  for (const t of sent) await insertTransfer(db, t);

  // Country code and number joined without a separator, the form the other transfers use. The
  // transfer and its message both take this string, so they reach the same phone.
  const demoPhone = DEMO_PHONES.demo.country_code + DEMO_PHONES.demo.number;
  await insertTransfer(db, {
    ...base,
    account_id: accounts.noCard,
    type: 0,
    number: demoPhone,
    amount_cents: DEMO_REDEEM_CENTS,
    fee_cents: 150,
    code: DEMO_REDEEM_CODE,
    created_at: ago(30 * 60_000),
  });
  // Built from the same amount and code constants as the transfer above, and given the same time,
  // so the text cannot disagree with the stored row.
  await insertOutboxMessage(db, {
    channel: 'sms',
    recipient: demoPhone,
    subject: null,
    text: transferSms('es', {
      amountCents: DEMO_REDEEM_CENTS,
      sender: 'Daniel Herrera',
      code: DEMO_REDEEM_CODE,
      link: redeemLink('quvero', DEMO_REDEEM_CODE),
    }),
    created_at: ago(30 * 60_000),
  });
}
