/*
 * Lists and edits an account's direct dials, each pairing a remote number with a local access
 * number. The client names a dial by its position in the list plus the local number it saw there,
 * and both must still agree before anything is changed. Edits run in one transaction each; an add
 * is also retried when a concurrent add takes the same local number.
 */
import { ErrorNumber } from '@quvero/protocol';
import type { DirectDialRecord, UpdateDirectDialAddReply } from '@quvero/protocol';
import { z } from 'zod';
import { isUniqueViolation } from '../db/errors';
import type { DirectDialRow, Executor } from '../db/schema';
import { AppError } from '../dispatch/errors';
import { accountOperation } from '../dispatch/operation';
import { stamp } from '../domain/time';
import {
  countDials,
  deleteDial,
  dialAt,
  everHadDial,
  findDialByRemote,
  freeAccessNumber,
  insertDial,
  listDials,
  markHadDial,
  toggleFavorite,
  updateDial,
} from '../repositories/directDials';
import { digits, idAccount } from './fields';

/**
 * Used as a map callback, so `key` is the dial's index in the list. It comes back as array_id,
 * which means dialAt must count in the same order as listDials.
 */
const toRecord = (d: Pick<DirectDialRow, 'name' | 'local' | 'remote' | 'favorite'>, key: number): DirectDialRecord => ({
  key,
  name: d.name,
  local: d.local,
  remote: d.remote,
  favorite: d.favorite ? 'yes' : 'no',
});

const get_direct_dial = accountOperation({
  schema: z.object({ id_account: idAccount }),
  async run({ db, session }) {
    const dials = await listDials(db, session.accountId);
    // null means the account never had a dial, while an empty list means it had some and deleted
    // them. The second query runs only when the list is empty.
    if (dials.length === 0 && !(await everHadDial(db, session.accountId))) return null;
    return dials.map(toRecord);
  },
});

/**
 * Trimming comes before the length check, so " Al " counts as two characters and is refused.
 */
const dialName = z
  .string()
  .transform((s) => s.trim())
  .pipe(z.string().regex(/^[A-Za-z0-9 ]{3,30}$/));
const remote = digits(6, 17);
/**
 * Both 3 and "3" arrive as the number 3.
 */
const position = z.union([z.number().int().nonnegative(), z.string().regex(/^\d{1,6}$/)]).transform(Number);
const localNumber = digits(4, 17);

const updateSchema = z.discriminatedUnion('action', [
  z.object({ id_account: idAccount, action: z.literal('add'), name: dialName, number: remote }),
  z.object({
    id_account: idAccount,
    action: z.literal('update'),
    number: remote,
    name: dialName,
    local_number: localNumber,
    array_id: position,
  }),
  z.object({ id_account: idAccount, action: z.literal('delete'), array_id: position, local_number: localNumber }),
  z.object({ id_account: idAccount, action: z.literal('favorite'), array_id: position, local_number: localNumber }),
]);

/** The dial the client names by position, checked against the local number it saw there. */
async function namedDial(trx: Executor, accountId: number, arrayId: number, local: string): Promise<DirectDialRow> {
  const dial = await dialAt(trx, accountId, arrayId);
  // If the list changed since the client read it, the position may now hold another dial; the
  // local number exposes that before the wrong one is edited.
  if (!dial || dial.local !== local) throw new AppError(ErrorNumber.STALE_RECORD);
  return dial;
}

async function refuseTakenRemote(trx: Executor, accountId: number, number: string, exceptId?: number) {
  const taken = await findDialByRemote(trx, accountId, number);
  // An update passes its own id, so a dial can keep its number while its name changes. The error
  // carries the local number of the dial that already has the remote.
  if (taken && taken.id !== exceptId) throw new AppError(ErrorNumber.REMOTE_ALREADY_REGISTERED, { number: taken.local });
}

const update_direct_dial = accountOperation({
  schema: updateSchema,
  async run({ db, clock, session, settings }, data) {
    const accountId = session.accountId;
    if (data.action !== 'add') {
      await db.transaction().execute(async (trx) => {
        const dial = await namedDial(trx, accountId, data.array_id, data.local_number);
        if (data.action === 'delete') return deleteDial(trx, dial.id);
        if (data.action === 'favorite') return toggleFavorite(trx, dial.id);
        await refuseTakenRemote(trx, accountId, data.number, dial.id);
        await updateDial(trx, dial.id, { name: data.name, remote: data.number });
      });
      return true;
    }

    const add = () =>
      db.transaction().execute(async (trx): Promise<UpdateDirectDialAddReply> => {
        // Part of the same transaction, so an add refused further down leaves no mark behind.
        await markHadDial(trx, accountId);
        await refuseTakenRemote(trx, accountId, data.number);
        // Counted before the insert, so it serves as both limit check and new position: with 3
        // dials the reply says index 3, after keys 0 to 2.
        const index = await countDials(trx, accountId);
        if (index >= settings.maxDirectDials) throw new AppError(ErrorNumber.NO_MORE_DIRECT_DIALS);
        const local = await freeAccessNumber(trx);
        if (!local) throw new AppError(ErrorNumber.NO_MORE_DIRECT_DIALS);
        await insertDial(trx, {
          account_id: accountId,
          name: data.name,
          remote: data.number,
          local,
          favorite: 0,
          created_at: stamp(clock()),
        });
        return { local, remote: data.number, index };
      });
    // An add whose statement began just before another committed the same number is refused by
    // the unique index; it tries again with the next free one. Every refusal means another add
    // took a number, so this ends when the add succeeds or the pool is truly spent (22013).
    for (;;) {
      try {
        // The await matters: without it a rejected add would leave the function without passing
        // through the catch.
        return await add();
      } catch (error) {
        // A concurrent add of the same remote is looked up again outside the failed transaction,
        // to answer with its local number. If that dial is already gone, the next line rethrows
        // the original error.
        if (isUniqueViolation(error, 'remote')) await refuseTakenRemote(db, accountId, data.number);
        if (!isUniqueViolation(error, 'local')) throw error;
      }
    }
  },
});

export const directDialOperations = { get_direct_dial, update_direct_dial };
