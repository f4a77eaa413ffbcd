/*
 * Answers the whole rate list, the same for every signed-in account, with stored millionths turned
 * into plain rates.
 */
import type { RateRecord } from '@quvero/protocol';
import { z } from 'zod';
import type { RateRow } from '../db/schema';
import { accountOperation } from '../dispatch/operation';
import { fromMillionths } from '../domain/money';
import { listRates } from '../repositories/rates';
import { idAccount } from './fields';

/**
 * Optional members are left out rather than sent empty: a null or 0 sms_rate_micros gives a record
 * without sms_rate.
 */
function toRecord(r: RateRow): RateRecord {
  return {
    country: r.country,
    region: r.region,
    rate: fromMillionths(r.rate_micros),
    ...(r.flag ? { flag: r.flag } : {}),
    ...(r.sms_rate_micros ? { sms_rate: fromMillionths(r.sms_rate_micros) } : {}),
  };
}

const get_rates = accountOperation({
  schema: z.object({ id_account: idAccount }),
  async run({ db }) {
    return (await listRates(db)).map(toRecord);
  },
});

export const rateOperations = { get_rates };
