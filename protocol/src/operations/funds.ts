import type { IdAccount } from '../account';
import type { HistoryPage, PagedData } from './calling';
import type { Op } from './map';

/** `Payments` / `add_funds`: charges the stored card `amount` plus the account's taxes and fees. */
export interface AddFundsData {
  id_account: IdAccount;
  /** 10, 20, 30 or 40 (US dollars, before taxes). */
  amount: number;
}
export type AddFundsReply = true;

/**
 * `Payments` / `register_cc`: all texts. The server keeps only the last four digits, the brand
 * and the holder (through the gateway's token); the number and security code are never stored.
 */
export interface RegisterCardData {
  id_account: IdAccount;
  cc_name: string;
  cc_number: string;
  /** Two digits. */
  cc_year: string;
  /** Two digits, 01 to 12. */
  cc_month: string;
  cc_address: string;
  /** Five digits. */
  cc_zip: string;
  /** 3 digits (American Express: 3 or 4). */
  cc_cvv: string;
  cc_city: string;
  cc_state: string;
  cc_country: string;
}
export type RegisterCardReply = true;

/** `ClientInfo` / `get_transactions` (data: `PagedData`): card payments, pages of 25, newest first. */
export interface TransactionRecord {
  /** The total charged (amount plus taxes and fees), US dollars, shown as sent; this server sends text with two decimals ("20.70"). */
  amount: number | string;
  /** "APPROVAL", or why the payment was refused. */
  result: string;
  /** Last four digits; empty when the card was not valid. */
  card: string;
  /** "YYYY-MM-DD HH:mm", UTC. */
  date: string;
}
export type GetTransactionsReply = HistoryPage<TransactionRecord>;

/** Adding funds with the stored card, registering the card, and the card payments. */
export interface FundsOperations {
  Payments: {
    add_funds: Op<AddFundsData, AddFundsReply>;
    register_cc: Op<RegisterCardData, RegisterCardReply>;
  };
  ClientInfo: {
    get_transactions: Op<PagedData, GetTransactionsReply>;
  };
}
