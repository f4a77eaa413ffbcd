/*
 * Sends money in two ways: as a code texted to a phone, which an account redeems into its funds,
 * or as a remittance to a recipient already on file. An entry starts as 'pending' and becomes
 * 'active' once paid or once it replaces another; a failed step moves it to 'failed'. Type tells
 * the kind apart: 0 is an open transfer, 2 a remittance, and the value between is treated as
 * redeemed. Both kinds are paid through settleCharge, and a retried request is answered with the
 * entry its first attempt paid for. Redeeming, taking back and changing a transfer compete for the
 * same row, so each handles finding it gone.
 */
import { ErrorNumber, type AmountOffers, type RemittanceClient, type TransferEntry, type TransferType } from '@quvero/protocol';
import { z } from 'zod';
import { isUniqueViolation } from '../db/errors';
import type { AccountRow, Executor, TransferRow } from '../db/schema';
import { AppError } from '../dispatch/errors';
import { accountOperation, publicOperation, type SignedContext } from '../dispatch/operation';
import { centsToDecimal, decimalToCents } from '../domain/money';
import { stamp } from '../domain/time';
import type { TransferDetails } from '../repositories/chargePurposes';
import type { ChargeOutcome } from '../repositories/charges';
import {
  CUBA,
  REMITTANCE_OFFER,
  TRANSFER_OFFER,
  amountOffersReply,
  feeFor,
  localNumberValid,
  messageLanguage,
  newRedeemCode,
  readRedeemCode,
  redeemFailureQuotas,
  redeemLink,
  transferSms,
} from '../domain/transfers';
import { creditFunds, findAccountById, findAccountByPhone } from '../repositories/accounts';
import { findCard } from '../repositories/cards';
import { quotaSpent, takeQuotas } from '../repositories/quotas';
import {
  claimTransfer,
  codeStanding,
  findRecipient,
  findTransfer,
  insertTransfer,
  listSent,
  loadOffers,
  markCodeResent,
  moveTransfer,
  recipientsByNumber,
  replaceTransfer,
  type NewTransfer,
} from '../repositories/transfers';
import { idAccount } from './fields';
import { filedPhone } from './phones';
import { chargeAccount, earlierAttempt } from './charging';
import { idempotencyKeyField } from './idempotency';

const textOrNumber = z.union([z.string().max(32), z.number()]);
/**
 * Builds the pattern from the limit, so a max of 4 gives ^\d{1,4}$. Leading zeros survive when the
 * value comes as a string, but a JSON number cannot carry them.
 */
const digitsText = (max: number) =>
  z
    .union([z.string(), z.number().int().nonnegative()])
    .transform((v) => String(v).trim())
    .pipe(z.string().regex(new RegExp(`^\\d{1,${max}}$`)));
/**
 * '0' and 'false' are truthy strings, so the true forms are listed and the rest of the accepted
 * values become false.
 */
const flag = z
  .union([z.boolean(), z.literal(0), z.literal(1), z.enum(['0', '1', 'true', 'false'])])
  .transform((v) => v === true || v === 1 || v === '1' || v === 'true');
/**
 * The cap of 15 digits keeps the converted id below 2^53, where numbers are exact.
 */
const entryId = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number),
]);
const lang = z.string().max(8).optional();

/**
 * Fields without a value are left out of the reply and not sent as null: a remittance has no
 * redeem_code, and an entry never resent has no send_code_date.
 */
function toEntry(row: TransferRow): TransferEntry {
  return {
    id: row.id,
    src_id_account: row.account_id,
    number: row.number,
    amount: centsToDecimal(row.amount_cents),
    creation_date: row.created_at,
    ...(row.send_code_date ? { send_code_date: row.send_code_date } : {}),
    ...(row.code ? { redeem_code: row.code } : {}),
    anonymous: row.anonymous === 1,
    type: row.type as TransferType,
  };
}

/**
 * The recipient's phone as filed, so that "0" or a national prefix typed before the number makes
 * no other phone: the app's digit rule first (1000), then a number of that country (33003).
 */
function recipientPhone(countryCode: string, number: string): string {
  if (!localNumberValid(countryCode, number)) throw new AppError(ErrorNumber.BAD_REQUEST);
  return filedPhone(countryCode + number).phone;
}

async function sender(ctx: SignedContext): Promise<AccountRow> {
  const account = await findAccountById(ctx.db, ctx.session.accountId);
  // A session can outlive its account; that is answered as an invalid session.
  if (!account) throw new AppError(ErrorNumber.SESSION_INVALID);
  return account;
}

/**
 * Both paying operations call this before they write an entry or send a text, so an account
 * without a card leaves no trace and messages nobody.
 */
async function cardToken(ctx: SignedContext, accountId: number): Promise<string> {
  const card = await findCard(ctx.db, accountId);
  if (!card) throw new AppError(ErrorNumber.PAYMENT_REFUSED);
  return card.gateway_token;
}

/** Writes a pending transfer under a fresh code, drawing again in the rare case that one is taken. */
async function insertWithFreshCode(db: Executor, row: Omit<NewTransfer, 'code'>): Promise<TransferRow> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await insertTransfer(db, { ...row, code: newRedeemCode() });
    } catch (error) {
      // Attempts run from 0 to 4, so five codes at most are tried. An error other than a clash on
      // the code is thrown at once, because a new code would not cure it.
      if (attempt >= 4 || !isUniqueViolation(error, 'code')) throw error;
    }
  }
}

/** Sends the code to the entry's number; false when the provider refuses it. */
async function sendCode(ctx: SignedContext, from: AccountRow, row: TransferRow, requestLang: string | undefined): Promise<boolean> {
  // The recipient's own language when the number is one of ours, else the sender's choice.
  const recipient = await findAccountByPhone(ctx.db, row.number);
  // The assertions on row.code rely on callers passing transfers only; remittances are stored with
  // a null code. For an anonymous entry the sender is null, so the name never reaches the text.
  const text = transferSms(messageLanguage(recipient?.lang, requestLang, from.lang), {
    amountCents: row.amount_cents,
    sender: row.anonymous ? null : `${from.first_name} ${from.last_name}`,
    code: row.code!,
    link: redeemLink(ctx.settings.linkScheme, row.code!),
  });
  try {
    await ctx.providers.sms.sendSms(row.number, text);
    // Refusal is returned, not thrown, because callers that have just written an entry must first
    // mark it failed.
    return true;
  } catch (error) {
    ctx.log.warn({ err: error, transfer: row.id }, 'transfer code not delivered');
    return false;
  }
}

type TransferPurpose = 'transfer' | 'remittance';
type KeyedData = { idempotency_key?: string };

/** The entry a charge paid for; a declined one answers 50080. */
async function paidEntry(ctx: SignedContext, outcome: ChargeOutcome): Promise<TransferRow> {
  if (!outcome.approved) throw new AppError(ErrorNumber.PAYMENT_REFUSED);
  // The entry id is read from the charge's stored details and not from the current request. For a
  // replayed charge it therefore names the first attempt's entry.
  const { transfer_id: id } = JSON.parse(outcome.charge.details) as TransferDetails;
  // The assertion holds because settleCharge stores the id of a row inserted before the charge
  // began.
  return (await findTransfer(ctx.db, id))!;
}

/** A retried request's entry, when its key already paid (or is paying) for one. */
async function retriedEntry(
  ctx: SignedContext,
  data: KeyedData,
  purpose: TransferPurpose,
  charge: { amountCents: number; taxCents: number; cardToken: string },
): Promise<TransferRow | undefined> {
  // Runs before an entry is written or a text sent, so a retry does not message the recipient
  // twice. The details are null because this request has no entry yet; undefined as the result
  // means there was no earlier attempt and the caller goes on.
  const outcome = await earlierAttempt(ctx, data, { purpose, details: null, ...charge });
  return outcome && paidEntry(ctx, outcome);
}

/**
 * Charges the pending entry's amount plus fee through the shared charge (pending charge,
 * idempotent gateway call, payment and entry settled in one transaction); a decline fails the
 * entry and answers 50080. Answers the entry paid for: another one when a request with the same
 * key got there first, and then this one is dropped.
 */
async function settleCharge(
  ctx: SignedContext,
  purpose: TransferPurpose,
  pending: TransferRow,
  cardToken: string,
  data: KeyedData,
): Promise<TransferRow> {
  let outcome: ChargeOutcome;
  try {
    outcome = await chargeAccount(ctx, data, {
      purpose,
      amountCents: pending.amount_cents,
      taxCents: pending.fee_cents,
      cardToken,
      details: { transfer_id: pending.id } satisfies TransferDetails,
    });
  } catch (error) {
    // Refused before any charge (a key of another request): this entry will never be paid.
    if (error instanceof AppError) await moveTransfer(ctx.db, pending.id, 'pending', 'failed');
    // With any other error the entry stays pending, since such a failure does not prove that the
    // card was left uncharged.
    throw error;
  }
  // Covers two requests with the same key that both got past the check for an earlier attempt: the
  // later one's own entry is closed and the paid one is returned.
  if (outcome.replayed) await moveTransfer(ctx.db, pending.id, 'pending', 'failed');
  return paidEntry(ctx, outcome);
}

const transfer_funds = accountOperation({
  schema: z.object({
    id_account: idAccount,
    amount: textOrNumber,
    country_code: digitsText(4),
    number: digitsText(13),
    anonymous: flag.optional(),
    lang,
    // The message names the account's own name, never the one sent.
    full_name: z.unknown().optional(),
    idempotency_key: idempotencyKeyField,
  }),
  async run(ctx, data) {
    const from = await sender(ctx);
    const number = recipientPhone(data.country_code, data.number);
    // Both sides are in the filed form, so writing one's own number with a different prefix does
    // not get round the comparison.
    if (number === from.phone) throw new AppError(ErrorNumber.TRANSFER_TO_OWN_NUMBER);
    const amount = decimalToCents(data.amount);
    const offer = (await loadOffers(ctx.db)).get(TRANSFER_OFFER);
    // An unreadable amount, a missing offer and an amount the offer has no fee for all end as
    // undefined and share one error. The test below is against undefined, so a fee of 0 would be
    // valid.
    const fee = amount === null || !offer ? undefined : feeFor(offer, amount);
    if (amount === null || fee === undefined) throw new AppError(ErrorNumber.TRANSFER_OFFER_MISMATCH);
    const token = await cardToken(ctx, from.id);
    const retried = await retriedEntry(ctx, data, 'transfer', { amountCents: amount, taxCents: fee, cardToken: token });
    if (retried) return toEntry(retried);

    // The amount and fee are fixed in the row here, and settleCharge charges these stored values
    // without working them out again.
    const pending = await insertWithFreshCode(ctx.db, {
      account_id: from.id,
      type: 0,
      status: 'pending',
      number,
      amount_cents: amount,
      fee_cents: fee,
      anonymous: data.anonymous ? 1 : 0,
      recipient_id: null,
      replaces_id: null,
      charge_key: null,
      redeemed_by: null,
      redeemed_at: null,
      send_code_date: null,
      created_at: stamp(ctx.clock()),
    });
    // The message goes first: a refused one must leave the card uncharged.
    if (!(await sendCode(ctx, from, pending, data.lang))) {
      await moveTransfer(ctx.db, pending.id, 'pending', 'failed');
      throw new AppError(ErrorNumber.TRANSFER_SMS_NOT_DELIVERED);
    }
    // The settled row may be a different one from `pending`, namely when another request with this
    // key paid first, so the reply is built from the result.
    return toEntry(await settleCharge(ctx, 'transfer', pending, token, data));
  },
});

const process_envio = accountOperation({
  schema: z.object({
    id_account: idAccount,
    amount: textOrNumber,
    total_amount: textOrNumber,
    dest_id: entryId,
    idempotency_key: idempotencyKeyField,
  }),
  async run(ctx, data) {
    const from = await sender(ctx);
    const recipient = await findRecipient(ctx.db, data.dest_id);
    if (!recipient) throw new AppError(ErrorNumber.REMITTANCE_RECEIVER_NOT_FOUND);
    const amount = decimalToCents(data.amount);
    const offer = (await loadOffers(ctx.db)).get(REMITTANCE_OFFER);
    const fee = amount === null || !offer ? undefined : feeFor(offer, amount);
    // The app sums two floats (10 + 1.1 = 11.100000000000001): compared in whole cents.
    const total = Number(data.total_amount);
    // For that example, 11.100000000000001 * 100 rounds to 1110, which equals 1000 + 110. The
    // total is only compared; the charge uses the server's own amount and fee.
    if (amount === null || fee === undefined || !Number.isFinite(total) || Math.round(total * 100) !== amount + fee) {
      throw new AppError(ErrorNumber.TRANSFER_OFFER_MISMATCH);
    }
    const token = await cardToken(ctx, from.id);
    // Pads the id to eight digits: 42 becomes "00000042". A longer id is kept whole.
    const orderNumber = (row: TransferRow) => ({ order_number: String(row.id).padStart(8, '0') });
    const retried = await retriedEntry(ctx, data, 'remittance', { amountCents: amount, taxCents: fee, cardToken: token });
    if (retried) return orderNumber(retried);
    // A remittance has no code and sends no text; recipient_id ties it to the person on file, and
    // 53 is put before the local number.
    const pending = await insertTransfer(ctx.db, {
      account_id: from.id,
      type: 2,
      status: 'pending',
      number: `53${recipient.local_number}`,
      amount_cents: amount,
      fee_cents: fee,
      code: null,
      anonymous: 0,
      recipient_id: recipient.id,
      replaces_id: null,
      charge_key: null,
      redeemed_by: null,
      redeemed_at: null,
      send_code_date: null,
      created_at: stamp(ctx.clock()),
    });
    return orderNumber(await settleCharge(ctx, 'remittance', pending, token, data));
  },
});

const redeem_code = accountOperation({
  schema: z.object({ id_account: idAccount, redeem_code: z.string().max(64) }),
  async run(ctx, data) {
    const me = ctx.session.accountId;
    const now = ctx.clock();
    const at = stamp(now);
    const quotas = redeemFailureQuotas(me, ctx.clientAddress);
    // Checked before the code is even read, so a caller who has used up the failures is refused
    // whatever the code.
    for (const q of quotas) if (await quotaSpent(ctx.db, q, now)) throw new AppError(ErrorNumber.TOO_MANY_ATTEMPTS);
    // Counts a failure, then throws. The throw comes after the transaction has committed, as
    // throwing inside would undo the count. Only failures pass through here, so a successful
    // redemption costs no quota.
    const refuse = async (error: number): Promise<never> => {
      await ctx.db.transaction().execute((trx) => takeQuotas(trx, quotas, now));
      throw new AppError(error);
    };
    const code = readRedeemCode(data.redeem_code);
    // A malformed code counts as a failure just like an unknown one.
    if (code === null) return refuse(ErrorNumber.TRANSFER_CODE_UNKNOWN);
    // Claim and credit commit together; of concurrent attempts only one claim finds the row.
    const claimed = await ctx.db.transaction().execute(async (trx) => {
      // The claim excludes entries sent by the caller; a sender takes the money back through
      // edit_transfer's 'self' instead.
      const row = await claimTransfer(trx, { code, notSender: me }, me, at);
      if (row) await creditFunds(trx, me, row.amount_cents, at);
      return row;
    });
    if (claimed) return true;
    // Read after the failed claim and used only to choose the error. Anything but 'redeemed'
    // answers as unknown, so a sender trying their own open code learns no more than that.
    return refuse(
      (await codeStanding(ctx.db, code)) === 'redeemed' ? ErrorNumber.TRANSFER_ALREADY_REDEEMED : ErrorNumber.TRANSFER_CODE_UNKNOWN,
    );
  },
});

const redeem_codes = accountOperation({
  schema: z.looseObject({ id_account: idAccount }),
  async run(ctx) {
    return (await listSent(ctx.db, ctx.session.accountId)).map(toEntry);
  },
});

/** The account's own transfer that an edit names: another account's answers as an unknown one would. */
async function editable(ctx: SignedContext, id: number): Promise<TransferRow> {
  const row = await findTransfer(ctx.db, id);
  // Remittances and entries that are not active answer as unknown. An active one of type 1 gets
  // past this line and is reported as redeemed by the next check.
  if (!row || row.account_id !== ctx.session.accountId || row.status !== 'active' || row.type >= 2) {
    throw new AppError(ErrorNumber.TRANSFER_CODE_UNKNOWN);
  }
  if (row.type !== 0) throw new AppError(ErrorNumber.TRANSFER_ALREADY_REDEEMED);
  return row;
}

/** Why a claim by id found nothing: redeemed meanwhile, or replaced by a change. */
async function lostRace(ctx: SignedContext, id: number): Promise<never> {
  const row = await findTransfer(ctx.db, id);
  // Redeeming changes the type but leaves the status 'active', so a row still active here was
  // redeemed; any other status means it was replaced.
  throw new AppError(row?.status === 'active' ? ErrorNumber.TRANSFER_ALREADY_REDEEMED : ErrorNumber.TRANSFER_CODE_UNKNOWN);
}

const edit_transfer = accountOperation({
  schema: z.looseObject({
    id_account: idAccount,
    id: entryId,
    action: z.enum(['resend', 'self', 'change']),
    country_code: digitsText(4).optional(),
    number: digitsText(13).optional(),
    anonymous: flag.optional(),
    lang,
  }),
  async run(ctx, data) {
    // This check runs outside any transaction, so the row may change before it is claimed or
    // replaced below. Those steps test it again, and lostRace explains a miss.
    const row = await editable(ctx, data.id);
    const from = await sender(ctx);
    const at = stamp(ctx.clock());

    if (data.action === 'resend') {
      if (!(await sendCode(ctx, from, row, data.lang))) throw new AppError(ErrorNumber.TRANSFER_SMS_NOT_DELIVERED);
      // The date is written only once the provider has taken the message, and the code itself
      // stays the same.
      await markCodeResent(ctx.db, row.id, at);
      return true;
    }

    if (data.action === 'self') {
      const claimed = await ctx.db.transaction().execute(async (trx) => {
        // The sender claims by id, without the code. The credit is the entry's amount alone, so
        // the fee is not returned, and it goes to the account's funds, not to the card.
        const c = await claimTransfer(trx, { id: row.id, sender: from.id }, from.id, at);
        if (c) await creditFunds(trx, from.id, c.amount_cents, at);
        return c;
      });
      if (!claimed) return lostRace(ctx, row.id);
      return true;
    }

    // "change": a new entry with a new code for the new number; the old code stops working.
    if (data.country_code === undefined || data.number === undefined) throw new AppError(ErrorNumber.BAD_REQUEST);
    const number = recipientPhone(data.country_code, data.number);
    if (number === from.phone) throw new AppError(ErrorNumber.TRANSFER_TO_OWN_NUMBER);
    // Everything but the id and code carries over, including amount, fee and type, so the new
    // entry stands for money already paid and no charge follows.
    const { id: _id, code: _code, ...kept } = row;
    const next = await insertWithFreshCode(ctx.db, {
      ...kept,
      status: 'pending',
      number,
      anonymous: data.anonymous === undefined ? row.anonymous : data.anonymous ? 1 : 0,
      replaces_id: row.id,
      charge_key: null,
      send_code_date: null,
      created_at: at,
    });
    // The text goes out before the old entry is touched: if it is refused, the old code and number
    // stay as they were.
    if (!(await sendCode(ctx, from, next, data.lang))) {
      await moveTransfer(ctx.db, next.id, 'pending', 'failed');
      throw new AppError(ErrorNumber.TRANSFER_SMS_NOT_DELIVERED);
    }
    // Retires the old entry and activates the new one in one transaction, so the same money is
    // never open under two codes. A falsy result means the old one was redeemed or replaced in the
    // meantime.
    const switched = await ctx.db.transaction().execute((trx) => replaceTransfer(trx, row.id, next.id));
    if (!switched) {
      await moveTransfer(ctx.db, next.id, 'pending', 'failed');
      return lostRace(ctx, row.id);
    }
    return toEntry({ ...next, status: 'active' });
  },
});

const search_remittances_client = accountOperation({
  schema: z.object({ id_account: idAccount, number: z.union([z.string().max(32), z.number()]).transform((v) => String(v).trim()) }),
  async run(ctx, data): Promise<RemittanceClient[]> {
    // Recipients are filed by their Cuban national number: "052345678" finds 52345678.
    const found = /^\d{6,13}$/.test(data.number) ? await recipientsByNumber(ctx.db, filedPhone(CUBA + data.number).number) : [];
    // A number of the wrong shape skips the lookup and gets the same answer as one nobody is filed
    // under.
    if (found.length === 0) throw new AppError(ErrorNumber.REMITTANCE_RECEIVER_NOT_FOUND);
    // dest_id is the value process_envio expects back to name the recipient.
    return found.map((r) => ({ address: r.address, full_name: r.full_name, provincia: r.province, ciudad: r.city, dest_id: r.id }));
  },
});

export const Transfers = { transfer_funds, process_envio, redeem_code, redeem_codes, edit_transfer, search_remittances_client };

// `amount_services` sends no data field: nothing to read.
const amount_services = publicOperation({
  schema: z.looseObject({}),
  // Read from the same stored offers that the two paying operations take their fees from, so the
  // fees shown and charged share one source.
  run: async (ctx): Promise<AmountOffers> => amountOffersReply(await loadOffers(ctx.db)),
});

/** The offers belong to the reference lists of `Nomenclators`. */
export const TransferNomenclators = { amount_services };
