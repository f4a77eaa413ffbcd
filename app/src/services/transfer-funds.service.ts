import { Injectable, inject } from '@angular/core';
import type { EditTransferReply, ProcessEnvioReply, RemittanceClient, TransferEntry } from '@quvero/protocol';
import { Envelope, FailedReply } from './envelope';
import { ServiceResult } from './service-result';
import { SessionStore } from './session-store';
import type { EditTransferRequest, TransferForm } from './transfer-funds-rules';

/** The redeem-code sheet's form. */
export interface RedeemForm {
  /** 8 letters or digits, as typed. */
  code: string;
}

/**
 * Transfers (`Transfers`): sending credit to a phone, remittances to Cuba, the sent list, edits of
 * a sent transfer, the remittance recipient lookup and redeeming a code. Each call names the
 * stored account's `id_account` first and leaves absent members out; a failure hands the whole
 * reply to `error` and shows nothing.
 */
@Injectable({ providedIn: 'root' })
export class TransferFundsService {
  private readonly envelope = inject(Envelope);
  private readonly session = inject(SessionStore);

  /** `transfer_funds` with the overlay: the recipient gets a code by SMS; succeeds with the new entry. */
  transferFunds(form: TransferForm): ServiceResult<TransferEntry, FailedReply> {
    return this.envelope.post('Transfers', 'transfer_funds', {
      id_account: this.idAccount(),
      amount: form.amount,
      country_code: String(form.country_code),
      number: form.number,
      anonymous: form.anonymous,
      lang: form.lang,
      full_name: form.full_name,
    });
  }

  /** `process_envio` with the overlay: a remittance to the looked-up `dest_id`; succeeds with `order_number`. */
  transferFundsCuba(form: Pick<TransferForm, 'amount' | 'total_amount' | 'dest_id'>): ServiceResult<ProcessEnvioReply, FailedReply> {
    return this.envelope.post('Transfers', 'process_envio', {
      id_account: this.idAccount(),
      amount: form.amount,
      total_amount: form.total_amount as number,
      dest_id: form.dest_id as number | string,
    });
  }

  /** `redeem_code` with the overlay: credits the code's amount to this account. */
  redeemCode(form: RedeemForm): ServiceResult<true, FailedReply> {
    return this.envelope.post('Transfers', 'redeem_code', { id_account: this.idAccount(), redeem_code: form.code });
  }

  /** `redeem_codes`: the sent transfers and remittances, newest first; an absent list is empty. Overlay unless `showLoading` is false. */
  getCodes(showLoading?: boolean): ServiceResult<TransferEntry[], FailedReply> {
    return this.envelope
      .post('Transfers', 'redeem_codes', { id_account: this.idAccount() }, { showLoading })
      .map((list) => (Array.isArray(list) ? list : []));
  }

  /**
   * `edit_transfer` with the overlay. Build the request with `entryEditRequest` ("resend", "self")
   * or `changeRequest` ("change"); "change" succeeds with the new entry, the others with `true`.
   */
  editTransfer(request: EditTransferRequest): ServiceResult<EditTransferReply, FailedReply> {
    const r = request;
    return this.envelope.post('Transfers', 'edit_transfer', {
      id_account: this.idAccount(),
      src_id_account: r.src_id_account,
      id: r.id,
      action: r.action,
      country_code: r.country_code,
      number: r.number,
      amount: r.amount,
      creation_date: r.creation_date,
      redeem_code: r.redeem_code,
      anonymous: r.anonymous,
      lang: r.lang,
      full_name: r.full_name,
    });
  }

  /** `search_remittances_client`: the Cuban recipients of a local number (without 53); 80010 when none. Overlay unless `showLoading` is false. */
  getRemittanceClient(number: string, showLoading?: boolean): ServiceResult<RemittanceClient[], FailedReply> {
    return this.envelope.post('Transfers', 'search_remittances_client', { id_account: this.idAccount(), number }, { showLoading });
  }

  private idAccount() {
    return this.session.record()?.id_account;
  }
}
