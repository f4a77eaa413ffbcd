import type { Generated, Insertable, Kysely, Selectable, Transaction } from 'kysely';

// Times are ISO-8601 UTC texts (Date#toISOString): they sort and compare as text the same way
// on SQLite and PostgreSQL. Money is integer cents. Flags are 0/1 integers.

export interface AccountsTable {
  id: Generated<number>;
  /** Lower-cased; unique. */
  email: string;
  first_name: string;
  last_name: string;
  /** Dialling code, digits only. */
  phone_country_code: string | null;
  /** National number, digits only. */
  phone_number: string | null;
  /** Dialling code and national number joined; unique when present. */
  phone: string | null;
  phone_verified: number;
  password_hash: string;
  /** The password in force before a reset; a log-in with it answers 22009 until the new one is set. */
  previous_password_hash: string | null;
  reset_pwd: number;
  /** 'active' or 'inactive'. */
  status: string;
  funds_cents: number;
  /** Taxes and fees rate in millionths (0.035 = 35000). */
  tax_rate_ppm: number;
  change_cc: number;
  lang: string;
  ever_had_dial: Generated<number>;
  /** Free messages left before SMS are charged to the balance. */
  free_sms: Generated<number>;
  /** The app version the account's device last reported, and when. */
  app_version: Generated<string | null>;
  app_version_at: Generated<string | null>;
  created_at: string;
  updated_at: string;
}

export interface CardsTable {
  account_id: number;
  /** Last four digits only; the full number never reaches the database. */
  last4: string;
  brand: string;
  holder_name: string;
  /** The payment gateway's reference for the card. */
  gateway_token: string;
  created_at: string;
}

export interface SessionsTable {
  /** sha256 of the bearer token, hex. */
  token_hash: string;
  account_id: number;
  /** 'full', or 'password_change' for a log-in that must set a new password first. */
  scope: string;
  created_at: string;
  expires_at: string;
}

export interface OutboxTable {
  id: Generated<number>;
  channel: string;
  recipient: string;
  subject: string | null;
  text: string;
  created_at: string;
}

export interface VerificationCodesTable {
  id: Generated<number>;
  phone: string;
  code_hash: string;
  client_address: string;
  tries: number;
  used: number;
  created_at: string;
  expires_at: string;
}

export interface VerifiedPhonesTable {
  phone: string;
  verified_until: string;
}

export interface RateEventsTable {
  id: Generated<number>;
  key: string;
  created_at: string;
}

export interface RateLocksTable {
  key: string;
  touched_at: string;
}

export interface AccessNumbersTable {
  number: string;
  created_at: string;
}

export interface DirectDialsTable {
  id: Generated<number>;
  account_id: number;
  name: string;
  /** International number, dialling code first, digits only. */
  remote: string;
  /** The pool number that reaches it. */
  local: string;
  favorite: number;
  created_at: string;
}

export interface CallsTable {
  id: Generated<number>;
  account_id: number;
  did: string;
  call_to: string;
  name: string;
  started_at: string;
  duration_min: number;
}

export interface RatesTable {
  id: Generated<number>;
  country: string;
  region: string;
  flag: string | null;
  /** Dollars per minute in millionths. */
  rate_micros: number;
  sms_rate_micros: number | null;
}

export interface PaymentsTable {
  id: Generated<number>;
  account_id: number;
  amount_cents: number;
  tax_cents: number;
  total_cents: number;
  /** "APPROVAL", or why the gateway refused. */
  result: string;
  /** Empty when the gateway did not know the card. */
  card_last4: string;
  gateway_reference: string;
  created_at: string;
}

export interface GatewayCardsTable {
  token: string;
  last4: string;
  brand: string;
  holder_name: string;
  exp_month: number;
  exp_year: number;
  created_at: string;
}

/** Per language, the text shown in place of a text the server sends inside other replies. */
export interface TextOverridesTable {
  /** 'en' or 'es'. */
  language: string;
  source: string;
  text: string;
}

export interface SmsMessagesTable {
  id: Generated<number>;
  account_id: number;
  /** International number, dialling code first, digits only. */
  number: string;
  message: string;
  /** 0 sent; otherwise the error number of the failed send. */
  status: number;
  charged_cents: number;
  used_free: number;
  created_at: string;
}

/** One language version of one ad; `ad_id` is shared by the versions. */
export interface AdsTable {
  id: Generated<number>;
  ad_id: number;
  lang: string;
  test: number;
  start_date: string;
  end_date: string;
  version: number | null;
  show_interval: number;
  show_time: number;
  msg_type: string;
  title: string;
  description: string;
  left_ad_type: string;
  left_ad_data: string;
  left_ad_color: string;
  right_ad_type: string;
  right_ad_data: string;
  right_ad_color: string;
  link: string | null;
  position: number;
}

export interface TransferOffersTable {
  /** 1 transfers, 2 remittances to Cuba. */
  offer: number;
  position: number;
  amount_cents: number;
  /** What the recipient gets, in hundredths of `currency`. */
  dest_cents: number;
  currency: string;
  fee_cents: number;
}

export interface RemittanceRecipientsTable {
  id: Generated<number>;
  /** Cuban national number, without 53. */
  local_number: string;
  full_name: string;
  address: string;
  province: string;
  city: string;
  created_at: string;
}

export interface TransfersTable {
  id: Generated<number>;
  /** The sender. */
  account_id: number;
  /** 0 sent, 1 redeemed, 2 remittance sent, 3 remittance delivered. */
  type: number;
  /** 'pending' (charge not settled), 'active', 'failed' (declined) or 'replaced' (sent to another number). */
  status: string;
  /** Dialling code first, digits only. */
  number: string;
  amount_cents: number;
  fee_cents: number;
  /** Null for a remittance. */
  code: string | null;
  anonymous: number;
  recipient_id: number | null;
  replaces_id: number | null;
  charge_key: string | null;
  redeemed_by: number | null;
  redeemed_at: string | null;
  send_code_date: string | null;
  created_at: string;
}

/** A card charge: 'pending' from before the gateway is called until settled 'approved' or 'declined'. */
export interface ChargesTable {
  id: Generated<number>;
  account_id: number;
  /** What is paid for ('topup', ...). */
  purpose: string;
  status: string;
  amount_cents: number;
  tax_cents: number;
  total_cents: number;
  /** JSON: what the charge pays for, enough to settle it later. */
  details: string;
  /** The gateway's answer, once known. */
  result: string | null;
  created_at: string;
  settled_at: string | null;
  /** The client's Idempotency-Key, unique per account; null when none was sent. */
  request_key: string | null;
}

/** The simulated gateway's record of each charge, by the key it was asked with. */
export interface GatewayChargesTable {
  id: Generated<number>;
  idempotency_key: string;
  token: string;
  amount_cents: number;
  approved: number;
  result: string;
  last4: string;
  reference: string;
  created_at: string;
}

export interface TopUpsTable {
  id: Generated<number>;
  account_id: number;
  /** Null for top-ups older than the charges table (demo history). */
  charge_id: number | null;
  country_code: string;
  /** National number, or a Nauta line's whole address. */
  phone_number: string;
  full_name: string;
  operator: string;
  is_nauta: number;
  amount_cents: number;
  fee_cents: number;
  /** What the receiver got, in the operator's currency, as the catalogue gave it. */
  amount_dest: string;
  created_at: string;
}

/** Numbers the account topped up before, one per calling code and number. */
export interface TopUpContactsTable {
  id: Generated<number>;
  account_id: number;
  dest: string;
  number: string;
  full_name: string;
  is_nauta: number;
  nauta_domain: string;
  nauta_name: string;
  operator: string;
  updated_at: string;
}

export interface Database {
  accounts: AccountsTable;
  cards: CardsTable;
  sessions: SessionsTable;
  outbox: OutboxTable;
  verification_codes: VerificationCodesTable;
  verified_phones: VerifiedPhonesTable;
  rate_events: RateEventsTable;
  rate_locks: RateLocksTable;
  access_numbers: AccessNumbersTable;
  direct_dials: DirectDialsTable;
  calls: CallsTable;
  rates: RatesTable;
  text_overrides: TextOverridesTable;
  payments: PaymentsTable;
  gateway_cards: GatewayCardsTable;
  charges: ChargesTable;
  gateway_charges: GatewayChargesTable;
  topups: TopUpsTable;
  topup_contacts: TopUpContactsTable;
  sms_messages: SmsMessagesTable;
  ads: AdsTable;
  transfer_offers: TransferOffersTable;
  remittance_recipients: RemittanceRecipientsTable;
  transfers: TransfersTable;
}

export type Db = Kysely<Database>;
/** What repositories take: the database or an open transaction. */
export type Executor = Kysely<Database> | Transaction<Database>;

export type AccountRow = Selectable<AccountsTable>;
export type NewAccount = Insertable<AccountsTable>;
export type CardRow = Selectable<CardsTable>;
export type SessionRow = Selectable<SessionsTable>;
export type OutboxRow = Selectable<OutboxTable>;
export type DirectDialRow = Selectable<DirectDialsTable>;
export type CallRow = Selectable<CallsTable>;
export type RateRow = Selectable<RatesTable>;
export type TextOverrideRow = Selectable<TextOverridesTable>;
export type PaymentRow = Selectable<PaymentsTable>;
export type GatewayCardRow = Selectable<GatewayCardsTable>;
export type ChargeRow = Selectable<ChargesTable>;
export type GatewayChargeRow = Selectable<GatewayChargesTable>;
export type TopUpRow = Selectable<TopUpsTable>;
export type TopUpContactRow = Selectable<TopUpContactsTable>;
export type SmsMessageRow = Selectable<SmsMessagesTable>;
export type AdRow = Selectable<AdsTable>;
export type TransferOfferRow = Selectable<TransferOffersTable>;
export type RemittanceRecipientRow = Selectable<RemittanceRecipientsTable>;
export type TransferRow = Selectable<TransfersTable>;
