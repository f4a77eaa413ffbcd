import type { Op } from './map';

/** 0 sent and not yet redeemed (the only editable type), 1 redeemed, 2 remittance sent, 3 remittance delivered. */
export type TransferType = 0 | 1 | 2 | 3;

/** One entry of the account's sent transfers and remittances. */
export interface TransferEntry {
  id: number;
  src_id_account: number | string;
  /** Country code first, one string of digits. */
  number: string;
  /** US dollars, without the fee. */
  amount: number;
  /** ISO-8601 UTC date-time text. */
  creation_date: string;
  /** Present only once the code was sent again ("resend"); ISO-8601 UTC. */
  send_code_date?: string;
  /** The 8-character code; left out of a remittance, which has none. */
  redeem_code?: string;
  anonymous: boolean;
  /** Compared by value: 0 and "0" are the same type. */
  type: TransferType | `${TransferType}`;
}

/** One offer: parallel lists, one position per amount that can be sent. */
export interface AmountOffer {
  /** US dollars, in display order. */
  amts: number[];
  /** What the recipient receives for each amount, in `currency`. */
  amts_dest: number[];
  /** "$" means US dollars. */
  currency: string;
  /** US dollars charged on top of each amount. */
  fee: number[];
}

/** `amount_services`: offer 1 serves transfers to every country but Cuba, offer 2 remittances to Cuba (53). */
export interface AmountOffers {
  '1': AmountOffer;
  '2': AmountOffer;
}

/** A known remittance recipient in Cuba. */
export interface RemittanceClient {
  address: string;
  full_name: string;
  provincia: string;
  ciudad: string;
  dest_id: number | string;
}

export interface TransferFundsData {
  id_account: number | string;
  /** One of offer 1's `amts`. */
  amount: number;
  /** Without "+". */
  country_code: string;
  /** Local number, digits only: 10 under code 1, else 6 to 13. */
  number: string;
  anonymous: boolean;
  lang: string;
  /** Not trusted: the message names the account's own name. */
  full_name?: string;
}

export interface ProcessEnvioData {
  id_account: number | string;
  /** One of offer 2's `amts`. */
  amount: number;
  /** `amount` plus its fee as the app added them; compared with the server's sum in cents. */
  total_amount: number;
  dest_id: number | string;
}
export interface ProcessEnvioReply {
  order_number: string;
}

export interface RedeemCodeData {
  id_account: number | string;
  /** 8 letters or digits. */
  redeem_code: string;
}

export interface RedeemCodesData {
  id_account: number | string;
}

export type EditTransferAction = 'resend' | 'self' | 'change';

/**
 * The entry is named by `id`; the server reads everything else from its own record, except, for
 * "change", the new `country_code` and `number`. The other members are echoed by the app.
 */
export interface EditTransferData {
  id_account: number | string;
  src_id_account?: number | string;
  id: number;
  action: EditTransferAction;
  country_code?: string;
  number?: string;
  amount?: number;
  creation_date?: string;
  redeem_code?: string;
  anonymous?: boolean;
  lang?: string;
  full_name?: string;
}
/** The new entry for "change"; `true` for the other actions. */
export type EditTransferReply = TransferEntry | true;

export interface SearchRemittancesClientData {
  id_account: number | string;
  /** The recipient's local number, without 53. */
  number: string;
}

export interface TransferOperations {
  Transfers: {
    transfer_funds: Op<TransferFundsData, TransferEntry>;
    process_envio: Op<ProcessEnvioData, ProcessEnvioReply>;
    redeem_code: Op<RedeemCodeData, true>;
    /** Newest first; an absent or null `data` counts as an empty list. */
    redeem_codes: Op<RedeemCodesData, TransferEntry[] | null>;
    edit_transfer: Op<EditTransferData, EditTransferReply>;
    search_remittances_client: Op<SearchRemittancesClientData, RemittanceClient[]>;
  };
  Nomenclators: {
    /** No `data` field at all. */
    amount_services: Op<void, AmountOffers>;
  };
}
