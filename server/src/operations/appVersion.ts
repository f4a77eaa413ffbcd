/*
 * Records the app version a signed-in client reports, under the session's account and the server's
 * time. The schema limits it to 1 to 32 letters, digits, dots, pluses and hyphens.
 */
import { z } from 'zod';
import { accountOperation } from '../dispatch/operation';
import { stamp } from '../domain/time';
import { recordAppVersion } from '../repositories/appVersions';
import { idAccount } from './fields';

const update_app_version = accountOperation({
  schema: z.object({ id_account: idAccount, version: z.string().regex(/^[0-9A-Za-z.+-]{1,32}$/) }),
  async run({ db, clock, session }, data) {
    await recordAppVersion(db, session.accountId, data.version, stamp(clock()));
    return true;
  },
});

/** `ClientInfo` operations of the app's version report. */
export const appVersionOperations = { update_app_version };
