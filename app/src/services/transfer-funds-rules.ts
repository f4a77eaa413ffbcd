import type { AmountOffer, AmountOffers, EditTransferData, TransferEntry } from '@quvero/protocol';
import { add, formatMoney, toDecimal, toNumber, ZERO } from './payment-math';
import { escapeHtml, type LanguageCode } from './text-catalogue';

/** Cuba's calling code: remittances (offer 2) go there, transfers (offer 1) everywhere else. */
export const CUBA_CODE = '53';
/** The country a reset transfer form starts with. */
export const DEFAULT_COUNTRY = { country_code: '1', country_flag: 'us', name: { es: 'Estados Unidos', en: 'United States' } } as const;

/** The transfer form of the transfer sheet (`transferData`). */
export interface TransferForm {
  /** Local number, digits only. */
  number: string;
  /** Dollars, one of the offer's `amts`; 0 when none is chosen. */
  amount: number;
  amts_dest?: number;
  /** Without "+"; text or number as the country picker gives it. */
  country_code: string | number;
  country_name: string;
  country_flag: string;
  /** "add" for a new transfer, "cancel" while the sheet changes a sent transfer's recipient. */
  action: string;
  anonymous: boolean;
  lang: LanguageCode;
  /** Digits of a number under country code 1. */
  length: number;
  /** The sender's name (the stored account's `name`). */
  full_name: string;
  title?: string;
  address?: string;
  full_name_dest?: string;
  province?: string;
  city?: string;
  dest_id?: number | string;
  total_amount?: number;
  /** The entry whose recipient is being changed. */
  id?: number;
}

/** The form after a reset: the United States, no number, no amount, not anonymous. */
export function resetTransferForm(lang: LanguageCode, accountName: string, previous?: Partial<TransferForm>): TransferForm {
  return {
    ...previous,
    number: '',
    amount: 0,
    country_code: DEFAULT_COUNTRY.country_code,
    country_name: DEFAULT_COUNTRY.name[lang],
    country_flag: DEFAULT_COUNTRY.country_flag,
    action: 'add',
    anonymous: false,
    lang,
    length: 10,
    full_name: accountName,
  };
}

export function isCuba(countryCode: unknown): boolean {
  return String(countryCode ?? '').trim() === CUBA_CODE;
}

/** Offer 2 for code 53 (compared by value), offer 1 otherwise; undefined before the offers load. */
export function offerInUse(offers: AmountOffers | null | undefined, countryCode: unknown): AmountOffer | undefined {
  if (!offers) return undefined;
  return isCuba(countryCode) ? offers['2'] : offers['1'];
}

/** The number rule: exactly 10 digits under code 1, else 6 to 13. */
export function localNumberValid(countryCode: unknown, number: string): boolean {
  return String(countryCode ?? '').trim() === '1' ? /^\d{10}$/.test(number) : /^\d{6,13}$/.test(number);
}

export interface FeePair {
  amount: number;
  fee: number;
}

/** One (amount, fee) pair per position of the offer's `amts`, numeric texts read as numbers. */
export function feePairs(offer: AmountOffer | undefined): FeePair[] {
  if (!offer) return [];
  return offer.amts.map((amount, i) => ({ amount: Number(amount), fee: Number(offer.fee[i] ?? 0) }));
}

/** The fee paired with the first position of `amount` (0 is a fee); undefined when the offer lacks it. */
export function feeFor(pairs: readonly FeePair[], amount: unknown): number | undefined {
  return pairs.find((p) => p.amount === Number(amount))?.fee;
}

/** Amount plus fee as one exact decimal sum (10 + 1.1 is 11.1, not 11.100000000000001). */
export function transferTotal(amount: unknown, fee: unknown): number {
  return toNumber(add(toDecimal(amount) ?? ZERO, toDecimal(fee) ?? ZERO));
}

/** The list's whole-dollar amount of an entry (the fraction dropped). */
export function wholeDollars(amount: unknown): number {
  const d = toDecimal(amount);
  return d ? Math.trunc(toNumber(d)) : 0;
}

/** Self-redeem is offered when the entry's amount cut to whole dollars is above 5 ($6.00 yes, $5.99 no). */
export function selfRedeemOffered(amount: unknown): boolean {
  return wholeDollars(amount) > 5;
}

/** Only type 0 (sent, not redeemed) can be edited; types compare by value. */
export function isEditable(entry: Pick<TransferEntry, 'type'>): boolean {
  return Number(entry.type) === 0;
}

/** The state label's text key: SENT (0 and 2), REDEEMED (1), DELIVERED (3). */
export function stateLabel(type: unknown): 'SENT' | 'REDEEMED' | 'DELIVERED' {
  const t = Number(type);
  return t === 1 ? 'REDEEMED' : t === 3 ? 'DELIVERED' : 'SENT';
}

/** "MM/DD/YYYY - H:mm" in the phone's time; empty for a text that is no date. */
export function entryDate(creationDate: string): string {
  const d = new Date(creationDate);
  if (Number.isNaN(d.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()} - ${d.getHours()}:${two(d.getMinutes())}`;
}

/** Whether a changed recipient is the entry's own number (country code and number joined). */
export function sameRecipient(entry: Pick<TransferEntry, 'number'>, form: Pick<TransferForm, 'country_code' | 'number'>): boolean {
  return String(entry.number) === `${form.country_code}${form.number}`;
}

/** A row of the shown list; entries the screen adds carry `newTransferFade`, which fades them in from above. */
export type ListedEntry = TransferEntry & { newTransferFade?: boolean };

/** An entry the screen adds goes to the top, marked to fade in; `replacing` is the position it takes over. */
export function withNewEntry(list: readonly ListedEntry[], entry: TransferEntry, replacing?: number): ListedEntry[] {
  const rest = replacing === undefined ? list : list.filter((_, i) => i !== replacing);
  return [{ ...entry, newTransferFade: true }, ...rest];
}

/** What `editTransfer` sends, besides `id_account`; absent members are left out of the request. */
export type EditTransferRequest = Omit<EditTransferData, 'id_account'>;

/** "resend" or "self": the entry's own values, with the current language and the account's name. */
export function entryEditRequest(
  entry: TransferEntry,
  action: 'resend' | 'self',
  lang: LanguageCode,
  accountName: string,
): EditTransferRequest {
  return {
    src_id_account: entry.src_id_account,
    id: entry.id,
    action,
    number: entry.number,
    amount: entry.amount,
    creation_date: entry.creation_date,
    redeem_code: entry.redeem_code,
    anonymous: entry.anonymous,
    lang,
    full_name: accountName,
  };
}

/** "change": the transfer form's recipient and values, naming the entry being changed. */
export function changeRequest(form: TransferForm, id: number): EditTransferRequest {
  return {
    id,
    action: 'change',
    country_code: String(form.country_code),
    number: form.number,
    amount: form.amount,
    anonymous: form.anonymous,
    lang: form.lang,
    full_name: form.full_name,
  };
}

type Texts = { text(key: string): string };

export type Confirmation =
  | { kind: 'transfer'; amount: unknown; fee: unknown; countryCode: unknown; number: string; ccType: string; ccNumber: string }
  | {
      kind: 'remittance';
      destAmount: unknown;
      currency: string;
      fee: unknown;
      amount: unknown;
      recipient: { full_name?: string; address?: string; city?: string; province?: string };
      ccType: string;
      ccNumber: string;
    }
  | { kind: 'change'; amount: unknown; countryCode: unknown; number: string };

/** The body of the CONFIRM_TRANSFER dialog as safe HTML; amounts, fee and total with 2 decimals. */
export function confirmationBody(c: Confirmation, texts: Texts): string {
  const t = (key: string) => escapeHtml(texts.text(key));
  const e = (v: unknown) => escapeHtml(String(v ?? ''));
  const money = (v: unknown) => `$${formatMoney(toDecimal(v) ?? ZERO)}`;
  const card = (ccType: string, ccNumber: string) => `${t('PAYMENT_METHOD')}: <b>${e(`${ccType} - ${ccNumber}`)}</b>`;
  const to = (countryCode: unknown, number: string) => `<b>${e(`${countryCode ?? ''}${number}`)}</b>`;
  switch (c.kind) {
    case 'transfer':
      return (
        `${t('WANT_TO_TRANSFER')} <b>${money(c.amount)}</b> ${t('TO')} ${to(c.countryCode, c.number)}?<hr>` +
        `${t('TAXES_FEES')}: <b>${money(c.fee)}</b><br>` +
        `${t('TOTAL_AMOUNT')}: <b>${money(transferTotal(c.amount, c.fee))}</b><br>` +
        card(c.ccType, c.ccNumber)
      );
    case 'remittance':
      return (
        `${t('WANT_TO_TRANSFER')} <b>${formatMoney(toDecimal(c.destAmount) ?? ZERO)} ${e(c.currency)}</b> ${t('TO_N')} <b>${e(c.recipient.full_name)}</b>?<br>` +
        `<b>${t('ADDRESS')}: </b>${e(c.recipient.address)}<br>` +
        `<b>${t('CITY')}: </b>${e(c.recipient.city)}<br>` +
        `<b>${t('PROVINCE')}: </b>${e(c.recipient.province)}<hr>` +
        `${t('TAXES_FEES_CUB')}: <b>${money(c.fee)}</b><br>` +
        `${t('TOTAL_AMOUNT')}: <b>${money(transferTotal(c.amount, c.fee))}</b><br>` +
        card(c.ccType, c.ccNumber)
      );
    case 'change':
      return `${t('WANT_TO_TRANSFER')} <b>${money(c.amount)}</b> ${t('TO')} ${to(c.countryCode, c.number)}?`;
  }
}

/** A redeem code: exactly 8 characters, each a letter A to Z (either case) or a digit. */
export const REDEEM_CODE_LENGTH = 8;
export function redeemCodeValid(code: string): boolean {
  return /^[A-Za-z0-9]{8}$/.test(code);
}

/** What the code field keeps after a keystroke: the new text, or the old one when it has another character or a ninth. */
export function acceptRedeemInput(previous: string, next: string): string {
  return /^[A-Za-z0-9]{0,8}$/.test(next) ? next : previous;
}

/** The code a sheet opens with: the given one when it is exactly 8 characters long, else empty. */
export function codeToOpen(code: string | null | undefined): string {
  return typeof code === 'string' && code.length === REDEEM_CODE_LENGTH ? code : '';
}

/** The code of a REDEEM_CODE_OPEN_MODAL payload: the `rdc` values joined with commas, kept when 8 long. */
export function codeFromLink(params: Readonly<Record<string, readonly (string | null)[]>> | null | undefined): string {
  const values = params?.['rdc'];
  if (!values || values.length === 0) return '';
  return codeToOpen(values.map((v) => v ?? '').join(','));
}

function readOffer(value: unknown): AmountOffer {
  const o = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const numbers = (v: unknown) => (Array.isArray(v) ? v.map(Number) : []);
  return {
    amts: numbers(o['amts']),
    amts_dest: numbers(o['amts_dest']),
    currency: typeof o['currency'] === 'string' ? o['currency'] : '$',
    fee: numbers(o['fee']),
  };
}

/** The `amount_services` reply with every amount and fee as a number, whether it came as one or as text. */
export function readOffers(data: unknown): AmountOffers {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  return { '1': readOffer(d['1']), '2': readOffer(d['2']) };
}
