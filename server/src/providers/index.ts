import type { MailProvider, SmsProvider } from './types';

export type { MailProvider, SmsProvider } from './types';

export interface Providers {
  sms: SmsProvider;
  mail: MailProvider;
}
