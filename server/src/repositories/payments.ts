/*
 * Writes payment records, singly or in batches, and reads one account's back in pages.
 */
import { preparedQuery } from '../db/prepared';
import type { Executor, PaymentRow } from '../db/schema';

export async function insertPayment(db: Executor, payment: Omit<PaymentRow, 'id'>): Promise<void> {
  // Given `settle`'s transaction, the payment commits or rolls back with the charge's new status.
  await db.insertInto('payments').values(payment).execute();
}

export async function insertPayments(db: Executor, payments: Omit<PaymentRow, 'id'>[]): Promise<void> {
  // 1,200 payments go out as 500, 500 and 200; an empty list runs no statement.
  for (let i = 0; i < payments.length; i += 500)
    await db
      .insertInto('payments')
      .values(payments.slice(i, i + 500))
      .execute();
}

/**
 * The id breaks ties between equal times, keeping page boundaries stable.
 */
const page = preparedQuery((db, p: { accountId: number; offset: number; limit: number }) =>
  db
    .selectFrom('payments')
    .select(['total_cents', 'result', 'card_last4', 'created_at'])
    .where('account_id', '=', p.accountId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(p.limit)
    .offset(p.offset),
);

/** One page of the account's payments, newest first. */
export function paymentPage(db: Executor, accountId: number, offset: number, limit: number) {
  return page(db, { accountId, offset, limit });
}
