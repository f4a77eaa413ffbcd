import type { Executor, PaymentRow } from '../db/schema';

export async function insertPayment(db: Executor, payment: Omit<PaymentRow, 'id'>): Promise<void> {
  await db.insertInto('payments').values(payment).execute();
}

export async function insertPayments(db: Executor, payments: Omit<PaymentRow, 'id'>[]): Promise<void> {
  for (let i = 0; i < payments.length; i += 500) await db.insertInto('payments').values(payments.slice(i, i + 500)).execute();
}

/** One page of the account's payments, newest first. */
export function paymentPage(db: Executor, accountId: number, offset: number, limit: number): Promise<PaymentRow[]> {
  return db
    .selectFrom('payments')
    .selectAll()
    .where('account_id', '=', accountId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}
