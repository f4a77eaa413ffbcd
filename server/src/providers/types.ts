/** Outgoing messages. Real gateways implement these; the default stores them in the outbox. */

export interface SmsProvider {
  sendSms(to: string, text: string): Promise<void>;
}

export interface MailProvider {
  sendMail(to: string, subject: string, text: string): Promise<void>;
}
