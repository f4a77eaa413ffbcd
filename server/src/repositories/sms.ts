import type { Executor, SmsMessageRow } from '../db/schema';

export type NewSmsMessage = Omit<SmsMessageRow, 'id'>;

export async function insertSmsMessage(db: Executor, row: NewSmsMessage): Promise<number> {
  const { id } = await db.insertInto('sms_messages').values(row).returning('id').executeTakeFirstOrThrow();
  return id;
}

export async function insertSmsMessages(db: Executor, rows: NewSmsMessage[]): Promise<void> {
  if (rows.length > 0) await db.insertInto('sms_messages').values(rows).execute();
}

/** The latest message to each number the account wrote to, newest first, with the dial's name. */
export function latestPerNumber(db: Executor, accountId: number) {
  return db
    .selectFrom('sms_messages as m')
    .leftJoin('direct_dials as d', (j) => j.onRef('d.remote', '=', 'm.number').on('d.account_id', '=', accountId))
    .select(['m.number', 'm.message', 'm.created_at', 'd.name'])
    .where('m.id', 'in', (eb) =>
      eb
        .selectFrom('sms_messages')
        .select((s) => s.fn.max('id').as('id'))
        .where('account_id', '=', accountId)
        .groupBy('number'),
    )
    .orderBy('m.id', 'desc')
    .execute();
}

/** The account's messages to one number, oldest first. */
export function conversation(db: Executor, accountId: number, number: string) {
  return db
    .selectFrom('sms_messages')
    .select(['id', 'message', 'created_at', 'status'])
    .where('account_id', '=', accountId)
    .where('number', '=', number)
    .orderBy('id')
    .execute();
}

export async function freeSmsLeft(db: Executor, accountId: number): Promise<number> {
  const row = await db.selectFrom('accounts').select('free_sms').where('id', '=', accountId).executeTakeFirst();
  return row?.free_sms ?? 0;
}

/** Takes one free message if any is left; false when none was. One statement, so races never go below 0. */
export async function takeFreeSms(db: Executor, accountId: number, at: string): Promise<boolean> {
  const res = await db
    .updateTable('accounts')
    .set((eb) => ({ free_sms: eb('free_sms', '-', 1), updated_at: at }))
    .where('id', '=', accountId)
    .where('free_sms', '>', 0)
    .executeTakeFirst();
  return res.numUpdatedRows > 0n;
}

/** Takes `cents` from the balance only when it covers them; false when it does not. */
export async function debitFunds(db: Executor, accountId: number, cents: number, at: string): Promise<boolean> {
  const res = await db
    .updateTable('accounts')
    .set((eb) => ({ funds_cents: eb('funds_cents', '-', cents), updated_at: at }))
    .where('id', '=', accountId)
    .where('funds_cents', '>=', cents)
    .executeTakeFirst();
  return res.numUpdatedRows > 0n;
}

/**
 * Marks a sent message failed and gives back what its send took, once: a second call finds the
 * status already set and gives back nothing.
 */
export async function failAndRefund(
  db: Executor,
  sent: { id: number; accountId: number; cents: number; usedFree: boolean },
  status: number,
  at: string,
): Promise<void> {
  const res = await db
    .updateTable('sms_messages')
    .set({ status, charged_cents: 0, used_free: 0 })
    .where('id', '=', sent.id)
    .where('status', '=', 0)
    .executeTakeFirst();
  if (res.numUpdatedRows === 0n) return;
  await db
    .updateTable('accounts')
    .set((eb) => ({
      funds_cents: eb('funds_cents', '+', sent.cents),
      free_sms: eb('free_sms', '+', sent.usedFree ? 1 : 0),
      updated_at: at,
    }))
    .where('id', '=', sent.accountId)
    .execute();
}

export async function deleteSmsById(db: Executor, accountId: number, id: number): Promise<boolean> {
  const res = await db.deleteFrom('sms_messages').where('id', '=', id).where('account_id', '=', accountId).executeTakeFirst();
  return res.numDeletedRows > 0n;
}

export async function deleteSmsByNumber(db: Executor, accountId: number, number: string): Promise<boolean> {
  const res = await db.deleteFrom('sms_messages').where('account_id', '=', accountId).where('number', '=', number).executeTakeFirst();
  return res.numDeletedRows > 0n;
}

/** The SMS rate of a country (by flag), or null where the rates offer no SMS. */
export async function smsRateOf(db: Executor, flag: string): Promise<number | null> {
  const row = await db
    .selectFrom('rates')
    .select((eb) => eb.fn.max('sms_rate_micros').as('rate'))
    .where('flag', '=', flag)
    .where('sms_rate_micros', 'is not', null)
    .executeTakeFirst();
  const rate = row?.rate;
  return rate === null || rate === undefined ? null : Number(rate);
}
