import type { Executor, RemittanceRecipientRow, TransferOfferRow, TransferRow } from '../db/schema';
import type { Offer } from '../domain/transfers';

export type NewTransfer = Omit<TransferRow, 'id'>;

export async function loadOffers(db: Executor): Promise<Map<number, Offer>> {
  const rows = await db.selectFrom('transfer_offers').selectAll().orderBy('offer').orderBy('position').execute();
  const offers = new Map<number, Offer>();
  for (const r of rows) {
    const offer = offers.get(r.offer) ?? { currency: r.currency, positions: [] };
    offer.positions.push({ amount_cents: r.amount_cents, dest_cents: r.dest_cents, fee_cents: r.fee_cents });
    offers.set(r.offer, offer);
  }
  return offers;
}

export async function insertOfferRows(db: Executor, rows: TransferOfferRow[]): Promise<void> {
  await db.insertInto('transfer_offers').values(rows).execute();
}

export async function insertRecipients(db: Executor, rows: Omit<RemittanceRecipientRow, 'id'>[]): Promise<void> {
  await db.insertInto('remittance_recipients').values(rows).execute();
}

export function recipientsByNumber(db: Executor, localNumber: string): Promise<RemittanceRecipientRow[]> {
  return db.selectFrom('remittance_recipients').selectAll().where('local_number', '=', localNumber).orderBy('id').execute();
}

export function findRecipient(db: Executor, id: number): Promise<RemittanceRecipientRow | undefined> {
  return db.selectFrom('remittance_recipients').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertTransfer(db: Executor, row: NewTransfer): Promise<TransferRow> {
  return db.insertInto('transfers').values(row).returningAll().executeTakeFirstOrThrow();
}

export function findTransfer(db: Executor, id: number): Promise<TransferRow | undefined> {
  return db.selectFrom('transfers').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Sets a status, only when the entry still has `from`: the caller learns whether it did. */
export async function moveTransfer(db: Executor, id: number, from: string, to: string): Promise<boolean> {
  const r = await db.updateTable('transfers').set({ status: to }).where('id', '=', id).where('status', '=', from).executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

/** The account's sent transfers and remittances as the list shows them, newest first. */
export function listSent(db: Executor, accountId: number): Promise<TransferRow[]> {
  return db
    .selectFrom('transfers')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('status', '=', 'active')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/**
 * Marks an open transfer redeemed by `by`, in one statement, so that of concurrent attempts
 * exactly one sees a row; `match` picks it by code (another account's) or by id (the sender's).
 */
export async function claimTransfer(
  db: Executor,
  match: { code: string; notSender: number } | { id: number; sender: number },
  by: number,
  at: string,
): Promise<{ id: number; amount_cents: number } | undefined> {
  let q = db
    .updateTable('transfers')
    .set({ type: 1, redeemed_by: by, redeemed_at: at })
    .where('type', '=', 0)
    .where('status', '=', 'active');
  q =
    'code' in match
      ? q.where('code', '=', match.code).where('account_id', '<>', match.notSender)
      : q.where('id', '=', match.id).where('account_id', '=', match.sender);
  return q.returning(['id', 'amount_cents']).executeTakeFirst();
}

/** Why a code did not redeem: the sender's own open code, a redeemed one, or nothing known. */
export async function codeStanding(db: Executor, code: string): Promise<'redeemed' | 'unknown'> {
  const row = await db
    .selectFrom('transfers')
    .select('id')
    .where('code', '=', code)
    .where('type', '=', 1)
    .where('status', '=', 'active')
    .executeTakeFirst();
  return row ? 'redeemed' : 'unknown';
}

export async function markCodeResent(db: Executor, id: number, at: string): Promise<void> {
  await db.updateTable('transfers').set({ send_code_date: at }).where('id', '=', id).execute();
}

/** Retires an open transfer in favour of its replacement; false when it was no longer open. */
export async function replaceTransfer(db: Executor, oldId: number, newId: number): Promise<boolean> {
  const r = await db
    .updateTable('transfers')
    .set({ status: 'replaced' })
    .where('id', '=', oldId)
    .where('type', '=', 0)
    .where('status', '=', 'active')
    .executeTakeFirst();
  if (Number(r.numUpdatedRows) !== 1) return false;
  return moveTransfer(db, newId, 'pending', 'active');
}

/** A paid entry becomes visible and redeemable, with the key of the charge that paid for it. */
export async function activateTransfer(db: Executor, id: number, chargeKey: string): Promise<void> {
  await db
    .updateTable('transfers')
    .set({ status: 'active', charge_key: chargeKey })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .execute();
}
