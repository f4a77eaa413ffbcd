/*
 * Answers the signed-in account's calls and payments one page at a time. Both operations share a
 * schema, read their page from the repository and turn rows into wire records with display dates.
 */
import type { CallRecord, TransactionRecord } from '@quvero/protocol';
import { z } from 'zod';
import { accountOperation } from '../dispatch/operation';
import { offsetField, PAGE_SIZE } from '../domain/paging';
import { displayTime } from '../domain/time';
import { callPage } from '../repositories/calls';
import { paymentPage } from '../repositories/payments';
import { centsToAmountText } from '../domain/money';
import { idAccount } from './fields';

/**
 * The client chooses only the offset; the page length is the server's PAGE_SIZE, and the queries
 * take the account from the session, not from id_account.
 */
export const pagedSchema = z.object({ id_account: idAccount, offset: offsetField });

const get_cdr = accountOperation({
  schema: pagedSchema,
  async run({ db, session }, data): Promise<CallRecord[]> {
    const rows = await callPage(db, session.accountId, data.offset, PAGE_SIZE);
    return rows.map((c) => ({ did: c.did, call_to: c.call_to, name: c.name, date: displayTime(c.started_at), duration: c.duration_min }));
  },
});

const get_transactions = accountOperation({
  schema: pagedSchema,
  async run({ db, session }, data): Promise<TransactionRecord[]> {
    const rows = await paymentPage(db, session.accountId, data.offset, PAGE_SIZE);
    // Amounts use the same formatter as the account's funds, so both read alike.
    return rows.map((p) => ({
      amount: centsToAmountText(p.total_cents),
      result: p.result,
      card: p.card_last4,
      date: displayTime(p.created_at),
    }));
  },
});

export const historyOperations = { get_cdr, get_transactions };
