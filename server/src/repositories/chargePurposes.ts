import type { Transaction } from 'kysely';
import type { ChargeRow, Database } from '../db/schema';
import type { ReceiptLine } from '../domain/topupReceipt';
import { creditFunds } from './accounts';
import { insertTopUps, saveContacts } from './topups';
import { activateTransfer, moveTransfer } from './transfers';

/** What each kind of charge pays for: written from the charge record alone, so a later sweep settles it as the request would have. */
export interface ChargePurpose {
  /** In the transaction that records the approved payment. */
  approved(trx: Transaction<Database>, charge: ChargeRow, key: string, at: string): Promise<void>;
  /** In the transaction that records a declined payment. */
  declined?(trx: Transaction<Database>, charge: ChargeRow): Promise<void>;
}

export type Purpose = 'funds' | 'topup' | 'transfer' | 'remittance';

const details = <T>(charge: ChargeRow): T => JSON.parse(charge.details) as T;

export interface TopUpDetails {
  lines: ReceiptLine[];
}

export interface TransferDetails {
  transfer_id: number;
}

const transferPurpose: ChargePurpose = {
  approved: (trx, charge, key) => activateTransfer(trx, details<TransferDetails>(charge).transfer_id, key),
  async declined(trx, charge) {
    await moveTransfer(trx, details<TransferDetails>(charge).transfer_id, 'pending', 'failed');
  },
};

export const PURPOSES: Record<Purpose, ChargePurpose> = {
  funds: { approved: (trx, charge, _key, at) => creditFunds(trx, charge.account_id, charge.amount_cents, at) },
  topup: {
    async approved(trx, charge, _key, at) {
      const { lines } = details<TopUpDetails>(charge);
      // Inserted oldest first, so the history (newest first) lists the cart in its own order.
      await insertTopUps(
        trx,
        [...lines].reverse().map((l) => ({
          account_id: charge.account_id,
          charge_id: charge.id,
          country_code: l.countryCode,
          phone_number: l.phoneNumber,
          full_name: l.fullName,
          operator: l.operator,
          is_nauta: l.isNauta ? 1 : 0,
          amount_cents: l.amountCents,
          fee_cents: l.feeCents,
          amount_dest: String(l.amountDest),
          created_at: at,
        })),
      );
      await saveContacts(
        trx,
        lines.map((l) => ({
          account_id: charge.account_id,
          dest: l.countryCode,
          number: l.phoneNumber,
          full_name: l.fullName,
          is_nauta: l.isNauta ? 1 : 0,
          nauta_domain: l.nautaDomain,
          nauta_name: l.nautaName,
          operator: l.operator,
          updated_at: at,
        })),
      );
    },
  },
  transfer: transferPurpose,
  remittance: transferPurpose,
};
