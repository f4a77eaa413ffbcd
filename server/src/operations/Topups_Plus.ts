/*
 * Sells phone top-ups by card, several lines per cart, and lists the catalogue, promotions,
 * earlier contacts and past top-ups. A cart is priced line by line against the server's catalogue,
 * charged once through chargeAccount with the daily limit checked in its reserve step, and then
 * confirmed by mail. The receipt lines are stored as the charge's details and also fill the mail,
 * so both show the same figures. The history methods only read and reshape rows of the session's
 * account.
 */
import type { PromotionReply, TopUpCatalogueReply, TopUpContact, TopUpTransactionRecord } from '@quvero/protocol';
import { ErrorNumber } from '@quvero/protocol';
import { z } from 'zod';
import { AppError } from '../dispatch/errors';
import { accountOperation, publicOperation } from '../dispatch/operation';
import { centsToAmountText } from '../domain/money';
import { offsetField, PAGE_SIZE } from '../domain/paging';
import { displayTime } from '../domain/time';
import { promotionsFor, TOPUP_CATALOGUE } from '../domain/topupCatalogue';
import { topUpReceiptMail, type ReceiptLine } from '../domain/topupReceipt';
import { checkLine, feesToCents, startOfUtcDay, type CheckedLine } from '../domain/topupRules';
import { findAccountById } from '../repositories/accounts';
import { findCard } from '../repositories/cards';
import { chargedSince } from '../repositories/charges';
import type { TopUpDetails } from '../repositories/chargePurposes';
import { contactsOf, topUpPage } from '../repositories/topups';
import { idAccount } from './fields';
import { chargeAccount } from './charging';
import { idempotencyKeyField } from './idempotency';

/**
 * Labels the charge and also selects the charges counted towards the daily limit; the two uses
 * must match, or the limit would add up other payments.
 */
const PURPOSE = 'topup' as const;
/** More lines than any cart a person fills; the form limit bounds the rest. */
const MAX_LINES = 50;

/**
 * A deep copy made once at load and given to every caller, so a change to the reply object cannot
 * reach TOPUP_CATALOGUE, from which carts are priced.
 */
const catalogueReply: TopUpCatalogueReply = structuredClone(TOPUP_CATALOGUE) as TopUpCatalogueReply;

/** `Nomenclators` / `topup_countries_and_operators`: public, no `data`. */
export const topup_countries_and_operators = publicOperation({ schema: z.looseObject({}), run: async () => catalogueReply });

/**
 * Accepts 53 as well as "53", and trims before measuring, so surrounding blanks do not count
 * towards the 60.
 */
const code = z
  .union([z.string(), z.number()])
  .transform((v) => String(v).trim())
  .pipe(z.string().max(60));

const get_promotion_values = publicOperation({
  schema: z.object({ operator: code, country_code: code }),
  run: async (_ctx, data): Promise<PromotionReply> => promotionsFor(data.operator, data.country_code),
});

// Each line as the app sends it; members the server recomputes (fee, total, amount_dest) are read for nothing.
const text = (max: number) => z.union([z.string(), z.number()]).transform(String).pipe(z.string().max(max));
/**
 * The string '0' is truthy in JavaScript, so isNauta compares with the accepted true forms one by
 * one; 0 and '0' both become false.
 */
const lineSchema = z.looseObject({
  country_code: text(8),
  operator: text(60),
  phone_number: text(80),
  full_name: text(120).optional().default(''),
  amount: z.union([z.number(), z.string().max(20)]),
  isNauta: z
    .union([z.boolean(), z.literal(1), z.literal(0), z.literal('1'), z.literal('0')])
    .transform((v) => v === true || v === 1 || v === '1'),
});

const topup = accountOperation({
  schema: z.object({
    id_account: idAccount,
    cell_numbers: z.array(lineSchema).min(1).max(MAX_LINES),
    idempotency_key: idempotencyKeyField,
  }),
  async run(ctx, data) {
    const { db, clock, session, providers, settings, log } = ctx;
    // The whole cart is checked before anything is recorded or charged.
    const lines: CheckedLine[] = [];
    for (const input of data.cell_numbers) {
      // The first line that fails refuses the whole cart with its own error; a cart is never
      // charged in part.
      const checked = checkLine(TOPUP_CATALOGUE, settings.nautaDomains, input);
      if (!checked.ok) throw new AppError(checked.error);
      lines.push(checked.line);
    }
    const account = await findAccountById(db, session.accountId);
    const card = await findCard(db, session.accountId);
    // A missing account and a missing card get the same answer as a declined payment.
    if (!account || !card) throw new AppError(ErrorNumber.PAYMENT_REFUSED);

    // The server's own sum: fees added exactly and rounded once, as the app shows them.
    const amountCents = lines.reduce((s, l) => s + l.amountCents, 0);
    // This rounded sum is what the card is charged. The receipt lines below round each fee alone,
    // so their feeCents need not add up to it and must not be used to rebuild the total.
    const feeCents = feesToCents(lines.map((l) => l.feeExact));
    const receipt: ReceiptLine[] = lines.map((l) => ({ ...l, feeCents: feesToCents([l.feeExact]) }));

    // The fee travels as taxCents. The request data goes along because chargeAccount needs its
    // idempotency key to recognise a retry.
    const outcome = await chargeAccount(ctx, data, {
      purpose: PURPOSE,
      amountCents,
      taxCents: feeCents,
      cardToken: card.gateway_token,
      details: { lines: receipt } satisfies TopUpDetails,
      async reserve(trx) {
        // Runs on the charge's own transaction, and a throw here stops the charge. The day starts
        // at midnight UTC, not at the customer's midnight.
        const today = await chargedSince(trx, account.id, PURPOSE, startOfUtcDay(clock()));
        // Reaching the maximum exactly is allowed: with a limit of 10000 and 9000 charged today, a
        // cart of 950 plus a fee of 50 passes, and one cent more is refused.
        if (today + amountCents + feeCents > settings.topUpDailyMaxCents) throw new AppError(ErrorNumber.TOPUP_DAILY_MAXIMUM);
      },
    });
    if (!outcome.approved) throw new AppError(ErrorNumber.PAYMENT_REFUSED);
    // A retried request: its first attempt sent the receipt.
    if (outcome.replayed) return;

    // Paid and recorded: a receipt that cannot be sent must not turn the reply into a failure.
    const mail = topUpReceiptMail(account.lang, account.first_name, receipt, amountCents, feeCents, `${card.brand} ${card.last4}`);
    try {
      await providers.mail.sendMail(account.email, mail.subject, mail.text);
    } catch (err) {
      // The charge id lets the payment behind a missing receipt be found.
      log.warn({ err, chargeId: outcome.charge.id }, 'top-up receipt not sent');
    }
  },
});

const get_topup_acc = accountOperation({
  schema: z.object({ id_account: idAccount }),
  async run({ db, session }): Promise<TopUpContact[]> {
    const rows = await contactsOf(db, session.accountId);
    // isNauta goes out as '1' or '0', which lineSchema accepts, so the app can send a contact back
    // as a cart line.
    return rows.map((c) => ({
      dest: c.dest,
      number: c.number,
      full_name: c.full_name,
      isNauta: c.is_nauta ? '1' : '0',
      nauta_domain: c.nauta_domain,
      nauta_name: c.nauta_name,
      operator: c.operator,
    }));
  },
});

const get_rc_transactions = accountOperation({
  schema: z.object({ id_account: idAccount, offset: offsetField }),
  async run({ db, session }, data): Promise<TopUpTransactionRecord[]> {
    const rows = await topUpPage(db, session.accountId, data.offset, PAGE_SIZE);
    // A Nauta entry is shown as stored, since it is not a dialled number; others get the country
    // code in front, so "53" and "52345678" give "5352345678".
    return rows.map((t) => ({
      amount: centsToAmountText(t.amount_cents),
      phone_number: t.is_nauta ? t.phone_number : t.country_code + t.phone_number,
      full_name: t.full_name,
      date: displayTime(t.created_at),
      operator: t.operator,
    }));
  },
});

export const Topups_Plus = { get_promotion_values, topup, get_topup_acc, get_rc_transactions };
