import { Injectable, inject, signal } from '@angular/core';
import type { IdAccount, RecipientsReply, SendSmsReply, SmsHistoryReply } from '@quvero/protocol';
import { Envelope, FailedReply } from './envelope';
import { ServiceResult } from './service-result';
import { SessionStore } from './session-store';

export type { SmsConversation, SmsMessage } from '@quvero/protocol';

/** The account's text messages (`Sms_handler`). */
@Injectable({ providedIn: 'root' })
export class SMSService {
  private readonly envelope = inject(Envelope);
  private readonly session = inject(SessionStore);
  private readonly freeSmsState = signal<number | null>(null);

  /** The free messages left, as the last send told it; null before any. No screen shows it. */
  readonly freeSms = this.freeSmsState.asReadonly();

  private idAccount(): IdAccount | undefined {
    return this.session.record()?.id_account;
  }

  /** The conversations, newest first (`sms`), and the free messages left (`free_sms`). */
  getListMessages(showLoading?: boolean): ServiceResult<RecipientsReply, FailedReply> {
    return this.envelope.post('Sms_handler', 'recipients', { id_account: this.idAccount() }, { showLoading });
  }

  /** The messages to one number, oldest first. */
  getMessages(request: { number: string }, showLoading?: boolean): ServiceResult<SmsHistoryReply, FailedReply> {
    return this.envelope.post('Sms_handler', 'sms_history', { id_account: this.idAccount(), number: request.number }, { showLoading });
  }

  /** Sends one message; answers its `created` time and the free messages left. Fails with 10060, 60005 or 60008. */
  sendMessage(request: { number: string; message: string }, showLoading?: boolean): ServiceResult<SendSmsReply, FailedReply> {
    return this.envelope.post(
      'Sms_handler',
      'send_sms',
      { id_account: this.idAccount(), number: request.number, message: request.message },
      { showLoading },
    );
  }

  /** Keeps the `free_sms` a send answered. */
  noteFreeSms(freeSms: number): void {
    this.freeSmsState.set(Number(freeSms));
  }

  /** Deletes every message to one number, with the overlay. */
  deleteConversation(request: { number: string }): ServiceResult<true, FailedReply> {
    return this.envelope.post('Sms_handler', 'erase_number', { id_account: this.idAccount(), number: request.number });
  }

  /** Deletes one message by its `id`, with the overlay. */
  deleteSMS(request: { id: number }): ServiceResult<true, FailedReply> {
    return this.envelope.post('Sms_handler', 'erase_sms', { id_account: this.idAccount(), id: request.id });
  }
}
