import type { AccountRecord } from '@quvero/protocol';
import type { AccountRow, CardRow, Executor } from '../db/schema';
import type { SessionAccount } from '../dispatch/operation';
import { centsToAmountText, fromMillionths } from '../domain/money';
import { findCard } from '../repositories/cards';

type RecordAccount = Pick<
  AccountRow,
  'id' | 'first_name' | 'last_name' | 'email' | 'phone' | 'funds_cents' | 'tax_rate_ppm' | 'change_cc' | 'reset_pwd'
>;
type RecordCard = Pick<CardRow, 'last4' | 'brand' | 'holder_name'>;

/** The account as the client stores it, with the bearer token it must send back. */
export function toAccountRecord(
  account: RecordAccount,
  card: RecordCard | undefined,
  sessionToken: string,
): AccountRecord & { session_token: string } {
  return {
    id_account: account.id,
    name: `${account.first_name} ${account.last_name}`,
    email: account.email,
    phone: account.phone ?? '',
    // Money the server owns goes out as text with two decimals, so it reads "$25.00" as sent.
    funds: centsToAmountText(account.funds_cents),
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

/** The record from the members read with the session; a card is there when its columns are. */
export function sessionAccountRecord(account: SessionAccount, sessionToken: string) {
  const { last4, brand, holder_name } = account;
  const card = last4 === null || brand === null || holder_name === null ? undefined : { last4, brand, holder_name };
  return toAccountRecord(account, card, sessionToken);
}
