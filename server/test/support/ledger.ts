import { sql } from 'kysely';
import type { Db } from '../../src/db/schema';
import type { DialectKind } from '../../src/db/migrations/helpers';

const sumOf = async (q: Promise<{ cents: unknown } | undefined>) => Number((await q)?.cents ?? 0);

/**
 * What must hold for accounts that started with no money: each balance equals its ledger (funds
 * paid in, codes redeemed, SMS paid for), no charge is left pending, every settled charge has its
 * payment, every approved top-up its lines, every listed transfer its charge, no day's top-ups above
 * the maximum, and the database file is sound. Answers what does not hold.
 */
export async function ledgerProblems(db: Db, kind: DialectKind, accountIds: number[], dailyMaxCents: number): Promise<string[]> {
  const problems: string[] = [];
  for (const id of accountIds) {
    const account = await db.selectFrom('accounts').select('funds_cents').where('id', '=', id).executeTakeFirstOrThrow();
    const paidIn = await sumOf(
      db
        .selectFrom('charges')
        .select((eb) => eb.fn.sum('amount_cents').as('cents'))
        .where('account_id', '=', id)
        .where('purpose', '=', 'funds')
        .where('status', '=', 'approved')
        .executeTakeFirst(),
    );
    const redeemed = await sumOf(
      db
        .selectFrom('transfers')
        .select((eb) => eb.fn.sum('amount_cents').as('cents'))
        .where('redeemed_by', '=', id)
        .executeTakeFirst(),
    );
    const sms = await sumOf(
      db
        .selectFrom('sms_messages')
        .select((eb) => eb.fn.sum('charged_cents').as('cents'))
        .where('account_id', '=', id)
        .executeTakeFirst(),
    );
    if (account.funds_cents !== paidIn + redeemed - sms) {
      problems.push(`account ${id}: balance ${account.funds_cents}, ledger ${paidIn} + ${redeemed} - ${sms}`);
    }
    if (account.funds_cents < 0) problems.push(`account ${id}: negative balance`);

    const charges = await db.selectFrom('charges').selectAll().where('account_id', '=', id).execute();
    const payments = await db.selectFrom('payments').select('id').where('account_id', '=', id).execute();
    const settled = charges.filter((c) => c.status === 'approved' || c.status === 'declined');
    if (charges.some((c) => c.status === 'pending')) problems.push(`account ${id}: a charge left pending`);
    if (payments.length !== settled.length)
      problems.push(`account ${id}: ${payments.length} payments for ${settled.length} settled charges`);

    for (const c of charges.filter((c) => c.purpose === 'topup' && c.status === 'approved')) {
      const lines = (JSON.parse(c.details) as { lines: unknown[] }).lines.length;
      const rows = await db.selectFrom('topups').select('id').where('charge_id', '=', c.id).execute();
      if (rows.length !== lines) problems.push(`charge ${c.id}: ${rows.length} top-ups for ${lines} lines`);
    }
    const byDay = new Map<string, number>();
    for (const c of charges.filter((c) => c.purpose === 'topup' && c.status !== 'declined' && c.status !== 'voided')) {
      byDay.set(c.created_at.slice(0, 10), (byDay.get(c.created_at.slice(0, 10)) ?? 0) + c.total_cents);
    }
    for (const [day, cents] of byDay) if (cents > dailyMaxCents) problems.push(`account ${id}: ${cents} of top-ups on ${day}`);

    const unpaid = await db
      .selectFrom('transfers')
      .select('id')
      .where('account_id', '=', id)
      .where('status', '=', 'active')
      .where('replaces_id', 'is', null)
      .where('charge_key', 'is', null)
      .execute();
    if (unpaid.length > 0) problems.push(`account ${id}: ${unpaid.length} listed transfers without a charge`);
  }
  if (kind === 'sqlite') {
    const check = (await sql<{ integrity_check: string }>`pragma integrity_check`.execute(db)).rows.map((r) => r.integrity_check);
    if (check.join() !== 'ok') problems.push(`integrity check: ${check.join('; ')}`);
    const orphans = (await sql`pragma foreign_key_check`.execute(db)).rows;
    if (orphans.length > 0) problems.push(`foreign key check: ${JSON.stringify(orphans)}`);
  }
  return problems;
}
