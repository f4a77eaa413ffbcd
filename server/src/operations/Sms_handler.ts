/*
 * Lists, sends and deletes text messages for the account in the session; the id_account in the
 * request is parsed, but the queries use session.accountId. Sending takes a free message or debits
 * funds and stores the text in one transaction, then calls the provider, and a second transaction
 * undoes the charge if the provider fails. Listing and deleting are single repository calls whose
 * results are reshaped or turned into an error.
 */
import { ErrorNumber } from '@quvero/protocol';
import type { RecipientsReply, SendSmsReply, SmsHistoryReply } from '@quvero/protocol';
import { z } from 'zod';
import { AppError } from '../dispatch/errors';
import { accountOperation } from '../dispatch/operation';
import { destinationCountry, SMS_MAX_CHARACTERS, smsPriceCents, withOffset } from '../domain/sms';
import { stamp } from '../domain/time';
import {
  conversation,
  debitFunds,
  deleteSmsById,
  deleteSmsByNumber,
  failAndRefund,
  freeSmsLeft,
  insertSmsMessage,
  latestPerNumber,
  smsRateOf,
  takeFreeSms,
} from '../repositories/sms';
import { idAccount } from './fields';

// Any text here: a number that is not a valid destination answers 60008, not a bad request.
const number = z.union([z.string().max(32), z.number().int().nonnegative()]).transform((v) => String(v).trim());
/**
 * Fifteen digits stay below 2^53, so converting the string to a number loses nothing.
 */
const messageId = z.union([z.number().int().positive(), z.string().regex(/^\d{1,15}$/)]).transform(Number);

const recipients = accountOperation({
  schema: z.object({ id_account: idAccount }),
  async run({ db, session }): Promise<RecipientsReply> {
    // The two reads run side by side and not in one transaction, so a message sent meanwhile may
    // show in one and not the other.
    const [rows, free_sms] = await Promise.all([latestPerNumber(db, session.accountId), freeSmsLeft(db, session.accountId)]);
    const sms = rows.map((r) => ({ number: r.number, name: r.name ?? '', msg_text: r.message, created: withOffset(r.created_at) }));
    return { sms, free_sms };
  },
});

const sms_history = accountOperation({
  schema: z.object({ id_account: idAccount, number }),
  async run({ db, session }, data): Promise<SmsHistoryReply> {
    const rows = await conversation(db, session.accountId, data.number);
    // A number without messages gives an empty list, not an error.
    return rows.map((r) => ({ id: r.id, message: r.message, created: withOffset(r.created_at), status: r.status }));
  },
});

const send_sms = accountOperation({
  schema: z.object({ id_account: idAccount, number, message: z.string().min(1).max(SMS_MAX_CHARACTERS) }),
  async run({ db, clock, session, providers, log }, data): Promise<SendSmsReply> {
    const accountId = session.accountId;
    const country = destinationCountry(data.number);
    // Null stands for both an unknown country and a country without a rate. The test below
    // compares with null, so a rate of 0 would still count as a rate.
    const rate = country ? await smsRateOf(db, country) : null;
    if (rate === null) throw new AppError(ErrorNumber.SMS_BAD_DESTINATION);
    const at = stamp(clock());

    // The charge and the stored message commit together: no message without its charge.
    const sent = await db.transaction().execute(async (trx) => {
      // A free message is tried first. When one is taken, cents is 0 and debitFunds is not called;
      // otherwise the debit must succeed, or the throw rolls back the whole transaction and
      // nothing is stored.
      const usedFree = await takeFreeSms(trx, accountId, at);
      const cents = usedFree ? 0 : smsPriceCents(rate);
      if (!usedFree && !(await debitFunds(trx, accountId, cents, at))) throw new AppError(ErrorNumber.SMS_FUNDS_SHORT);
      const id = await insertSmsMessage(trx, {
        account_id: accountId,
        number: data.number,
        message: data.message,
        status: 0,
        charged_cents: cents,
        used_free: usedFree ? 1 : 0,
        created_at: at,
      });
      // Tells failAndRefund which message to fail and what was taken for it, money or a free
      // message.
      return { id, accountId, cents, usedFree };
    });

    try {
      // Called after the commit because a text that has gone out cannot be rolled back.
      await providers.sms.sendSms(data.number, data.message);
    } catch (error) {
      log.warn({ err: error }, 'sms provider refused a message');
      // The charge is already committed, so undoing it needs a transaction of its own, stamped
      // with the time of the failure and not of the sending.
      await db.transaction().execute((trx) => failAndRefund(trx, sent, ErrorNumber.SMS_NOT_DELIVERED, stamp(clock())));
      throw new AppError(ErrorNumber.SMS_NOT_DELIVERED);
    }
    // Counted again after the send, so the reply includes the message just used.
    return { created: withOffset(at), free_sms: await freeSmsLeft(db, accountId) };
  },
});

const erase_number = accountOperation({
  schema: z.object({ id_account: idAccount, number }),
  async run({ db, session }, data) {
    // A falsy result is reported, not answered with true, so a client working from an outdated
    // list finds out.
    if (!(await deleteSmsByNumber(db, session.accountId, data.number))) throw new AppError(ErrorNumber.STALE_RECORD);
    return true;
  },
});

const erase_sms = accountOperation({
  schema: z.object({ id_account: idAccount, id: messageId }),
  async run({ db, session }, data) {
    // Another account's message is refused exactly like one that does not exist.
    if (!(await deleteSmsById(db, session.accountId, data.id))) throw new AppError(ErrorNumber.STALE_RECORD);
    return true;
  },
});

/** The `Sms_handler` server class: the account's text messages. */
export const Sms_handler = { recipients, sms_history, send_sms, erase_number, erase_sms };
