/*
 * Adds funds to an account and registers the card that pays for them. Both operations take the
 * account from the session, not from the id_account field sent. A card must be registered first:
 * register_cc exchanges it for a gateway token and saves that, and add_funds later charges the
 * saved token.
 */
import { ErrorNumber } from '@quvero/protocol';
import { z } from 'zod';
import { AppError } from '../dispatch/errors';
import { accountOperation } from '../dispatch/operation';
import { cardBrand, expiryValid, securityCodeValid } from '../domain/cards';
import { applyRate, decimalToCents } from '../domain/money';
import { stamp } from '../domain/time';
import type { CardDetails } from '../providers/payments';
import { findAccountById } from '../repositories/accounts';
import { findCard, saveCard } from '../repositories/cards';
import { idAccount } from './fields';
import { chargeAccount } from './charging';
import { idempotencyKeyField } from './idempotency';

/** The amounts the app offers, in cents. */
const OFFERED_CENTS = new Set([1000, 2000, 3000, 4000]);

const add_funds = accountOperation({
  schema: z.object({ id_account: idAccount, amount: z.unknown(), idempotency_key: idempotencyKeyField }),
  async run(ctx, data) {
    const { db, session } = ctx;
    // The schema lets any type through, so an object or boolean becomes null here and is refused
    // as an amount not offered, like 1500 cents would be.
    const amount = typeof data.amount === 'number' || typeof data.amount === 'string' ? decimalToCents(data.amount) : null;
    if (amount === null || !OFFERED_CENTS.has(amount)) throw new AppError(ErrorNumber.AMOUNT_NOT_OFFERED);
    // A missing account and a missing card give the same refusal as a declined charge.
    const account = await findAccountById(db, session.accountId);
    const card = await findCard(db, session.accountId);
    if (!account || !card) throw new AppError(ErrorNumber.PAYMENT_REFUSED);

    // The server's own figures: the client's total is never read.
    const tax = applyRate(amount, account.tax_rate_ppm);
    // The whole input is handed on, so the idempotency key goes with it.
    const outcome = await chargeAccount(ctx, data, {
      purpose: 'funds',
      amountCents: amount,
      taxCents: tax,
      cardToken: card.gateway_token,
      details: {},
    });
    if (!outcome.approved) throw new AppError(ErrorNumber.PAYMENT_REFUSED);
  },
});

/**
 * Accepts numbers as well as strings, so 33101 becomes "33101". Trimming comes before the length
 * check, so surrounding spaces do not count.
 */
const text = (max: number) =>
  z
    .union([z.string(), z.number()])
    .transform((v) => String(v).trim())
    .pipe(z.string().max(max));

const cardSchema = z.object({
  id_account: idAccount,
  cc_name: text(40),
  cc_number: text(40),
  cc_year: text(4),
  cc_month: text(4),
  cc_address: text(80),
  cc_zip: text(10),
  cc_cvv: text(4),
  cc_city: text(40),
  cc_state: text(40),
  cc_country: text(60),
});

/**
 * Letters of any script, plus space, full stop, apostrophe and hyphen; an empty string fails.
 */
const LETTERS = /^[\p{L} .'-]+$/u;
const between = (s: string, min: number, max: number) => s.length >= min && s.length <= max;

/** The card as the gateway wants it, or undefined when any member breaks a rule. */
function readCard(d: z.output<typeof cardSchema>, now: Date): CardDetails | undefined {
  // Spaces and hyphens are dropped, so "4111 1111-1111 1111" is checked and sent on as 16 digits.
  const number = d.cc_number.replace(/[\s-]/g, '');
  const brand = cardBrand(number);
  // The brand check must stay first: it stops the chain before securityCodeValid is called without
  // a brand.
  const valid =
    brand !== undefined &&
    securityCodeValid(brand, d.cc_cvv) &&
    expiryValid(d.cc_month, d.cc_year, now) &&
    between(d.cc_name, 3, 40) &&
    LETTERS.test(d.cc_name) &&
    between(d.cc_address, 6, 80) &&
    /^[\p{L}\d .,'#/-]+$/u.test(d.cc_address) &&
    between(d.cc_city, 3, 40) &&
    LETTERS.test(d.cc_city) &&
    /^\d{5}$/.test(d.cc_zip) &&
    between(d.cc_state, 2, 40) &&
    LETTERS.test(d.cc_state) &&
    between(d.cc_country, 2, 60) &&
    LETTERS.test(d.cc_country);
  if (!valid) return undefined;
  // The year is counted from 2000, so a cc_year of "31" gives 2031.
  return {
    number,
    securityCode: d.cc_cvv,
    brand,
    expMonth: Number(d.cc_month),
    expYear: 2000 + Number(d.cc_year),
    holderName: d.cc_name.replace(/\s+/g, ' '),
    address: d.cc_address,
    city: d.cc_city,
    zip: d.cc_zip,
    state: d.cc_state,
    country: d.cc_country,
  };
}

const register_cc = accountOperation({
  schema: cardSchema,
  async run({ db, clock, session, providers }, data) {
    // One reading of the clock serves both the expiry check and the saved created_at.
    const now = clock();
    const account = await findAccountById(db, session.accountId);
    if (!account) throw new AppError(ErrorNumber.SESSION_INVALID);
    // The first card may always be registered; replacing it needs the account's permission.
    if (!account.change_cc && (await findCard(db, account.id))) throw new AppError(ErrorNumber.CARD_CHANGE_NOT_ALLOWED);
    const card = readCard(data, now);
    if (!card) throw new AppError(ErrorNumber.CARD_INVALID);
    // Tokenizing comes before saving, so a card the gateway refuses leaves the stored one
    // untouched. What is saved is the token, last four digits, brand and holder name, never the
    // full number or security code.
    const filed = await providers.payments.tokenize(card);
    if (!filed.ok) throw new AppError(ErrorNumber.CARD_INVALID);
    await saveCard(db, {
      account_id: account.id,
      last4: filed.last4,
      brand: card.brand,
      holder_name: card.holderName,
      gateway_token: filed.token,
      created_at: stamp(now),
    });
  },
});

export const Payments = { add_funds, register_cc };
