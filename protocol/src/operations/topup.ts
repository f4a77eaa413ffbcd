import type { Op } from './map';

/** A number prefix: the server sends numbers, some catalogues digit texts. */
export type NumberPrefix = number | string;

/** One operator of a top-up country. */
export interface TopUpOperator {
  /** The identifier; "NAUTA", "ETECSA-PRE" and "ETECSA-POST" mean something to the app. */
  name: string;
  /** Passed through the text overrides before it is shown. */
  operator_title?: string;
  /** Passed through the text overrides before it is shown. */
  description?: string;
  /** The name of the app's own logo picture (assets/operators/<icon>.svg). */
  icon?: string;
  /** US dollars, in the order offered. JSON numbers. */
  amts: number[];
  /** What the receiver gets for each of `amts`, in `currency`; as long as `amts`. */
  amts_dest: number[];
  /** "$" (then no destination amount is shown) or the receiver's currency, e.g. "CUP". */
  currency: string;
  /** Percent of the amount. */
  fee: number;
  /** Prefixes of this operator's numbers; absent when the operator is not told by prefix. */
  codes?: NumberPrefix[];
}

/** One country of the top-up catalogue. */
export interface TopUpCountry {
  /** The name as shown; exactly "Cuba" for Cuba. */
  Country: string;
  /** Calling code, digits. */
  dest: string;
  /** Two-letter lower-case flag code. */
  flag: string;
  /** Digits of a national number (6 to 13). */
  maxlen: number;
  /** When not empty, a number must begin with one of these. */
  allowed_codes?: NumberPrefix[];
  Operators: TopUpOperator[];
}

/** `Nomenclators` / `topup_countries_and_operators`: no `data` field; the whole catalogue. */
export type TopUpCatalogueReply = TopUpCountry[];

/** `Topups_Plus` / `get_promotion_values`. */
export interface PromotionRequest {
  operator: string;
  country_code: string;
}
export interface TopUpPromotion {
  /** US dollars, inclusive. */
  min_amt: number;
  /** US dollars, inclusive. */
  max_amt: number;
  /** "+", "-", "*" or "/": `amount_dest` on the left, `new_value` on the right. */
  new_operation: string;
  new_value: number;
  /** Unit of a Cuban line's promotional value (only the first promotion's counts). */
  unit: string;
}
/** Possibly empty. */
export type PromotionReply = TopUpPromotion[];

/** One number (or Nauta account) of the cart, sent to `topup` with all its members. */
export interface TopUpLine {
  country_code: string;
  country_name: string;
  operator: string;
  /** National number; a Nauta line's whole address (user name followed by domain). */
  phone_number: string;
  /** May be empty. */
  full_name: string;
  /** US dollars: one of the operator's `amts`. */
  amount: number;
  /** `amount` × the operator's fee ÷ 100, unrounded. The server computes its own. */
  fee: number;
  /** The promotional value ("40"), or the amount when there is none. Not money. */
  total: string | number;
  /** Beginning with "@"; empty unless Nauta. */
  nauta_domain: string;
  /** The Nauta user name; empty unless Nauta. */
  nauta_email: string;
  isNauta: boolean;
  /** Unit of `total` on a Cuban line; else empty. */
  unit: string;
  flag: string;
  /** What the receiver gets; 0 when the amount was not one of the catalogue's. */
  amount_dest: number | string;
}

/** `Topups_Plus` / `topup`: charges the stored card once for the server's own sum of amounts and fees. */
export interface TopUpData {
  id_account: number | string;
  /** Newest first, as in the cart. */
  cell_numbers: TopUpLine[];
}
export type TopUpReply = true;

/** `Topups_Plus` / `get_topup_acc`: numbers topped up before. */
export interface TopUpContactsData {
  id_account: number | string;
}
export interface TopUpContact {
  /** Calling code, digits. */
  dest: string;
  /** National number; a Nauta contact's whole address. */
  number: string;
  /** May be empty. */
  full_name: string;
  /** "1" for a Nauta contact; contacts the app makes from direct dials carry 0. */
  isNauta: '1' | '0' | 0;
  /** Beginning with "@"; else empty. */
  nauta_domain: string;
  nauta_name: string;
  /** An operator's `name` ("NAUTA" for Nauta), or empty. */
  operator: string;
}
export type TopUpContactsReply = TopUpContact[];

/** `Topups_Plus` / `get_rc_transactions` (pages of 25, newest first; an empty list past the end). */
export interface TopUpHistoryData {
  id_account: number | string;
  offset: number;
}
export interface TopUpTransactionRecord {
  /** US dollars with two decimals ("20.00"), the line's amount without fee. */
  amount: string;
  /** Calling code and national number joined; a Nauta line's address alone. */
  phone_number: string;
  /** "" when unnamed. */
  full_name: string;
  /** "YYYY-MM-DD HH:mm", UTC. */
  date: string;
  operator: string;
}
export type TopUpHistoryReply = TopUpTransactionRecord[];

export interface TopUpOperations {
  Nomenclators: {
    topup_countries_and_operators: Op<void, TopUpCatalogueReply>;
  };
  Topups_Plus: {
    get_promotion_values: Op<PromotionRequest, PromotionReply>;
    topup: Op<TopUpData, TopUpReply>;
    get_topup_acc: Op<TopUpContactsData, TopUpContactsReply>;
    get_rc_transactions: Op<TopUpHistoryData, TopUpHistoryReply>;
  };
}
