import type { Executor, TopUpContactsTable, TopUpsTable } from '../db/schema';
import type { Insertable } from 'kysely';

export async function insertTopUps(db: Executor, rows: Insertable<TopUpsTable>[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 500)
    await db
      .insertInto('topups')
      .values(rows.slice(i, i + 500))
      .execute();
}

/** One page of the account's top-ups, newest first. */
export function topUpPage(db: Executor, accountId: number, offset: number, limit: number) {
  return db
    .selectFrom('topups')
    .select(['country_code', 'phone_number', 'full_name', 'operator', 'is_nauta', 'amount_cents', 'created_at'])
    .where('account_id', '=', accountId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

/** Saves each number as a contact of the account, or refreshes the one saved; an empty name keeps the saved one. */
export async function saveContacts(db: Executor, contacts: Insertable<TopUpContactsTable>[]): Promise<void> {
  for (const c of contacts) {
    await db
      .insertInto('topup_contacts')
      .values(c)
      .onConflict((oc) =>
        oc.columns(['account_id', 'dest', 'number']).doUpdateSet((eb) => ({
          full_name: c.full_name === '' ? eb.ref('topup_contacts.full_name') : c.full_name,
          is_nauta: c.is_nauta,
          nauta_domain: c.nauta_domain,
          nauta_name: c.nauta_name,
          operator: c.operator,
          updated_at: c.updated_at,
        })),
      )
      .execute();
  }
}

/** The account's contacts, most recently topped up first. */
export function contactsOf(db: Executor, accountId: number) {
  return db
    .selectFrom('topup_contacts')
    .select(['dest', 'number', 'full_name', 'is_nauta', 'nauta_domain', 'nauta_name', 'operator'])
    .where('account_id', '=', accountId)
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}
