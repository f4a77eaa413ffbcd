/** The signed-in account as requests name it: the stored record's `id_account`, number or text. */
export type IdAccount = number | string;

/**
 * The signed-in customer's account as `client_login` and `get_account` return it.
 * The app stores it whole and never edits a member.
 */
export interface AccountRecord {
  id_account: IdAccount;
  name: string;
  email?: string;
  phone?: string;
  /** The balance in dollars, as a text with two decimals ("25.00"); records stored by older versions hold a number. */
  funds: number | string;
  cc_number: string | false;
  cc_type: string;
  cc_name: string;
  tax_rate: number | string;
  change_cc: number | boolean;
  reset_pwd?: number | string;
  /** Opaque bearer token; the app sends it as `Authorization: Bearer …` when present. */
  session_token?: string;
  [member: string]: unknown;
}
