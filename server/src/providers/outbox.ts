import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/schema';
import type { Clock } from '../domain/time';
import { insertOutboxMessage } from '../repositories/outbox';
import type { MailProvider, SmsProvider } from './types';

/** Only the ends of a recipient reach the log: enough to follow a message, not to harvest them. */
export function maskRecipient(to: string): string {
  return to.length <= 4 ? '***' : `${to.slice(0, 2)}***${to.slice(-2)}`;
}

/** Keeps every message in the outbox table instead of sending it. */
export function outboxProvider(db: Db, clock: Clock, log: FastifyBaseLogger): SmsProvider & MailProvider {
  async function keep(channel: 'sms' | 'email', to: string, subject: string | null, text: string) {
    await insertOutboxMessage(db, { channel, recipient: to, subject, text, created_at: clock().toISOString() });
    log.info({ outbox: { channel, to: maskRecipient(to) } }, 'message stored in outbox');
  }
  return {
    sendSms: (to, text) => keep('sms', to, null, text),
    sendMail: (to, subject, text) => keep('email', to, subject, text),
  };
}
