import type { FastifyInstance } from 'fastify';
import type { AmountOffers, Reply } from '@quvero/protocol';
import { expect } from 'vitest';
import type { Db } from '../../src/db/schema';
import { TEST_CARD, addAccount } from './fixtures';
import type { Harness } from './harness';
import { inject } from './inject';

/** One cart line the catalogue takes: $20 to a Cubacel number. */
export const TOPUP_LINE = {
  country_code: '53',
  operator: 'CUBACEL',
  phone_number: '52345678',
  full_name: 'Ana Diaz',
  amount: 20,
  isNauta: false,
};

let serial = 0;
/** A US number no test has sent to yet. */
export const freshUsNumber = () => `786556${String(serial++ % 10_000).padStart(4, '0')}`;

export type Paying = Awaited<ReturnType<typeof payingCustomer>>;

/**
 * A signed-in account with an approved card, and each paid operation on its behalf, in process,
 * from the caller address `from` (per-address limits apply). `headers` go with one call (an
 * Idempotency-Key, say).
 */
export async function payingCustomer(h: Harness, from = '127.0.0.1', app: () => FastifyInstance = () => h.app) {
  const account = await addAccount(h);
  const login = await inject<{ session_token: string }>(app(), 'ClientInfo', 'client_login', {
    user_name: account.email,
    password: account.password,
  });
  const token = login.data!.session_token;
  const op = <T = unknown>(cls: string, fn: string, data: Record<string, unknown> = {}, headers: Record<string, string> = {}) =>
    inject<T>(app(), cls, fn, { id_account: account.id, ...data }, { token, headers, from });
  const filed = await op('Payments', 'register_cc', TEST_CARD);
  expect(filed.status, JSON.stringify(filed)).toBe('OK');
  return {
    id: account.id,
    token,
    op,
    addFunds: (amount = 10, headers?: Record<string, string>) => op('Payments', 'add_funds', { amount }, headers),
    topUp: (headers?: Record<string, string>) => op('Topups_Plus', 'topup', { cell_numbers: [TOPUP_LINE] }, headers),
    transfer: (number = freshUsNumber(), headers?: Record<string, string>) =>
      op<{ id: number; redeem_code?: string }>(
        'Transfers',
        'transfer_funds',
        { amount: 10, country_code: '1', number, lang: 'en' },
        headers,
      ),
    remit: async (headers?: Record<string, string>): Promise<Reply<{ order_number: string }>> => {
      const offer = (await inject<AmountOffers>(app(), 'Nomenclators', 'amount_services')).data!['2'];
      return op('Transfers', 'process_envio', { amount: offer.amts[0], total_amount: offer.amts[0]! + offer.fee[0]!, dest_id: 1 }, headers);
    },
    funds: async () =>
      (await h.db.selectFrom('accounts').select('funds_cents').where('id', '=', account.id).executeTakeFirstOrThrow()).funds_cents,
  };
}

/** Rows of a table that belong to one account. */
export async function countOf(db: Db, table: 'payments' | 'charges' | 'topups' | 'transfers', accountId: number): Promise<number> {
  const rows = await db.selectFrom(table).select('id').where('account_id', '=', accountId).execute();
  return rows.length;
}
