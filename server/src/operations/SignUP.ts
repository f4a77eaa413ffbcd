/*
 * Opens an account in three public calls: one texts a code, one checks it and marks the phone
 * verified for a limited time, and one spends that mark while inserting the account. The calls
 * share no session; they meet only on the phone number, which each passes through filedPhone first
 * so that all use the same form. Database writes that belong together share a transaction, while
 * sending the text and hashing the password stay outside it.
 */
import { ErrorNumber } from '@quvero/protocol';
import { z } from 'zod';
import { AppError } from '../dispatch/errors';
import { publicOperation } from '../dispatch/operation';
import { isCallingCode } from '../domain/countries';
import { CODE_LIFETIME_MS, CODE_MAX_TRIES, PHONE_VERIFIED_FOR_MS, codeSendQuotas } from '../domain/limits';
import { verificationSms } from '../domain/messages';
import { hashPassword } from '../domain/password';
import { codeHash } from '../domain/codeHash';
import { newNumericCode, sameDigest } from '../domain/secrets';
import { stamp } from '../domain/time';
import { findAccountByEmail, findAccountByPhone, insertAccount, markPhoneVerified } from '../repositories/accounts';
import { takeQuotas } from '../repositories/quotas';
import { consumeVerified, insertCode, isVerified, markVerified, takeTry, useCode } from '../repositories/verification';
import { DEFAULT_TAX_RATE_PPM } from '../domain/accounts';
import { dialCode, digits, email, fullNumber, nationalNumber, newPassword } from './fields';
import { filedPhone } from './phones';
import { isUniqueViolation } from '../db/errors';
import type { Executor } from '../db/schema';

/**
 * A dial code that isCallingCode rejects fails the schema, so run never starts with one.
 */
const callingCode = dialCode.refine(isCallingCode);

const send_verification_code_by_ani = publicOperation({
  schema: z.object({ country_code: callingCode, number: nationalNumber }),
  async run({ db, clock, clientAddress, providers }, data) {
    const now = clock();
    const { phone } = filedPhone(data.country_code + data.number);
    const code = newNumericCode(6);
    // Being over quota is returned as a flag, not thrown here: a throw would roll back whatever
    // takeQuotas wrote in this transaction.
    const limited = await db.transaction().execute(async (trx) => {
      if (await takeQuotas(trx, codeSendQuotas(phone, clientAddress), now)) return true;
      // Stores a hash made from phone and code together, not the digits; the check must therefore
      // pass the same filed phone to codeHash to get the same hash.
      await insertCode(trx, {
        phone,
        code_hash: codeHash(phone, code),
        client_address: clientAddress,
        created_at: stamp(now),
        expires_at: stamp(now, CODE_LIFETIME_MS),
      });
      return false;
    });
    if (limited) throw new AppError(ErrorNumber.TOO_MANY_ATTEMPTS);
    // A phone that an account holds gets the text in that account's language; a new one gets both.
    const holder = await findAccountByPhone(db, phone);
    // The code row is already committed, so if the provider throws, the caller sees the failure
    // but the code and the spent quota remain.
    await providers.sms.sendSms(phone, verificationSms(code, holder?.lang));
  },
});

const check_verification_code = publicOperation({
  schema: z.object({ number: fullNumber, verification_code: digits(6, 6) }),
  async run({ db, clock }, data) {
    const now = clock();
    const { phone } = filedPhone(data.number);
    // The try is committed before the answer, so a wrong code still spends it.
    const matched = await db.transaction().execute(async (trx) => {
      const live = await takeTry(trx, phone, stamp(now), CODE_MAX_TRIES);
      // No live code and wrong digits give the same answer, so a caller cannot tell which it was.
      if (!live || !sameDigest(live.code_hash, codeHash(phone, data.verification_code))) return false;
      // The phone is marked only if this call is the one that used up the code.
      if (!(await useCode(trx, live.id))) return false;
      // This is the timed mark that secure_sign_up looks for and consumes; the next call goes to
      // the accounts repository instead, for a phone that an account may already hold.
      await markVerified(trx, phone, stamp(now, PHONE_VERIFIED_FOR_MS));
      await markPhoneVerified(trx, phone, stamp(now));
      return true;
    });
    if (!matched) throw new AppError(ErrorNumber.CODE_MISMATCH);
    const account = await findAccountByPhone(db, phone);
    // Here false means the code was right but no account holds the phone; a wrong code has already
    // thrown CODE_MISMATCH.
    return account ? { email: account.email } : false;
  },
});

/**
 * Spaces are tidied before the length is measured: "  Ana   Li " becomes "Ana Li" and counts as 6
 * characters, while "  Al  " counts as 2 and is refused. The first character must be a letter of
 * some script.
 */
const personName = (max: number) =>
  z
    .string()
    .transform((s) => s.trim().replace(/\s+/g, ' '))
    .pipe(
      z
        .string()
        .min(3)
        .max(max)
        .regex(/^[\p{L}][\p{L} '.-]*$/u),
    );

const signUpSchema = z
  .object({
    country_code: callingCode,
    country_name: z.string().max(80),
    phone: nationalNumber,
    lang: z.string().max(10),
    first_name: personName(15),
    last_name: personName(30),
    email,
    password: newPassword,
    confirm_password: z.string().max(1024),
  })
  .refine((d) => d.password === d.confirm_password);

/**
 * The e-mail is looked up first, so when both are taken the answer is EMAIL_TAKEN. It accepts
 * either the plain connection or a transaction, because sign-up calls it once with each.
 */
async function refuseTaken(db: Executor, email: string, phone: string): Promise<void> {
  if (await findAccountByEmail(db, email)) throw new AppError(ErrorNumber.EMAIL_TAKEN);
  if (await findAccountByPhone(db, phone)) throw new AppError(ErrorNumber.PHONE_TAKEN);
}

const secure_sign_up = publicOperation({
  schema: signUpSchema,
  async run({ db, clock }, data) {
    // One timestamp serves both verification checks, so a mark that passes the first is not judged
    // by a later time after the slow hash.
    const now = stamp(clock());
    const filed = filedPhone(data.country_code + data.phone);
    const { phone } = filed;
    // Whatever can refuse is checked before the costly hash, so a refused sign-up costs none;
    // the transaction checks again.
    await refuseTaken(db, data.email, phone);
    // Without a code checked for this phone in the last 30 minutes, the code step was skipped.
    if (!(await isVerified(db, phone, now))) throw new AppError(ErrorNumber.UNVERIFIED_PHONE);
    // Hashed before the transaction opens, so no transaction is held during the slow work.
    const passwordHash = await hashPassword(data.password);
    try {
      await db.transaction().execute(async (trx) => {
        await refuseTaken(trx, data.email, phone);
        // Consuming the mark and inserting the account stand or fall together: if the insert
        // fails, the rollback gives the mark back and the user can retry without a new code.
        if (!(await consumeVerified(trx, phone, now))) throw new AppError(ErrorNumber.UNVERIFIED_PHONE);
        await insertAccount(trx, {
          email: data.email,
          first_name: data.first_name,
          last_name: data.last_name,
          phone_country_code: filed.countryCode,
          phone_number: filed.number,
          phone,
          phone_verified: 1,
          password_hash: passwordHash,
          previous_password_hash: null,
          reset_pwd: 0,
          status: 'active',
          funds_cents: 0,
          tax_rate_ppm: DEFAULT_TAX_RATE_PPM,
          change_cc: 1,
          lang: data.lang === 'es' ? 'es' : 'en',
          created_at: now,
          updated_at: now,
        });
      });
    } catch (error) {
      // Two sign-ups racing for one e-mail or phone: the unique index decides.
      if (isUniqueViolation(error, 'email')) throw new AppError(ErrorNumber.EMAIL_TAKEN);
      if (isUniqueViolation(error, 'phone')) throw new AppError(ErrorNumber.PHONE_TAKEN);
      // The AppErrors thrown inside the transaction also arrive here and leave unchanged.
      throw error;
    }
  },
});

export const SignUP = { send_verification_code_by_ani, check_verification_code, secure_sign_up };
