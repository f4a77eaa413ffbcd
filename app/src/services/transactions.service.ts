import { Injectable, inject } from '@angular/core';
import type { GetTransactionsReply, HistoryPage, TopUpTransactionRecord } from '@quvero/protocol';
import { Envelope, FailedReply } from './envelope';
import { ServiceResult } from './service-result';
import { SessionStore } from './session-store';

export type { HistoryPage };

/** The account's paged histories: its card payments (and, with the top-ups, its past top-ups). */
@Injectable({ providedIn: 'root' })
export class TransactionsService {
  private readonly envelope = inject(Envelope);
  private readonly session = inject(SessionStore);

  /** The card payments from `offset` on, newest first. */
  getTransactions(showLoading: boolean, offset: number): ServiceResult<GetTransactionsReply, FailedReply> {
    return this.envelope.post('ClientInfo', 'get_transactions', { id_account: this.session.record()?.id_account, offset }, { showLoading });
  }

  /** The past top-ups from `offset` on, newest first (pages of the server's size); the overlay shows unless `showLoading` is false. */
  getTransactionsTopUp(showLoading: boolean, offset: number): ServiceResult<HistoryPage<TopUpTransactionRecord>, FailedReply> {
    return this.envelope
      .post('Topups_Plus', 'get_rc_transactions', { id_account: this.session.record()?.id_account, offset }, { showLoading })
      .map((page) => page as HistoryPage<TopUpTransactionRecord>);
  }
}
