import type { AccountRecord } from '@quvero/protocol';
import type { AccountRow, CardRow, Executor } from '../db/schema';
import { centsToDecimal, fromMillionths } from '../domain/money';
import { findCard } from '../repositories/cards';

/** The account as the client stores it, with the bearer token it must send back. */
export function toAccountRecord(account: AccountRow, card: CardRow | undefined, sessionToken: string): AccountRecord & { session_token: string } {
  return {
    id_account: account.id,
    name: `${account.first_name} ${account.last_name}`,
    email: account.email,
    phone: account.phone ?? '',
    funds: centsToDecimal(account.funds_cents),
    cc_number: card ? card.last4 : false,
    cc_type: card?.brand ?? '',
    cc_name: card?.holder_name ?? '',
    tax_rate: fromMillionths(account.tax_rate_ppm),
    change_cc: account.change_cc,
    reset_pwd: account.reset_pwd,
    session_token: sessionToken,
  };
}

export async function loadAccountRecord(db: Executor, account: AccountRow, sessionToken: string) {
  return toAccountRecord(account, await findCard(db, account.id), sessionToken);
}
