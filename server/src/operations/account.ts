/*
 * Handles logging in, reading the account, and changing or resetting its password. A reset stores
 * a temporary password and ends the account's sessions; the next login with it opens a
 * `password_change` session instead of a `full` one, and change_password then clears the reset.
 * Login and reset both take their quotas in a transaction of their own, committed before any
 * password work, so a later refusal does not undo the count.
 */
import { ErrorNumber } from '@quvero/protocol';
import { z } from 'zod';
import { AppError } from '../dispatch/errors';
import { accountOperation, publicOperation } from '../dispatch/operation';
import { loginClientQuota, loginQuota, resetQuotas } from '../domain/limits';
import { temporaryPasswordMail } from '../domain/messages';
import { burnVerification, hashPassword, needsRehash, verifyPassword } from '../domain/password';
import { newTemporaryPassword } from '../domain/secrets';
import { stamp } from '../domain/time';
import { findAccountByEmail, findAccountById, setPassword, setTemporaryPassword } from '../repositories/accounts';
import { replacePasswordHash } from '../repositories/passwordHashes';
import { clearEvents, giveBack, takeQuotas } from '../repositories/quotas';
import { openSession, revokeAccountSessions } from '../repositories/sessions';
import { loadAccountRecord, sessionAccountRecord } from './accountRecord';
import { email, idAccount, newPassword, password } from './fields';

const client_login = publicOperation({
  schema: z.object({ user_name: z.string().max(254), password }),
  async run({ db, clock, clientAddress }, data) {
    const now = clock();
    // The quota and the lookup use the same trimmed, lower-cased form, so another spelling of one
    // e-mail does not open a fresh quota.
    const mail = data.user_name.trim().toLowerCase();
    const quota = loginQuota(mail);
    const clientQuota = loginClientQuota(clientAddress);
    // The attempt is counted before the password is checked, so parallel guesses count too.
    if (await db.transaction().execute((trx) => takeQuotas(trx, [quota, clientQuota], now))) {
      throw new AppError(ErrorNumber.TOO_MANY_ATTEMPTS);
    }
    const account = await findAccountByEmail(db, mail);
    if (!account) {
      // An unknown e-mail ends in the same BAD_CREDENTIALS as a wrong password, after the typed
      // password has gone through burnVerification, since there is no stored hash to check it
      // against.
      await burnVerification(data.password);
      throw new AppError(ErrorNumber.BAD_CREDENTIALS);
    }
    if (!(await verifyPassword(data.password, account.password_hash))) {
      // While a reset is pending, the password from before it is recognised too: it does not log
      // in, but answers RESET_PENDING, which tells the customer to look for the temporary one.
      const oldOne = account.reset_pwd !== 0 && account.previous_password_hash;
      if (oldOne && (await verifyPassword(data.password, oldOne))) throw new AppError(ErrorNumber.RESET_PENDING);
      throw new AppError(ErrorNumber.BAD_CREDENTIALS);
    }
    // Reached only with the right password, so a failed login stays counted. The e-mail's events
    // are cleared whole; the client address, which other accounts may share, goes through giveBack
    // instead.
    await clearEvents(db, quota.key);
    await giveBack(db, clientQuota.key, now);
    // Login has the plain password at hand, so an outdated hash can be renewed here without asking
    // the customer for anything.
    if (needsRehash(account.password_hash)) {
      await replacePasswordHash(db, account.id, account.password_hash, await hashPassword(data.password));
    }
    // The account's state is checked after the password, so the inactive notice and the phone
    // details below go only to someone who knows it.
    if (account.status !== 'active') throw new AppError(ErrorNumber.INACTIVE_ACCOUNT);
    if (!account.phone_verified) {
      throw new AppError(ErrorNumber.UNVERIFIED_PHONE, {
        id_account: account.id,
        phone: account.phone ?? '',
        country_code: account.phone_country_code ?? '',
        number: account.phone_number ?? '',
      });
    }
    // reset_pwd is 1 from setTemporaryPassword until setPassword puts it back to 0, and any
    // non-zero value narrows the session.
    const token = await openSession(db, account.id, account.reset_pwd ? 'password_change' : 'full', now);
    return loadAccountRecord(db, account, token);
  },
});

const get_account = accountOperation({
  schema: z.object({ id_account: idAccount }),
  withAccount: true,
  async run({ session, account }) {
    return sessionAccountRecord(account, session.token);
  },
});

const change_password = accountOperation({
  schema: z.object({ id_account: idAccount, email, new_pwd: newPassword }),
  allowPasswordChange: true,
  async run({ db, clock, session }, data) {
    // Hashing is slow by design, so it is done before the transaction opens rather than while it
    // is held.
    const hash = await hashPassword(data.new_pwd);
    await db.transaction().execute(async (trx) => {
      const account = await findAccountById(trx, session.accountId);
      // The account comes from the session; the posted e-mail must match it exactly, after the
      // normalizing done by the `email` field.
      if (!account || account.email !== data.email) throw new AppError(ErrorNumber.BAD_CREDENTIALS);
      await setPassword(trx, account.id, hash, stamp(clock()));
      // Every token ends with the old password; the client logs in again with the new one.
      await revokeAccountSessions(trx, account.id);
    });
  },
});

const reset_password = publicOperation({
  schema: z.object({ email }),
  async run({ db, clock, clientAddress, providers }, data) {
    const now = clock();
    // The limit and the e-mail are checked before the costly hash, so refused resets cost none.
    const limited = await db.transaction().execute((trx) => takeQuotas(trx, resetQuotas(data.email, clientAddress), now));
    if (limited) throw new AppError(ErrorNumber.TOO_MANY_ATTEMPTS);
    if (!(await findAccountByEmail(db, data.email))) throw new AppError(ErrorNumber.NO_ACCOUNT_FOR_EMAIL);
    const temporary = newTemporaryPassword();
    const hash = await hashPassword(temporary);
    const account = await db.transaction().execute(async (trx) => {
      // Read again: the account as it is now decides which password a first reset keeps.
      const found = await findAccountByEmail(trx, data.email);
      // The account may have gone since the first lookup; undefined leaves the transaction without
      // a write and becomes the same NO_ACCOUNT_FOR_EMAIL below.
      if (!found) return undefined;
      await setTemporaryPassword(trx, found, hash, stamp(now));
      await revokeAccountSessions(trx, found.id);
      return found;
    });
    if (!account) throw new AppError(ErrorNumber.NO_ACCOUNT_FOR_EMAIL);
    // Mailed only after the commit, so a reset that was rolled back never sends a password that
    // does not work. Only the hash is stored on the account, so the plain text has to be used
    // here.
    const mail = temporaryPasswordMail(account.lang, account.first_name, temporary);
    await providers.mail.sendMail(account.email, mail.subject, mail.text);
  },
});

export const accountOperations = { client_login, get_account, change_password, reset_password };
