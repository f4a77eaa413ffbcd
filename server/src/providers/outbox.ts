import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/schema';
import type { Clock } from '../domain/time';
import { insertOutboxMessage } from '../repositories/outbox';
import type { MailProvider, SmsProvider } from './types';

/** Only the ends of a recipient reach the log: enough to follow a message, not to harvest them. */
export function maskRecipient(to: string): string {
  return to.length <= 4 ? '***' : `${to.slice(0, 2)}***${to.slice(-2)}`;
}

/**
 * Stands in for real SMS and mail delivery. In the demo each message is kept in the outbox table
 * (for an hour: codes and temporary passwords must not outlive their use) so the demo outbox page
 * can show it; otherwise nothing is kept, since no one may read those texts back.
 */
export function outboxProvider(db: Db, clock: Clock, log: FastifyBaseLogger, options: { keepTexts: boolean }): SmsProvider & MailProvider {
  async function keep(channel: 'sms' | 'email', to: string, subject: string | null, text: string) {
    if (options.keepTexts) await insertOutboxMessage(db, { channel, recipient: to, subject, text, created_at: clock().toISOString() });
    log.info({ outbox: { channel, to: maskRecipient(to), kept: options.keepTexts } }, 'message handed to the outbox');
  }
  return {
    sendSms: (to, text) => keep('sms', to, null, text),
    sendMail: (to, subject, text) => keep('email', to, subject, text),
  };
}
